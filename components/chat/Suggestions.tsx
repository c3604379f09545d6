import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { CONVERSATION_SUGGESTIONS } from '@/constants/prompts';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type SuggestionsProps = { onSelect: (suggestion: string) => void };

/** Every ready-made question, in order, as a row of chips that fill the input when pressed. */
export function Suggestions({ onSelect }: SuggestionsProps): ReactElement {
  const colors = useThemeColors();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={styles.scroller}
      contentContainerStyle={styles.row}
    >
      {CONVERSATION_SUGGESTIONS.map((suggestion) => (
        <Pressable
          key={suggestion}
          accessibilityRole="button"
          accessibilityLabel={suggestion}
          onPress={() => onSelect(suggestion)}
          style={[styles.chip, { backgroundColor: colors.lightBackground }]}
        >
          <KivoText variant="caption" style={{ color: colors.primaryText }}>
            {suggestion}
          </KivoText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // A horizontal scroller would otherwise take every free line of the screen's column.
  scroller: { flexGrow: 0, flexShrink: 0 },
  row: { gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7 },
});
