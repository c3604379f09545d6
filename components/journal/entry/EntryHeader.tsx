import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { decorative, unseenStyle } from '@/components/ui/accessibility';
import { ScreenHeading } from '@/components/ui/Heading';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { formatDate, getDayName, isToday } from '@/utils/dates';

export type EntryHeaderProps = {
  day: string;
  onBack: () => void;
  onPressDay: () => void;
};

/** Back, and the day being written with a way to choose another. */
export function EntryHeader({ day, onBack, onPressDay }: EntryHeaderProps): React.JSX.Element {
  const colors = useThemeColors();
  const today = isToday(day);
  const dateText = formatDate(day);
  const dayWord = today ? 'Today' : getDayName(day);
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={onBack}>
        <Ionicons {...decorative} name="chevron-back-sharp" size={28} color={colors.primaryText} />
      </Pressable>
      {/* The day is shown on its button; the screen's title says the same, unseen. */}
      <ScreenHeading style={unseenStyle}>{`Entry for ${dateText}`}</ScreenHeading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${dateText}, ${dayWord}, change the day`}
        onPress={onPressDay}
        style={styles.day}
      >
        <View style={styles.dateRow}>
          <Ionicons {...decorative} name="pencil" size={16} color={colors.secondaryText} />
          {/* One text of two lines, so that what the button shows is how its name begins. */}
          <KivoText variant="subtitle">
            {dateText}
            {'\n'}
            <KivoText
              variant="caption"
              style={{ color: today ? colors.orangeText : colors.secondaryText }}
            >
              {dayWord}
            </KivoText>
          </KivoText>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  day: { flex: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
