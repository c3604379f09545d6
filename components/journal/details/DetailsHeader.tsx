/*
 * Draws the top row of the entry details screen: a back button and, when a delete handler is
 * passed, a delete button at the far end. It keeps no state, and both presses go straight to the
 * caller's callbacks, so confirming and deleting are left to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton } from '@/components/ui/BackButton';
import { IconButton } from '@/components/ui/IconButton';
import { decorative } from '@/components/ui/accessibility';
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
      <BackButton onPress={onBack} />
      {onDelete ? (
        <IconButton accessibilityLabel="Delete entry" onPress={onDelete}>
          <MaterialIcons
            {...decorative}
            name="delete-outline"
            size={26}
            color={colors.primaryText}
          />
        </IconButton>
      ) : null}
    </View>
  );
}

/**
 * With space-between, a lone back button stays at the left edge when the delete button is left
 * out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
