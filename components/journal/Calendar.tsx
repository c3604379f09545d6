import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useEntryDates } from '@/api/journal';
import {
  CALENDAR_SPAN,
  CALENDAR_STRIP_INSET,
  CALENDAR_VISIBLE_DAYS,
  calendarDayLabel,
  calendarDayTarget,
  calendarDayText,
  calendarHeader,
  calendarKeyMove,
  calendarStripWidth,
  dayIndexAtOffset,
  initialCalendarDays,
  prependEarlierDays,
  type CalendarHeader,
} from '@/components/journal/calendarRules';
import { contentColumnWidth } from '@/components/ui/contentColumn';
import { keyHandlers } from '@/platform/keyHandlers';
import { useAppSelector } from '@/store/store';
import { textOnAccent } from '@/theme/contrast';
import type { Palette } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { dayjs, type Dayjs } from '@/utils/dates';

const FIRST_SCROLL_DELAY_MS = 500;
const KEEP_IN_VIEW_DELAY_MS = 50;
// Browsers report no end of a drag or a fling; a scroll that has been still this long
// has ended. On a phone the platform's own end events come first and this adds nothing.
const SCROLL_SETTLE_MS = 150;

type DayCellProps = {
  day: Dayjs;
  width: number;
  isToday: boolean;
  isMarked: boolean;
  /** The strip's one tab stop; the arrow keys move it (see `calendarKeyMove`). */
  isTabStop: boolean;
  colors: Palette;
  onPressDay: (day: Dayjs) => void;
  onKey: (day: Dayjs, key: string) => boolean;
  setCellRef: (dayText: string, cell: View | null) => void;
};

const DayCell = memo(function DayCell({
  day,
  width,
  isToday,
  isMarked,
  isTabStop,
  colors,
  onPressDay,
  onKey,
  setCellRef,
}: DayCellProps): ReactElement {
  const dayText = calendarDayText(day);
  // Today's cell is filled with the accent, in black or white, whichever reads there; a
  // marked day's weekday is text, in the accent's text shade.
  const onAccent = textOnAccent(colors);
  const weekdayColor = isToday ? onAccent : isMarked ? colors.orangeText : colors.secondaryText;
  // One text of two lines, so that what the cell shows reads "Thu 24" as its name begins.
  const body = (
    <KivoText style={styles.cellText}>
      <KivoText variant="caption" style={{ color: weekdayColor }}>
        {day.format('ddd')}
      </KivoText>
      {'\n'}
      <KivoText variant="subtitle" style={{ color: isToday ? onAccent : undefined }}>
        {day.format('DD')}
      </KivoText>
    </KivoText>
  );
  return (
    <Pressable
      ref={(cell) => setCellRef(dayText, cell)}
      accessibilityRole="button"
      accessibilityLabel={calendarDayLabel(day, isToday, isMarked)}
      tabIndex={isTabStop ? 0 : -1}
      onPress={() => onPressDay(day)}
      {...keyHandlers((key) => onKey(day, key))}
      style={[styles.cell, { width }]}
    >
      {isToday ? (
        // One flat fill: no text colour reads at 4.5:1 on both ends of the accent's gradient.
        <View
          testID="calendar-today"
          style={[styles.cellInner, { backgroundColor: colors.orange }]}
        >
          {body}
        </View>
      ) : (
        <View style={styles.cellInner}>{body}</View>
      )}
    </Pressable>
  );
});

