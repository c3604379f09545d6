/*
 * Draws a bottom sheet with a form for a promise: a title, a start day, an optional end day and a
 * note. The form's values and rules live in the editor hook; the markup reads its state and sends
 * every edit back as a dispatched action, so no field keeps a value of its own. In retry mode the
 * title is fixed text instead of an input, and the wording changes to match. The small components
 * below the main one are shared pieces of the form, and the date section is used for both days.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppleBlurView } from '@/components/navigation/AppleBlurView';
import { DESCRIPTION_MAX_LENGTH } from '@/components/promises/promiseEditorState';
import type { RetryTarget } from '@/components/promises/usePromiseCardActions';
import { usePromiseEditor } from '@/components/promises/usePromiseEditor';
import { accessibleState, decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { BackdropButton } from '@/components/ui/BackdropButton';
import { DialogModal } from '@/components/ui/DialogModal';
import { Heading } from '@/components/ui/Heading';
import { DatePicker } from '@/platform/DatePicker';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { fontFace, resolveTextStyle } from '@/theme/textStyles';
import { useThemeColors } from '@/theme/useThemeColors';
import { dayjs } from '@/utils/dates';

/** Shown under the title field when a create is tried without a title. */
export const TITLE_MISSING_TEXT = 'Your promise needs a title.';

/**
 * Given as both stops of the Android gradient, which makes it an even half-black dimming instead
 * of a fade.
 */
const BACKDROP = 'rgba(0,0,0,0.5)';

export type CreatePromiseModalProps = {
  /** A broken promise to retry; none opens the editor in create mode. */
  retryPromise: RetryTarget | null;
  /**
   * Only passed to the dialog. The hooks run whatever its value, so the editor's state lasts as
   * long as this component stays mounted, not just while the sheet is shown.
   */
  visible: boolean;
  /**
   * Handed to the editor hook and not called here; the close controls go through the editor's
   * closeModal.
   */
  onClose: () => void;
};

/**
 * Turns a time in milliseconds into the day shown in a date field. Month and day are padded to two
 * digits, so the fifth of March ends in 03-05, and the time of day is dropped.
 */
const fieldDate = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');

