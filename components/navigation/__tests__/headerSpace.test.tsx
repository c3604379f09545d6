/*
 * Checks the height that a floating header's frame hands to its content through a hook. The test
 * renderer does no real layout, so the fixed insets stand for the device and hand-made layout
 * events stand for the header's measurement.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  DEFAULT_HEADER_SPACE,
  FloatingHeaderFrame,
  useHeaderSpace,
} from '@/components/navigation/headerSpace';

/**
 * Prints the hook's value as text, so the test can read what a tab would receive.
 */
function Content(): React.JSX.Element {
  return <Text testID="space">{String(useHeaderSpace())}</Text>;
}

describe('the space a tab leaves for the floating header', () => {
  it('is the default until the header is measured, then the measured height as it changes', () => {
    const notch = 47;
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: notch, right: 0, bottom: 34, left: 0 },
        }}
      >
        <FloatingHeaderFrame header={<View testID="header" />}>
          <Content />
        </FloatingHeaderFrame>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('space')).toHaveTextContent(String(notch + DEFAULT_HEADER_SPACE));
    const frame = screen.getByTestId('header').parent as Parameters<typeof fireEvent>[0];
    // At twice the text size the title wraps and the header grows.
    for (const height of [64.4, 131.2]) {
      fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
      // Measured heights are rounded up, 64.4 to 65 and 131.2 to 132, and the notch is not added
      // again.
      expect(screen.getByTestId('space')).toHaveTextContent(String(Math.ceil(height)));
    }
  });
});
