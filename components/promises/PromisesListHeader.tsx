/*
 * Draws the row of filter chips and the summary card that stand above the promises list. Neither
 * component keeps state: the parent owns the filter and passes it to both. A chip press goes up
 * through `onChange`, and the new choice comes back down as the `filter` prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getTint } from '@/components/promises/promiseCardRules';
import {
  FILTER_META,
  getFilterLabel,
  PROMISE_FILTERS,
  type PromiseFilter,
} from '@/components/promises/promiseListRules';
import { accessibleState, decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { Heading } from '@/components/ui/Heading';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export type FilterChipsProps = {
  filter: PromiseFilter;
  /**
   * Called on every chip press, including one on the chip that is already chosen, so the receiver
   * must accept the current value.
   */
  onChange: (filter: PromiseFilter) => void;
};

/** The five status filters, the chosen one in orange. */
export function PromiseFilterChips({ filter, onChange }: FilterChipsProps): ReactElement {
  // The chips follow the order of PROMISE_FILTERS, and the filter's name doubles as the React key,
  // so the names there must be unique.
  const colors = useThemeColors();
  return (
    <ScrollView
      accessibilityRole="tablist"
      accessibilityLabel="Filter promises"
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {PROMISE_FILTERS.map((name) => {
        // At most one chip matches, given unique names. This flag drives the background, the text
        // colour and the selected state told to screen readers, which keeps the three in step.
        const chosen = name === filter;
        return (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityLabel={getFilterLabel(name)}
            {...accessibleState({ selected: chosen })}
            onPress={() => onChange(name)}
            style={[
              styles.chip,
              { backgroundColor: chosen ? colors.orange : colors.lightBackground },
            ]}
          >
            <KivoText
              variant="caption"
              // Large and bold, chosen or not: white on the accent reads only as large text,
              // and the row keeps its size as the choice moves.
              style={[
                onAccentLabelStyle,
                { color: chosen ? colors.actionColor : colors.primaryText },
              ]}
            >
              {getFilterLabel(name)}
            </KivoText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The card above the list that says what the chosen filter holds. */
export function PromiseFilterHeader({ filter }: { filter: PromiseFilter }): ReactElement {
  const colors = useThemeColors();
  // Looked up by filter, so each PromiseFilter value needs an entry with a colour name, a glyph, a
  // description and a tagline.
  const meta = FILTER_META[filter];
  // The full colour draws the border and the glyph; the background gets its tint, so the heading
  // stays readable on it.
  const color = colors[meta.color];
  return (
    <View style={[styles.header, { backgroundColor: getTint(color), borderColor: color }]}>
      <Ionicons {...decorative} name={meta.glyph as IoniconName} size={30} color={color} />
      <View style={styles.headerText}>
        <Heading level={2} type="playful" variant="body">
          {meta.description}
        </Heading>
        <KivoText variant="caption" style={{ color: colors.secondaryText }}>
          {meta.tagline}
        </KivoText>
      </View>
    </View>
  );
}

/**
 * The chip's radius of 18 is half its minimum height of 36, which gives fully round ends at that
 * height. `flex: 1` on the header text makes long lines wrap beside the glyph instead of running
 * past the card.
 */
const styles = StyleSheet.create({
  chips: { paddingHorizontal: 16, gap: 8, paddingVertical: 4 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 36,
    borderRadius: 18,
    justifyContent: 'center',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginHorizontal: 16,
    marginVertical: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  headerText: { flex: 1, gap: 2 },
});
