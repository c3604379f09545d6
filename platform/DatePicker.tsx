/*
 * Wraps the native date picker so that its events reach the caller as a date or as undefined. The
 * same picker element is returned bare off iOS and placed inside a modal on iOS. The component
 * keeps no state and does not close itself: the parent has to stop rendering it once onChange has
 * been called.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { sheetColour, type DatePickerProps } from '@/platform/DatePickerTypes';
import { getDynamicColors } from '@/theme/getDynamicColors';

export type { DatePickerProps };

/**
 * The platform's date picker, shown while it is rendered. Android opens its own
 * dialog; iOS shows the inline calendar on a dimmed sheet.
 */
export function DatePicker({
  value,
  maximumDate,
  minimumDate,
  themeVariant,
  onChange,
}: DatePickerProps): React.JSX.Element {
  const handleChange = (event: DateTimePickerEvent, date?: Date): void => {
    // The event's type decides, not the presence of a date: anything other than 'set' is reported
    // as undefined, even if a date comes with it.
    onChange(event.type === 'set' ? date : undefined);
  };
  const picker = (
    <DateTimePicker
      value={value}
      mode="date"
      display={Platform.OS === 'ios' ? 'inline' : 'default'}
      maximumDate={maximumDate}
      minimumDate={minimumDate}
      themeVariant={themeVariant}
      onChange={handleChange}
    />
  );
  // Off iOS the picker brings its own dialog, so a Modal around it would only add a second layer.
  if (Platform.OS !== 'ios') return picker;
  return (
    <Modal transparent animationType="fade" onRequestClose={() => onChange(undefined)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close the date picker"
        style={styles.backdrop}
        onPress={() => onChange(undefined)}
      >
        <View
          style={[
            styles.card,
            { backgroundColor: sheetColour(getDynamicColors(themeVariant), themeVariant) },
          ]}
        >
          {picker}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: { borderRadius: 16, padding: 8 },
});
