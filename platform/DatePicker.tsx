import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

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
            { backgroundColor: themeVariant === 'dark' ? '#1F1F1F' : '#FFFFFF' },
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
