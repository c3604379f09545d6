/*
 * Lets a browser user type or pick a day, and hands it over only on confirmation. The field's raw
 * text is the one piece of state; on each render readInputDay turns it into a date or undefined,
 * and that result both enables "Choose" and is what it sends. "Cancel" and the modal's close
 * request send undefined. The parent removes the picker, as nothing here hides it.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { sheetColour, type DatePickerProps } from '@/platform/DatePickerTypes';
import { getDynamicColors } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { dayjs } from '@/utils/dates';

export type { DatePickerProps };

const INPUT_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day an `<input type="date">` value names, or undefined. */
export function readInputDay(
  value: string,
  maximumDate?: Date,
  minimumDate?: Date,
): Date | undefined {
  // The anchored pattern turns away empty and half-typed text, such as '2026-03', before any
  // number is read from it.
  const match = INPUT_DAY.exec(value);
  if (!match) return undefined;
  // Months count from zero here, and separate numbers give local midnight. Parsing the string
  // '2026-03-04' directly would give midnight UTC, which is still 3 March west of Greenwich.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls a day past the month's end into the next month: 2026-02-30 becomes 2 March, and 2
  // differs from the typed 30, so it is refused.
  if (Number.isNaN(date.getTime()) || date.getDate() !== Number(match[3])) return undefined;
  // The input's `min` and `max` only guide the browser's calendar; a typed day can still
  // lie outside them.
  if (maximumDate && dayjs(date).isAfter(maximumDate, 'day')) return undefined;
  // Both limits compare whole days, so a limit of 10 March 15:30 still admits 10 March, although
  // the parsed date is midnight.
  if (minimumDate && dayjs(date).isBefore(minimumDate, 'day')) return undefined;
  return date;
}

/**
 * The browser's own date field on a small sheet. A typed date changes with every
 * keystroke, so the choice is made with "Choose" rather than on each change.
 */
export function DatePicker({
  value,
  maximumDate,
  minimumDate,
  themeVariant,
  onChange,
}: DatePickerProps): React.JSX.Element {
  // Kept as text because a half-edited field has no date to hold. The value prop only seeds it; a
  // later change of that prop does not reset the field.
  const [text, setText] = useState(dayjs(value).format('YYYY-MM-DD'));
  // A starting value outside the limits also gives undefined, so "Choose" can be disabled from the
  // first render.
  const chosen = readInputDay(text, maximumDate, minimumDate);
  const dark = themeVariant === 'dark';
  const colors = getDynamicColors(themeVariant);

  return (
    <Modal transparent animationType="fade" onRequestClose={() => onChange(undefined)}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { backgroundColor: sheetColour(colors, themeVariant) }]}>
          <KivoText variant="subtitle">Choose a day</KivoText>
          {createElement('input', {
            type: 'date',
            value: text,
            max: maximumDate ? dayjs(maximumDate).format('YYYY-MM-DD') : undefined,
            min: minimumDate ? dayjs(minimumDate).format('YYYY-MM-DD') : undefined,
            'aria-label': 'Day',
            // A date input reports an empty string while its day is incomplete, which disables
            // "Choose" until the day is whole again.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: {
              fontSize: 18,
              padding: 8,
              borderRadius: 8,
              border: `1px solid ${colors.tertiaryText}`,
              colorScheme: dark ? 'dark' : 'light',
              color: colors.primaryText,
              background: 'transparent',
            },
          })}
          <View style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              style={styles.button}
              onPress={() => onChange(undefined)}
            >
              <KivoText>Cancel</KivoText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose"
              accessibilityState={{ disabled: chosen === undefined }}
              disabled={chosen === undefined}
              style={[
                styles.button,
                { backgroundColor: colors.orange },
                chosen === undefined && styles.disabled,
              ]}
              onPress={() => onChange(chosen)}
            >
              <KivoText style={{ color: colors.white }}>Choose</KivoText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
  disabled: { opacity: 0.5 },
});
