import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueries } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useEntryDates } from '@/api/journal';
import { fetchPageDetails } from '@/api/journalFetchers';
import { pageDetailsKey } from '@/api/journalKeys';
import { onThisDay, onThisDayLine, pageHeadline } from '@/components/journal/onThisDayRules';
import { decorative } from '@/components/ui/accessibility';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { formatDay } from '@/utils/dates';

export type OnThisDayProps = {
  /** Today; the clock's by default. */
  now?: Date;
};

/**
 * A small card above the feed naming the journal's earlier pages on today's date, each
 * opening its entry. It reads the days the calendar strip already holds and the few pages
 * named, and draws nothing until they are known, nor when none has words to show: the
 * feed below is never held up or pushed about by it.
 */
export function OnThisDay({ now }: OnThisDayProps): ReactElement | null {
  const colors = useThemeColors();
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { data: days } = useEntryDates();
  // Recomputed when the days arrive or the day turns, not on every draw.
  const today = formatDay(now ?? new Date(), 'YYYY-MM-DD');
  const matches = useMemo(() => onThisDay(days ?? [], today), [days, today]);
  const pages = useQueries({
    queries: matches.map((match) => ({
      queryKey: pageDetailsKey(match.day),
      queryFn: ({ signal }: { signal: AbortSignal }) =>
        fetchPageDetails({ dateParam: match.day, userId, signal }),
      retry: false,
      enabled: userId !== '',
    })),
  });

  const rows = matches.flatMap((match, index) => {
    const headline = pageHeadline(pages[index]?.data ?? null);
    return headline === null ? [] : [{ ...match, line: onThisDayLine(match.ago, headline) }];
  });
  if (rows.length === 0) return null;

  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.lightBackground }]}
    >
      {rows.map((row) => (
        <Pressable
          key={row.day}
          accessibilityRole="button"
          accessibilityLabel={row.line}
          accessibilityHint="Opens the entry"
          onPress={() => router.push({ pathname: '/page-details', params: { dateParam: row.day } })}
          style={styles.row}
        >
          <Ionicons {...decorative} name="time-outline" size={18} color={colors.orange} />
          <KivoText numberOfLines={2} style={styles.line}>
            {row.line}
          </KivoText>
          <Ionicons
            {...decorative}
            name="chevron-forward-outline"
            size={16}
            color={colors.tertiaryText}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  line: { flex: 1 },
});
