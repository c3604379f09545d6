/*
 * Lays out the entry editor and connects its controls to useEntryEditor, which supplies the state
 * and the handlers. The route's title, description and date go into that hook; its state comes
 * back as props for the fields, banner, draft note, media strip, action row, date picker and
 * dialogs. The component keeps no copy of the entry itself, so a change of behaviour usually
 * belongs in the hook and a change of layout here.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraftRestoredNote } from '@/components/journal/entry/DraftRestoredNote';
import { EarlyMorningBanner } from '@/components/journal/entry/EarlyMorningBanner';
import { EditorMediaStrip } from '@/components/journal/entry/EditorMediaStrip';
import { bannerFitsDay, pickerStartDate } from '@/components/journal/entry/entryDay';
import { EntryActionRow } from '@/components/journal/entry/EntryActionRow';
import { EntryDialog } from '@/components/journal/entry/EntryDialog';
import { EntryHeader } from '@/components/journal/entry/EntryHeader';
import { TitleField } from '@/components/journal/entry/TitleField';
import { useEntryEditor } from '@/components/journal/entry/useEntryEditor';
import { useTextRouteParams } from '@/components/navigation/useTextRouteParams';
import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { DatePicker } from '@/platform/DatePicker';
import { useUnloadGuard } from '@/platform/unloadGuard';
import { useAppSelector } from '@/store/store';
import { fontFace } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';
import { calculateKeyboardOffset } from '@/utils/calculateKeyboardOffset';

/**
 * Each value may be an array because an address can repeat a parameter, as in ?date=a&date=b. The
 * values are narrowed by single() before the editor gets them.
 */
type AddEntryParams = {
  title?: string | string[];
  description?: string | string[];
  date?: string | string[];
};

// The day stays in the address, so that a reload opens the same day again.
const JOURNAL_TEXT_PARAMS = ['title', 'description'] as const;

/** A route parameter as one text; a repeated parameter is not one we sent. */
function single(value: string | string[] | undefined): string | undefined {
  // An array gives undefined, the same as a parameter that is absent, while an empty string passes
  // through as it is.
  return typeof value === 'string' ? value : undefined;
}

/** The entry editor: the title and text of one day, and the actions that attach to it. */
export function AddEntryScreen(): React.JSX.Element {
  // Only the date is taken from here; the title and description are read through
  // useTextRouteParams below.
  const raw = useLocalSearchParams<AddEntryParams>();
  const text = useTextRouteParams(JOURNAL_TEXT_PARAMS);
  const editor = useEntryEditor({
    title: single(text.title),
    description: single(text.description),
    date: single(raw.date),
  });
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Used only for the date picker, where any value other than 'dark' gives the light variant.
  const themePreference = useAppSelector((s) => s.auth.themePreference);
  const titleRef = useRef<TextInput>(null);
  const { state } = editor;
  // This hook and those above it have to run before the early return below, because React needs
  // the same hooks in the same order on every render. The guard gets the draft's flush along with
  // the unsaved flag.
  useUnloadGuard(editor.hasUnsavedText, editor.draft.flush);

  // While the day is being read the fields are not mounted, so nothing can be typed that the
  // loaded entry would then have to be reconciled with.
  if (editor.isReading) {
    return <FullScreenSpinner color={colors.orange} accessibilityLabel="Loading the entry" />;
  }

  // The banner needs both the hook's flag and a day that fits it, so changing the day can hide it
  // while the flag is still set. The action row sits outside the ScrollView but inside the
  // KeyboardAvoidingView: it stays in place while the fields scroll and moves up with the
  // keyboard. Taps that a child handles reach it without first closing the keyboard. The picker is
  // mounted only while it is open, whereas both dialogs stay mounted and follow their visible
  // flag, which is why the notice needs an empty title when it is null.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <EntryHeader day={state.day} onBack={editor.close} onPressDay={editor.showDatePicker} />
      {editor.bannerVisible && bannerFitsDay(editor.state.day) ? (
        <EarlyMorningBanner onYes={editor.acceptYesterday} onNo={editor.declineYesterday} />
      ) : null}
      {editor.draft.noteVisible ? (
        <DraftRestoredNote
          merged={editor.draft.merged}
          onDiscard={editor.discardDraft}
          onKeepOnlyDraft={editor.keepOnlyDraft}
        />
      ) : null}
      <KeyboardAvoidingView
        behavior="padding"
        keyboardVerticalOffset={calculateKeyboardOffset(insets)}
        style={styles.fill}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.fields}
          keyboardShouldPersistTaps="handled"
        >
          <TitleField
            ref={titleRef}
            value={state.title}
            onChangeText={editor.setTitle}
            placeholder={editor.titlePlaceholder}
          />
          <TextInput
            accessibilityLabel="Entry"
            value={state.text}
            onChangeText={editor.setText}
            placeholder={editor.textPlaceholder}
            placeholderTextColor={colors.tertiaryText}
            multiline
            autoCorrect={false}
            autoComplete="off"
            textAlignVertical="top"
            style={[styles.text, { color: colors.primaryText }]}
          />
          <EditorMediaStrip
            server={editor.attachments.server}
            local={editor.attachments.local}
            onDismiss={editor.dismissAttachment}
          />
        </ScrollView>
        <View style={{ paddingBottom: insets.bottom }}>
          <EntryActionRow
            activeTagCount={editor.activeTagCount}
            isPinning={editor.isPinning}
            isPinned={state.pinnedLocationName !== null}
            isSaving={editor.isSaving}
            keyboardShown={editor.keyboardShown}
            onMedia={editor.addMedia}
            onVoice={editor.openVoice}
            onTags={editor.openTags}
            onPin={editor.pinLocation}
            onSave={editor.pressSave}
          />
        </View>
      </KeyboardAvoidingView>

      {editor.datePickerVisible ? (
        <DatePicker
          value={pickerStartDate(state.day)}
          maximumDate={new Date()}
          themeVariant={themePreference === 'dark' ? 'dark' : 'light'}
          onChange={editor.pickDate}
        />
      ) : null}
      <EntryDialog
        visible={editor.discardDialogVisible}
        title="Discard Changes?"
        message="You have unsaved changes. Are you sure you want to discard them?"
        buttons={[
          { text: 'Cancel', onPress: editor.cancelDiscard },
          { text: 'Yes, Discard', onPress: editor.confirmDiscard, destructive: true },
        ]}
        onRequestClose={editor.cancelDiscard}
      />
      <EntryDialog
        visible={editor.notice !== null}
        title={editor.notice ?? ''}
        buttons={[{ text: 'OK', onPress: editor.dismissNotice }]}
        onRequestClose={editor.dismissNotice}
      />
    </View>
  );
}

/**
 * The two flexGrow values work together: the scroll content fills at least the visible height, and
 * the text field takes what the title and media strip leave. When that is little, minHeight keeps
 * the field at 200 and the content scrolls instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  fields: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  text: {
    flexGrow: 1,
    minHeight: 200,
    fontSize: 16,
    fontFamily: fontFace('default-light'),
    paddingVertical: 8,
  },
});
