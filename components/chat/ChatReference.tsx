/*
 * Draws one reference as a pressable card with its day, its distance from today and its title. The
 * same `date` string is formatted for reading, turned into relative wording, and passed on
 * unformatted as the route parameter when the card is pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReferenceRecord } from '@/api/chat';
import { FROM_REFERENCE } from '@/components/journal/details/detailsRules';
import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { calculateRelativeDateByDay, formatDay } from '@/utils/dates';

/** An entry an answer drew on; pressing it opens that day's entry details. */
export function ChatReference({ title, date }: ReferenceRecord): ReactElement {
  const colors = useThemeColors();
  // Used for both the visible text and the accessibility label, so the two name the same day, in a
  // form such as "Mar 4th, 2026".
  const day = formatDay(date, 'MMM Do, YYYY');
  // `router.push` puts the details on top of the current screen, so going back returns to this
  // card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open the entry of ${day}: ${title}`}
      onPress={() =>
        router.push({
          pathname: '/page-details',
          // The screen then knows a missing page was deleted: the answer drew on it.
          params: { dateParam: date, source: FROM_REFERENCE },
        })
      }
      style={[styles.card, { backgroundColor: colors.lightBackground }]}
    >
      <View style={styles.row}>
        <KivoText variant="caption" style={{ color: colors.secondaryText }}>
          {day}
        </KivoText>
        <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
          {calculateRelativeDateByDay(date)}
        </KivoText>
      </View>
      <View style={styles.row}>
        <KivoText type="playful" numberOfLines={1} style={styles.title}>
          {title}
        </KivoText>
        <Ionicons {...decorative} name="chevron-forward" size={18} color={colors.tertiaryText} />
      </View>
    </Pressable>
  );
}

/**
 * `title` takes the width the chevron leaves free, so a long title is cut to its one line and the
 * chevron stays at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, gap: 4, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1 },
});
