import { createContext, useContext, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentColumn } from '@/components/ui/contentColumn';

/** The header's height at the default text size, used until it has been measured. */
export const DEFAULT_HEADER_SPACE = 64;

const MeasuredHeaderHeight = createContext<number | null>(null);

/**
 * How far a tab's content starts below the top so that the floating header covers none of it.
 * The header grows with the text size (at 200% its title wraps), so this is its measured
 * height once known, and the safe area plus its default height before that.
 */
export function useHeaderSpace(): number {
  const insets = useSafeAreaInsets();
  const measured = useContext(MeasuredHeaderHeight);
  return measured ?? insets.top + DEFAULT_HEADER_SPACE;
}

/** Room under a tab's content for the floating bottom bar and the buttons above it. */
const BOTTOM_BAR_SPACE = 150;

/**
 * The padding that keeps a tab's scrolling content clear of the floating header above and the
 * bottom bar below; the content scrolls under both.
 */
export function useTabContentPadding(): { paddingTop: number; paddingBottom: number } {
  const insets = useSafeAreaInsets();
  return { paddingTop: useHeaderSpace(), paddingBottom: insets.bottom + BOTTOM_BAR_SPACE };
}

/** Floats `header` over `children` and tells them, through `useHeaderSpace`, how tall it is. */
export function FloatingHeaderFrame({
  header,
  children,
}: {
  header: ReactNode;
  children: ReactNode;
}): ReactElement {
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent): void => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((previous) => (previous === measured ? previous : measured));
  };
  return (
    <MeasuredHeaderHeight.Provider value={height}>
      <View style={styles.screen}>
        <View style={styles.header} onLayout={onLayout}>
          {header}
        </View>
        <View role="main" style={contentColumn}>
          {children}
        </View>
      </View>
    </MeasuredHeaderHeight.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
});
