/*
 * Shows a name field with a save button and a remove button for one pinned place, and sends either
 * change to the server through its own mutation. The typed text lives in local state and is
 * trimmed before it is compared or sent. A success starts a refresh of the queries, shows a toast
 * and tells the parent through a callback; a failure is reported and toasted, and no callback
 * runs. While one mutation is pending, both buttons are disabled, and a removal has to be
 * confirmed before it starts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { removeLocation, renameLocation } from '@/api/placeWrites';
import { refreshAllQueries } from '@/api/queryClient';
import { accessibleState, decorative } from '@/components/ui/accessibility';
import { PLACE_NAME_MAX_LENGTH } from '@/contract/limits';
import { confirmDestructive } from '@/platform/confirmAlert';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { reportError } from '@/utils/errors';

export type PlaceEditorProps = {
  locationId: string;
  /** The place's name as it stands, '' when it has none. */
  name: string;
  /**
   * Gets the trimmed name once the server has accepted it, so the parent can show it before fresh
   * data arrives.
   */
  onRenamed: (name: string) => void;
  onRemoved: () => void;
};

/**
 * Naming a pinned place (one pinned in a browser has no name: no reverse geocoder there) and
 * taking it off its page. A failure says so and leaves the place as it was.
 */
export function PlaceEditor({
  locationId,
  name,
  onRenamed,
  onRemoved,
}: PlaceEditorProps): ReactElement {
  const colors = useThemeColors();
  // Falls back to '' when the store holds no user details, so both requests still get a string.
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  // The prop seeds the field on the first render only; a later change of `name` does not overwrite
  // what is typed. LocationModal keys this component by place id, so another place starts with
  // fresh state.
  const [text, setText] = useState(name);
  const wanted = text.trim();

  // The name travels as the mutation's variable, so `onSuccess` reports what was sent even if the
  // field was edited meanwhile.
  const renaming = useMutation({
    mutationFn: (newName: string) => renameLocation({ userId, locationId, name: newName }),
    onSuccess: (_reply, newName) => {
      // Not awaited: the toast and the callback need not wait for the refetch.
      void refreshAllQueries();
      onRenamed(newName);
      Toast.show({ type: 'success', text1: 'Place named', text2: newName });
    },
    // The typed text stays in the field, so the same name can be sent again.
    onError: (error) => {
      reportError('Rename_Location_Error', error, { userId }, 'Error in naming a place:');
      Toast.show({
        type: 'error',
        text1: 'The place could not be named',
        text2: 'Check your connection and try again.',
      });
    },
  });
  const removing = useMutation({
    mutationFn: () => removeLocation({ userId, locationId }),
    onSuccess: () => {
      void refreshAllQueries();
      Toast.show({ type: 'success', text1: 'Place removed from this entry' });
      onRemoved();
    },
    onError: (error) => {
      reportError('Remove_Location_Error', error, { userId }, 'Error in removing a place:');
      Toast.show({
        type: 'error',
        text1: 'The place could not be removed',
        text2: 'Check your connection and try again.',
      });
    },
  });

  const busy = renaming.isPending || removing.isPending;
  // With the name 'Home', typing ' Home ' trims to the same name and '   ' trims to '', so neither
  // can be saved; 'Home 2' can.
  const canSave = !busy && wanted !== '' && wanted !== name.trim();

  const askToRemove = async (): Promise<void> => {
    const confirmed = await confirmDestructive({
      title: 'Remove this place?',
      message: 'It is taken off this entry. The entry itself stays.',
      cancelText: 'Cancel',
      confirmText: 'Remove',
    });
    // A declined dialog ends here, with no request sent and no callback run.
    if (confirmed) removing.mutate();
  };

  // The keyboard's done key is not covered by the button's `disabled`, so `onSubmitEditing` checks
  // `canSave` itself.
  return (
    <View style={styles.editor}>
      <View style={styles.row}>
        <TextInput
          accessibilityLabel="Place name"
          value={text}
          onChangeText={setText}
          maxLength={PLACE_NAME_MAX_LENGTH}
          placeholder="Name this place"
          placeholderTextColor={colors.tertiaryText}
          returnKeyType="done"
          onSubmitEditing={() => canSave && renaming.mutate(wanted)}
          style={[styles.field, { color: colors.primaryText, borderColor: colors.lightBackground }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save name"
          {...accessibleState({ disabled: !canSave, busy: renaming.isPending })}
          disabled={!canSave}
          onPress={() => renaming.mutate(wanted)}
          style={[styles.save, { borderColor: colors.orange, opacity: canSave ? 1 : 0.5 }]}
        >
          <KivoText style={{ color: colors.orangeText }}>Save name</KivoText>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove place"
        {...accessibleState({ disabled: busy, busy: removing.isPending })}
        disabled={busy}
        onPress={() => void askToRemove()}
        style={styles.remove}
      >
        <Ionicons {...decorative} name="trash-outline" size={18} color={colors.errorText} />
        <KivoText style={{ color: colors.errorText }}>Remove place</KivoText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
    fontSize: 16,
  },
  save: { borderWidth: 1, borderRadius: 22, paddingHorizontal: 14, paddingVertical: 10 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    padding: 6,
  },
});
