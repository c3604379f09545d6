import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useThemeColors } from '@/theme/useThemeColors';

export type DetailsHeaderProps = {
  onBack: () => void;
  /** Left out while there is no page to delete. */
  onDelete?: () => void;
};

export function DetailsHeader({ onBack, onDelete }: DetailsHeaderProps): ReactElement {
  const colors = useThemeColors();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        hitSlop={10}
        onPress={onBack}
      >
        <Ionicons name="chevron-back-sharp" size={26} color={colors.primaryText} />
      </Pressable>
      {onDelete ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete entry"
          hitSlop={10}
          onPress={onDelete}
        >
          <MaterialIcons name="delete-outline" size={26} color={colors.primaryText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
