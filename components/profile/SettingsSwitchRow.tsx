import { Pressable, StyleSheet, View } from 'react-native';

import { accessibleState, decorative, toggleKeys } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type SettingsSwitchRowProps = {
  title: string;
  description: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
};

/**
 * A preference row that is one switch from edge to edge: a press on its words flips it as
 * a press on the knob does, and a screen reader meets one control named by the title. The
 * knob is drawn, not a second native switch, so there is never a control inside a control.
 */
export function SettingsSwitchRow({
  title,
  description,
  value,
  onValueChange,
}: SettingsSwitchRowProps): React.JSX.Element {
  const colors = useThemeColors();
  const flip = (): void => onValueChange(!value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={description}
      {...accessibleState({ checked: value })}
      onPress={flip}
      {...toggleKeys(flip)}
      style={[styles.row, { backgroundColor: colors.card, borderColor: colors.shadow }]}
    >
      <View style={styles.text}>
        <KivoText variant="subtitle">{title}</KivoText>
        <KivoText variant="caption" style={{ color: colors.secondaryText }}>
          {description}
        </KivoText>
      </View>
      <View
        {...decorative}
        testID="switch-track"
        style={[styles.track, { backgroundColor: value ? colors.orange : colors.tertiaryText }]}
      >
        <View
          style={[
            styles.knob,
            { backgroundColor: colors.white, alignSelf: value ? 'flex-end' : 'flex-start' },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  text: { flex: 1, gap: 2 },
  track: { width: 48, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  knob: { width: 22, height: 22, borderRadius: 11 },
});