/** The sheet that makes a new promise, or a new attempt of a broken one. */
export function CreatePromiseModal({
  retryPromise,
  visible,
  onClose,
}: CreatePromiseModalProps): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const themePreference = useAppSelector((s) => s.auth.themePreference);
  // Owns the form. Closing by the backdrop, the cross or the system's close request uses the same
  // closeModal, so a change to how the sheet closes belongs in the hook.
  const editor = usePromiseEditor(retryPromise, onClose);
  // The mode is taken from the editor, so the heading, the title field, the note's placeholder and
  // the submit button all switch together.
  const { state, dispatch, isRetryMode } = editor;
  // The picker takes only light or dark; every preference other than 'dark' gives the light one.
  const pickerVariant = themePreference === 'dark' ? 'dark' : 'light';
  // Serves as both the dialog's label and the visible heading, so a screen reader and the screen
  // agree.
  const title = isRetryMode ? 'Retry Promise' : 'Create Promise';
  // Both text inputs are plain React Native ones without KivoText's styling, so they need the body
  // font and the text colour set directly.
  const inputText = [resolveTextStyle('default', 'body'), { color: colors.primaryText }];

  // The backdrop button comes before the sheet, so the sheet lies on top of it. The keyboard
  // wrapper fills the screen but takes no touches itself (box-none), which lets a tap beside the
  // sheet reach the backdrop. Handled taps persist in the scroll view, so a button works on the
  // first tap while the keyboard is open. A null end day swaps the whole end section for the add
  // action. While sending, the submit button is disabled, which stops a second submit, and shows a
  // spinner in place of its text.
  return (
    <DialogModal
      label={title}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={editor.closeModal}
    >
      <AppleBlurView
        style={styles.overlay}
        bgColor="transparent"
        androidGradient={[BACKDROP, BACKDROP]}
      >
        <BackdropButton label="Close the promise editor" onPress={editor.closeModal} />
        <KeyboardAvoidingView behavior="padding" style={styles.avoider} pointerEvents="box-none">
          <View
            style={[
              styles.sheet,
              {
                backgroundColor: colors.background,
                // On the dark scheme the sheet and the dimmed screen are both near black: an
                // edge in the tertiary grey reads at 3:1 there.
                borderColor: colors.tertiaryText,
                paddingBottom: insets.bottom + 24,
              },
            ]}
          >
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
              <View style={styles.heading}>
                <View style={styles.headingLead}>
                  <Ionicons
                    {...decorative}
                    name={isRetryMode ? 'refresh-outline' : 'add'}
                    size={24}
                    color={colors.orange}
                  />
                  <Heading type="playful" variant="subtitle" focusOnMount>
                    {title}
                  </Heading>
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  hitSlop={10}
                  onPress={editor.closeModal}
                >
                  <Ionicons
                    {...decorative}
                    name="close-outline"
                    size={28}
                    color={colors.primaryText}
                  />
                </Pressable>
              </View>

              {isRetryMode ? (
                <KivoText type="playful" variant="body" style={{ color: colors.tertiaryText }}>
                  {retryPromise?.title}
                </KivoText>
              ) : (
                <>
                  <Label
                    icon={
                      <FontAwesome6
                        {...decorative}
                        name="handshake-simple"
                        size={14}
                        color={colors.primaryText}
                      />
                    }
                    text="Promise"
                  />
                  <TextInput
                    accessibilityLabel="Promise"
                    placeholder="Try something reasonable, yeah?"
                    placeholderTextColor={colors.tertiaryText}
                    value={state.title}
                    onChangeText={(title) => dispatch({ type: 'setTitle', title })}
                    style={[
                      styles.input,
                      inputText,
                      {
                        backgroundColor: colors.lightBackground,
                        borderColor: state.titleError ? colors.error : 'transparent',
                      },
                    ]}
                  />
                  {state.titleError ? (
                    // The border alone says something is wrong, not what: say it in words too.
                    <KivoText
                      variant="caption"
                      accessibilityRole="alert"
                      accessibilityLiveRegion="polite"
                      style={[styles.fieldError, { color: colors.errorText }]}
                    >
                      {TITLE_MISSING_TEXT}
                    </KivoText>
                  ) : null}
                </>
              )}

              <DateSection
                heading="Start Date"
                label="Start date"
                value={state.start}
                pickerShown={state.startPickerShown}
                themeVariant={pickerVariant}
                onOpen={() => dispatch({ type: 'openStartPicker' })}
                onPicked={(date) => dispatch({ type: 'startPicked', date })}
              />

              {state.end !== null ? (
                <>
                  <DateSection
                    heading="End Date"
                    label="End date"
                    value={state.end}
                    minimum={state.minimumEnd}
                    pickerShown={state.endPickerShown}
                    themeVariant={pickerVariant}
                    onOpen={() => dispatch({ type: 'openEndPicker' })}
                    onPicked={(date) => dispatch({ type: 'endPicked', date })}
                  />
                  <TextAction
                    icon="remove-circle-outline"
                    text="Remove End Date"
                    color={colors.errorText}
                    onPress={() => dispatch({ type: 'removeEnd' })}
                  />
                </>
              ) : (
                <TextAction
                  icon="add-circle-outline"
                  text="Add End Date"
                  color={colors.primaryText}
                  onPress={() => dispatch({ type: 'addEnd' })}
                />
              )}

              <TextInput
                accessibilityLabel="Note"
                placeholder={
                  isRetryMode
                    ? 'What is going to be different this time?'
                    : 'What led you to make this promise?'
                }
                placeholderTextColor={colors.tertiaryText}
                multiline
                maxLength={DESCRIPTION_MAX_LENGTH}
                value={state.description}
                onChangeText={(description) => dispatch({ type: 'setDescription', description })}
                style={[
                  styles.input,
                  styles.note,
                  inputText,
                  { backgroundColor: colors.lightBackground },
                ]}
              />

              <Pressable
                accessibilityRole="button"
                accessibilityLabel={isRetryMode ? 'Retry' : 'Create Promise'}
                {...accessibleState({ disabled: editor.isSending, busy: editor.isSending })}
                disabled={editor.isSending}
                onPress={editor.submit}
                style={[styles.main, { backgroundColor: colors.orange }]}
              >
                {editor.isSending ? (
                  <ActivityIndicator
                    size="small"
                    color={colors.actionColor}
                    accessibilityLabel="Sending"
                  />
                ) : (
                  <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
                    {isRetryMode ? 'Retry' : 'Create Promise'}
                  </KivoText>
                )}
              </Pressable>
            </ScrollView>
          </View>
        </KeyboardAvoidingView>
      </AppleBlurView>
    </DialogModal>
  );
}

