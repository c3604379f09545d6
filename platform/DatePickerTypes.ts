import type { Palette } from '@/theme/getDynamicColors';

export type DatePickerProps = {
  /** Where the picker starts. */
  value: Date;
  /** The latest date that can be chosen, if any. */
  maximumDate?: Date;
  /** The earliest date that can be chosen, if any. */
  minimumDate?: Date;
  themeVariant: 'light' | 'dark';
  /** Called once, with the chosen date, or undefined when the picker was dismissed. */
  onChange: (date: Date | undefined) => void;
};

/** The picker's sheet: a card on the light palette, a raised grey on the dark one. */
export function sheetColour(colors: Palette, themeVariant: 'light' | 'dark'): string {
  return themeVariant === 'dark' ? colors.lightBackground : colors.card;
}