/** The strip of days ending today: marks the days with a page and opens a day. */
export function Calendar(): ReactElement {
  const colors = useThemeColors();
  const { width: windowWidth } = useWindowDimensions();
  // Seven cells fill the strip itself (inset from the edges, in the content's column): its
  // measured width once known, the column's less the insets before that.
  const [stripWidth, setStripWidth] = useState<number | null>(null);
  const cellWidth =
    (stripWidth ?? calendarStripWidth(contentColumnWidth(windowWidth))) / CALENDAR_VISIBLE_DAYS;
  const onStripLayout = useCallback((event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    setStripWidth((previous) => (previous === width || width <= 0 ? previous : width));
  }, []);
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { data: entryDates } = useEntryDates();
  // Empty until the marks arrive: every day opens the editor meanwhile.
  const markedDays = useMemo(() => new Set(entryDates ?? []), [entryDates]);

  const [days, setDays] = useState<Dayjs[]>(() => initialCalendarDays());
  const [header, setHeader] = useState<CalendarHeader>(() => calendarHeader(dayjs()));
  const todayText = calendarDayText(dayjs());
  // The day that holds the strip's tab stop; it starts on today, where the strip opens.
  const [tabStopDay, setTabStopDay] = useState(todayText);
  const cells = useRef(new Map<string, View>());
  const focusAfterLoad = useRef<string | null>(null);

  const listRef = useRef<FlatList<Dayjs>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastHandledOffset = useRef<number | null>(null);
  const isPrepending = useRef(false);
  const daysRef = useRef(days);
  useEffect(() => {
    daysRef.current = days;
  }, [days]);

  const later = useCallback((ms: number, run: () => void): void => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, []);

  // The first scroll to today waits until the screen is really seen: a screen covered by
  // another before the delay ends stays in the page hidden, where a scroll is lost. Leaving
  // cancels the pending scroll, and the next return arms it again.
  const hasScrolledToToday = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (hasScrolledToToday.current) return undefined;
      const timer = setTimeout(() => {
        hasScrolledToToday.current = true;
        const visibleStart = daysRef.current.length - CALENDAR_VISIBLE_DAYS;
        const offset = Math.max(0, visibleStart) * cellWidth;
        // Our own scroll, not the user's: its stop must not move the month header.
        lastHandledOffset.current = offset;
        listRef.current?.scrollToOffset({ offset, animated: true });
      }, FIRST_SCROLL_DELAY_MS);
      return () => clearTimeout(timer);
    }, [cellWidth]),
  );

  const loadEarlierDays = useCallback((): void => {
    isPrepending.current = true;
    setDays((current) => prependEarlierDays(current));
    later(KEEP_IN_VIEW_DELAY_MS, () => {
      // The new days now stand left of the ones in view: step over them.
      const offset = (CALENDAR_SPAN + 1) * cellWidth;
      listRef.current?.scrollToOffset({ offset, animated: false });
      lastHandledOffset.current = offset;
      isPrepending.current = false;
      // Arrowing left of the first day asked for these days: the tab stop steps onto the
      // day before the old first, now that it is drawn and the strip stands still.
      const target = focusAfterLoad.current;
      focusAfterLoad.current = null;
      if (target !== null) {
        setTabStopDay(target);
        cells.current.get(target)?.focus();
      }
    });
  }, [cellWidth, later]);

  const handleScrollEnd = useCallback(
    (offsetX: number): void => {
      // A drag end, the fling's rest and the settle timer can all report one stop.
      const last = lastHandledOffset.current;
      if (isPrepending.current || (last !== null && Math.abs(last - offsetX) < 1)) return;
      lastHandledOffset.current = offsetX;
      const index = dayIndexAtOffset(offsetX, cellWidth);
      const day = daysRef.current[index];
      if (day !== undefined) setHeader(calendarHeader(day));
      if (index === 0) loadEarlierDays();
    },
    [cellWidth, loadEarlierDays],
  );

  const onScrollStop = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
      handleScrollEnd(event.nativeEvent.contentOffset.x);
    },
    [handleScrollEnd],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
      const offsetX = event.nativeEvent.contentOffset.x;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        handleScrollEnd(offsetX);
      }, SCROLL_SETTLE_MS);
    },
    [handleScrollEnd],
  );

  const setCellRef = useCallback((dayText: string, cell: View | null): void => {
    if (cell === null) cells.current.delete(dayText);
    else cells.current.set(dayText, cell);
  }, []);

  const moveTabStop = useCallback((dayText: string): void => {
    setTabStopDay(dayText);
    cells.current.get(dayText)?.focus();
  }, []);

  const onKey = useCallback(
    (day: Dayjs, key: string): boolean => {
      const list = daysRef.current;
      const index = list.findIndex((d) => calendarDayText(d) === calendarDayText(day));
      const move = calendarKeyMove(key, list.length, index);
      if (move === null) return false;
      if (move.kind === 'earlier') {
        focusAfterLoad.current = calendarDayText(list[0].subtract(1, 'day'));
        loadEarlierDays();
      } else {
        moveTabStop(calendarDayText(list[move.index]));
      }
      return true;
    },
    [loadEarlierDays, moveTabStop],
  );

  const onPressDay = useCallback(
    (day: Dayjs): void => {
      customEvent('Calendar_Date_Navigation', { userId, date: calendarDayText(day) });
      router.push(calendarDayTarget(day, markedDays));
    },
    [markedDays, userId],
  );

  const renderItem: ListRenderItem<Dayjs> = ({ item }) => {
    const text = calendarDayText(item);
    return (
      <DayCell
        day={item}
        width={cellWidth}
        isToday={text === todayText}
        isMarked={markedDays.has(text)}
        isTabStop={text === tabStopDay}
        colors={colors}
        onPressDay={onPressDay}
        onKey={onKey}
        setCellRef={setCellRef}
      />
    );
  };

  return (
    <View style={styles.strip}>
      <View style={styles.header}>
        <KivoText type="playful" variant="subtitle">
          {header.month}
        </KivoText>
        <KivoText variant="subtitle" style={{ color: colors.secondaryText }}>
          {header.year}
        </KivoText>
      </View>
      <FlatList
        ref={listRef}
        testID="calendar-strip"
        style={styles.list}
        onLayout={onStripLayout}
        horizontal
        data={days}
        extraData={[markedDays, tabStopDay]}
        renderItem={renderItem}
        // Keyed by the day alone: the days put in front must not remount the cells already
        // drawn, or the focused one would lose the keyboard's focus.
        keyExtractor={calendarDayText}
        getItemLayout={(_data, index) => ({ length: cellWidth, offset: cellWidth * index, index })}
        initialNumToRender={days.length}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={onScrollStop}
        onMomentumScrollEnd={onScrollStop}
      />
    </View>
  );
}

export default Calendar;

const styles = StyleSheet.create({
  strip: { marginBottom: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  list: { marginHorizontal: CALENDAR_STRIP_INSET },
  cell: { paddingHorizontal: 3 },
  cellText: { textAlign: 'center' },
  cellInner: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 12,
    gap: 2,
  },
});
