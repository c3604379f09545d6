/*
 * Plays light, medium or heavy impact feedback through expo-haptics, with each trigger handing its
 * style and failure message to one shared helper.
 */
import * as Haptics from 'expo-haptics';

import { logger } from '@/utils/logger';

async function impact(style: Haptics.ImpactFeedbackStyle, failureMessage: string): Promise<void> {
  try {
    // The await keeps a rejection inside this try; without it the catch would miss it.
    await Haptics.impactAsync(style);
  } catch (error) {
    // Feedback is a nicety: a device without it must not fail the action.
    logger.error(failureMessage, error);
  }
}

export function triggerLightHaptic(): Promise<void> {
  return impact(Haptics.ImpactFeedbackStyle.Light, 'Error triggering light haptic feedback:');
}

export function triggerMediumHaptic(): Promise<void> {
  return impact(Haptics.ImpactFeedbackStyle.Medium, 'Error triggering medium haptic feedback:');
}

export function triggerHeavyHaptic(): Promise<void> {
  return impact(Haptics.ImpactFeedbackStyle.Heavy, 'Error triggering heavy haptic feedback:');
}