/**
 * A caption with an icon before it. The icon comes in as an element because the callers draw from
 * two different icon sets.
 */
function Label({ icon, text }: { icon: ReactNode; text: string }): ReactElement {
  return (
    <View style={styles.label}>
      {icon}
      <KivoText variant="caption" style={styles.labelText}>
        {text}
      </KivoText>
    </View>
  );
}

/** A day of the promise: its caption, the field that opens the picker, and the picker. */
function DateSection({
  heading,
  label,
  value,
  minimum,
  pickerShown,
  themeVariant,
  onOpen,
  onPicked,
}: {
  /**
   * The visible caption above the field; the label below it goes into the field's accessible name,
   * together with the chosen day.
   */
  heading: string;
  label: string;
  /**
   * Milliseconds, like the minimum; both become Date objects only when the picker is drawn.
   */
  value: number;
  /**
   * Left out for the start day. The picker then gets no minimumDate prop at all, rather than one
   * set to undefined.
   */
  minimum?: number;
  pickerShown: boolean;
  themeVariant: 'light' | 'dark';
  onOpen: () => void;
  /**
   * May be called without a date. The value is passed on as it came, so whatever handles the
   * picked action has to accept undefined.
   */
  onPicked: (date: Date | undefined) => void;
}): ReactElement {
  const colors = useThemeColors();
  // The picker is mounted only while its flag is set, and the parent's state holds that flag:
  // pressing the field asks for it through onOpen, and nothing here hides it again.
  return (
    <>
      <Label
        icon={
          <Ionicons {...decorative} name="calendar-outline" size={16} color={colors.primaryText} />
        }
        text={heading}
      />
      <DateField label={label} text={fieldDate(value)} onPress={onOpen} />
      {pickerShown ? (
        <DatePicker
          value={new Date(value)}
          {...(minimum === undefined ? {} : { minimumDate: new Date(minimum) })}
          themeVariant={themeVariant}
          onChange={onPicked}
        />
      ) : null}
    </>
  );
}

/**
 * A button that borrows the text input's style, so days and typed fields look alike. The same text
 * is used on screen and in the accessible name.
 */
function DateField({
  label,
  text,
  onPress,
}: {
  label: string;
  text: string;
  onPress: () => void;
}): ReactElement {
  const colors = useThemeColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text || 'Select a start date'}`}
      onPress={onPress}
      style={[styles.input, { backgroundColor: colors.lightBackground }]}
    >
      <KivoText>{text || 'Select a start date'}</KivoText>
    </Pressable>
  );
}

/**
 * A borderless button for adding or removing the end day. Its text is also its accessible name,
 * and one colour paints both the icon and the words.
 */
function TextAction({
  icon,
  text,
  color,
  onPress,
}: {
  icon: 'add-circle-outline' | 'remove-circle-outline';
  text: string;
  color: string;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.textAction}
    >
      <Ionicons {...decorative} name={icon} size={20} color={color} />
      <KivoText style={{ color }}>{text}</KivoText>
    </Pressable>
  );
}

/**
 * The input's border is there from the start but transparent, so a title error only recolours it
 * and the form doesn't shift. The sheet takes the full width up to 640 and is then centred: on a
 * screen 1000 wide, 180 stays free on each side. It is at most 90% of its container's height, and
 * longer content scrolls. The body's gap of 10 applies between all its children; the error text's
 * margin of -4 brings it to 6 below the title field.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end' },
  avoider: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 10 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
  headingLead: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  labelText: { fontFamily: fontFace('default-regular') },
  input: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  fieldError: { marginTop: -4 },
  note: { minHeight: 90, textAlignVertical: 'top', marginTop: 6 },
  textAction: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  main: {
    marginTop: 10,
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
