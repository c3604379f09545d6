/*
 * Checks that each trigger asks the platform for its own impact strength, and that a failing
 * platform call ends in a log entry instead of a rejected promise. The platform call is mocked, so
 * no device is needed.
 */
import * as Haptics from 'expo-haptics';

import { triggerHeavyHaptic, triggerLightHaptic, triggerMediumHaptic } from '@/utils/haptics';

describe('haptics', () => {
  it.each([
    [triggerLightHaptic, Haptics.ImpactFeedbackStyle.Light],
    [triggerMediumHaptic, Haptics.ImpactFeedbackStyle.Medium],
    [triggerHeavyHaptic, Haptics.ImpactFeedbackStyle.Heavy],
  ])('plays the %# impact strength', async (trigger, style) => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    await trigger();
    expect(impact).toHaveBeenCalledWith(style);
    impact.mockRestore();
  });

  it.each([
    [triggerLightHaptic, 'Error triggering light haptic feedback:'],
    [triggerMediumHaptic, 'Error triggering medium haptic feedback:'],
    [triggerHeavyHaptic, 'Error triggering heavy haptic feedback:'],
  ])(
    'a platform failure is logged as %# and never reaches the caller',
    async (trigger, message) => {
      const impact = jest.spyOn(Haptics, 'impactAsync').mockRejectedValue(new Error('no motor'));
      const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Resolving matters because a caller may fire a trigger without awaiting it; a rejection
      // would then go unhandled. The log receives a plain name and message, not the Error itself.
      await expect(trigger()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledWith(message, { name: 'Error', message: 'no motor' });
      impact.mockRestore();
      log.mockRestore();
    },
  );
});
