/*
 * Draws one tag as a checkbox that holds no state of its own: `chosen` comes in from the parent,
 * and a press goes back out through `onPress`. The same callback is handed to `toggleKeys`, so
 * both routes ask the parent for the same change.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { accessibleState, toggleKeys } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type TagChipProps = {
  name: string;
  chosen: boolean;
  onPress: () => void;
};

/** One tag of the picker; a chosen tag is underlined in the accent colour on a lighter ground. */
export function TagChip({ name, chosen, onPress }: TagChipProps): ReactElement {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      {...accessibleState({ checked: chosen })}
      onPress={onPress}
      {...toggleKeys(onPress)}
      style={[
        styles.chip,
        chosen
          ? { backgroundColor: colors.lightBackground, borderColor: colors.lightBackground }
          : { backgroundColor: 'transparent', borderColor: colors.lightBackground },
        chosen ? { borderBottomColor: colors.orange } : null,
      ]}
    >
      <KivoText
        variant="caption"
        style={chosen ? { color: colors.primaryText } : { color: colors.secondaryText }}
      >
        {name}
      </KivoText>
    </Pressable>
  );
}

/**
 * The border widths are the same in both states and an unchosen chip still has its border, so
 * choosing a tag changes colours without moving the chips around it.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderBottomWidth: 2,
  },
});
