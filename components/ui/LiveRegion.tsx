import { useEffect, type ReactElement } from 'react';
import { View } from 'react-native';

import { unseenStyle } from '@/components/ui/accessibility';
import { announce } from '@/platform/announce';
import { KivoText } from '@/theme/KivoText';

export type LiveRegionProps = {
  /** What to say; an empty text says nothing. A change of text is read out. */
  message: string;
  /** "assertive" interrupts what is being read: for failures only. */
  politeness?: 'polite' | 'assertive';
};

/**
 * An unseen line that screen readers read out whenever its text changes: for news that
 * appears somewhere else on the screen (a toast, the number of results). It stays in
 * place while empty, so that the change, not the line's arrival, is what is read.
 */
export function LiveRegion({ message, politeness = 'polite' }: LiveRegionProps): ReactElement {
  useEffect(() => {
    if (message !== '') announce(message);
  }, [message]);
  return (
    <View accessibilityLiveRegion={politeness} style={unseenStyle} pointerEvents="none">
      {message === '' ? null : <KivoText>{message}</KivoText>}
    </View>
  );
}

export default LiveRegion;
