import { AccessibilityInfo } from 'react-native';

/** VoiceOver has no live regions: a live region's new text is announced instead. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
