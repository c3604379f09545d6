/*
 * Shows the tag picker for one journal page and sends its changes. The route's parameters go into
 * `useTagPicker`, which owns the groups, the selection and the saving; the screen itself keeps
 * just the text of the custom tag field. If the hook cannot read the tags, a message with a way
 * back replaces the whole picker. Otherwise presses on chips, the custom field and Save all go to
 * the hook, whose new state redraws the screen.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leaveScreen } from '@/components/journal/details/leaveScreen';
import { TagGroupSection } from '@/components/journal/tags/TagGroupSection';
import { useTagPicker } from '@/components/journal/tags/useTagPicker';
import { useTextRouteParams } from '@/components/navigation/useTextRouteParams';
import { onAccentLabelStyle } from '@/components/ui/accessibility';
import { BackButton } from '@/components/ui/BackButton';
import { ScreenHeading } from '@/components/ui/Heading';
import { TAG_NAME_MAX_LENGTH } from '@/contract/limits';
import { KivoText } from '@/theme/KivoText';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';

type TagsParams = {
  TagsData?: string;
  date?: string;
  pageId?: string;
};

/**
 * A parameter repeated in the address arrives as an array, whatever its declared type says: ['a',
 * 'b'] gives 'a'. An empty array gives undefined, the same as a parameter that is absent.
 */
function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function TagsScreen(): React.JSX.Element {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // The type argument is a compile-time promise and checks nothing at run time, so the values
  // still pass through `firstParam` below.
  const params = useLocalSearchParams<TagsParams>();
  // Tag names may be the person's own words: kept here, out of the web address.
  const { TagsData } = useTextRouteParams(['TagsData'] as const);
  const picker = useTagPicker({
    tagsData: firstParam(TagsData),
    date: firstParam(params.date),
    pageId: firstParam(params.pageId),
  });
  // The unfinished custom tag lives here and reaches the picker when it is submitted, so typing
  // alone does not change the selection.
  const [customText, setCustomText] = useState('');
  const listRef = useRef<ScrollView>(null);

  // Shared by the keyboard's done key and the Apply button, so both ways of adding a tag behave
  // alike.
  const handleAddCustomTag = (): void => {
    Keyboard.dismiss();
    // The list goes back to its top on each attempt, even when the tag is then not accepted.
    listRef.current?.scrollTo({ y: 0, animated: true });
    // The field is emptied when `addCustom` reports success; otherwise the typed text stays so
    // that it can be corrected.
    if (picker.addCustom(customText)) {
      setCustomText('');
    }
  };

  // Built once, before the branch below, so the unreadable state and the picker share the same
  // title and back button.
  const header = (
    <View style={styles.header}>
      <BackButton onPress={leaveScreen} />
      <ScreenHeading variant="title">Select Tags</ScreenHeading>
    </View>
  );

  // This early return has to stay below the hook calls above: React needs the same hooks in the
  // same order on each render. There is no Save button in this branch, so tags that could not be
  // read cannot be sent back.
  if (!picker.isReadable) {
    return (
      <View
        style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top + 12 }]}
      >
        {header}
        <View style={styles.unreadable}>
          <KivoText style={styles.centred}>
            These tags could not be read. Go back and open the tags again.
          </KivoText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go Back"
            onPress={leaveScreen}
            style={[styles.saveButton, { backgroundColor: colors.orange }]}
          >
            <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>Go Back</KivoText>
          </Pressable>
        </View>
      </View>
    );
  }

  // Apply stays mounted and pressable with an empty label while the field is empty, so `addCustom`
  // must cope with empty text. Save is marked busy during a request but is not disabled, so
  // ignoring a second press is the job of `picker.save`.
  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top + 12,
          paddingBottom: insets.bottom + 12,
        },
      ]}
    >
      {header}
      <KivoText variant="caption" style={{ color: colors.secondaryText }}>
        Track habits, uncover insights, and spot life patterns effortlessly
      </KivoText>
      <View
        style={[
          styles.field,
          { backgroundColor: colors.card, borderColor: colors.lightBackground },
        ]}
      >
        <TextInput
          accessibilityLabel="Add a custom tag"
          placeholder="Add a custom tag"
          placeholderTextColor={colors.tertiaryText}
          value={customText}
          onChangeText={setCustomText}
          onSubmitEditing={handleAddCustomTag}
          returnKeyType="done"
          maxLength={TAG_NAME_MAX_LENGTH}
          style={[styles.input, { color: colors.primaryText }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply custom tag"
          onPress={handleAddCustomTag}
          style={styles.apply}
        >
          <KivoText style={{ color: colors.orangeText }}>
            {customText !== '' ? 'Apply' : ''}
          </KivoText>
        </Pressable>
      </View>
      <ScrollView ref={listRef} style={styles.list} contentContainerStyle={styles.listContent}>
        {picker.groups.map((group, index) => (
          <TagGroupSection
            key={`${group.category}-${index}`}
            group={group}
            selection={picker.selection}
            onToggle={picker.toggle}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Save"
        accessibilityState={{ busy: picker.isSaving }}
        onPress={picker.save}
        style={[styles.saveButton, { backgroundColor: colors.orange }]}
      >
        {picker.isSaving ? (
          <ActivityIndicator size="small" color={colors.actionColor} />
        ) : (
          <KivoText variant="subtitle" style={[onAccentLabelStyle, { color: colors.actionColor }]}>
            Save
          </KivoText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `list` takes the height left over, which keeps Save at the bottom while the groups scroll. The
 * minimum width of `apply` reserves room for its label, so short text appearing there does not
 * resize the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  // No width of its own: a browser's text field would otherwise push Apply off the screen.
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontSize: 16,
    fontFamily: fontFace('default-light'),
  },
  apply: { minWidth: 48, minHeight: 40, alignItems: 'flex-end', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  unreadable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  saveButton: {
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
