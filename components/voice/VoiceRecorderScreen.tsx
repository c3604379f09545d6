/*
 * Runs the voice note screen from offering a prompt to leaving with the note saved or given up.
 * The route's date becomes a day, which decides the prompts and is handed to useVoiceRecorder;
 * that hook does the recording, playback and saving, while the screen reads its flags and forwards
 * presses. There are two ways out, the close button and the navigator's own removal of the screen,
 * and both ask first while a recording exists. The leaving ref ties them together: it is set
 * before the screen navigates away by itself, so that the guard does not ask again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageDetailsKey } from '@/api/journalKeys';
import { isTimelessPrompt, promptsForDay } from '@/components/journal/entry/entryDay';
import { accessibleState, decorative, onAccentLabelStyle } from '@/components/ui/accessibility';
import { Heading, ScreenHeading } from '@/components/ui/Heading';
import { IconButton } from '@/components/ui/IconButton';
import { RecordButton } from '@/components/voice/RecordButton';
import { useVoiceRecorder } from '@/components/voice/useVoiceRecorder';
import {
  dayBefore,
  earlyMorningText,
  formatTimer,
  randomPrompt,
  recorderDay,
} from '@/components/voice/voiceRules';
import { AUDIO_TRANSCRIPTION_PROMPTS } from '@/constants/prompts';
import { showAlert } from '@/platform/alert';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { isLateNightEntry, isToday } from '@/utils/dates';

/** Prompts that read right for a note filed under `day`: none about today for another day. */
function promptsFor(day: string): readonly string[] {
  return promptsForDay(AUDIO_TRANSCRIPTION_PROMPTS, isToday(day));
}

/**
 * A screen opened straight from a link has nothing beneath it to go back to; home then takes its
 * place instead of being stacked on top.
 */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** The voice recorder: one note for the route's day (today without one), with a prompt to start from. */
export function VoiceRecorderScreen(): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  const { date: dateParam } = useLocalSearchParams<{ date?: string }>();
  // The initialiser runs only on the first render, so a later change of the route's date does not
  // move a note already begun; after that, only fileUnderYesterday changes the day.
  const [day, setDay] = useState(() => recorderDay(dateParam));
  const [showBanner, setShowBanner] = useState(() => isLateNightEntry(recorderDay(dateParam)));
  // Drawn in an initialiser so that the prompt holds still; a draw in the render body could change
  // it with each re-render, such as those of the running timer.
  const [prompt, setPrompt] = useState(() => randomPrompt(promptsFor(recorderDay(dateParam))));
  // Receives the current day, so a Yes to the banner reaches the hook with the next render.
  const voice = useVoiceRecorder(day);
  // Set once the user has chosen to leave (or the note is saved), so leaving is not asked again.
  const leaving = useRef(false);

  // The caller passes what leaving means: goBack for the close button, or the held-back navigation
  // action for the guard below. Cancel runs nothing, so the recording and the screen stay as they
  // are.
  const askToLeave = (leave: () => void): void => {
    showAlert('Unsaved Voice Note', 'Are you sure you want to leave?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          voice.pausePlayback();
          // Has to come before leave(): when that is goBack, the guard can still see a recording
          // and would ask a second time. A ref changes at once, where state would wait for the
          // next render.
          leaving.current = true;
          leave();
        },
      },
    ]);
  };

  // The system back action and gesture ask as the close button does.
  usePreventRemove(voice.hasRecording, ({ data }) => {
    // The navigator holds the action back and hands it over in data; dispatching that same action
    // completes the move that was asked for. With leaving set, as after a save or a confirmed
    // close, this happens without a question.
    if (leaving.current) navigation.dispatch(data.action);
    else askToLeave(() => navigation.dispatch(data.action));
  });

  const close = (): void => {
    if (voice.hasRecording) askToLeave(goBack);
    else goBack();
  };

  const fileUnderYesterday = (): void => {
    // Counted from the route's date and not from the day state, so running this twice does not
    // step two days back.
    const yesterday = dayBefore(typeof dateParam === 'string' ? dateParam : undefined);
    setDay(yesterday);
    // "This morning" would now ask about the wrong day.
    if (!isTimelessPrompt(prompt)) setPrompt(randomPrompt(promptsFor(yesterday)));
    // Marks yesterday's cached page details as stale, so they are fetched anew when used. Nothing
    // here waits for that.
    void queryClient.invalidateQueries({ queryKey: pageDetailsKey(yesterday) });
    setShowBanner(false);
  };

  const changePrompt = (): void => {
    // Kept in a constant because prompt still holds the old text until the next render, and the
    // event has to report the new one.
    const next = randomPrompt(promptsFor(day));
    setPrompt(next);
    customEvent('Voice_Change_Prompt_Button', { userId, date: day, newPrompt: next });
  };

  const save = async (): Promise<void> => {
    // Leaves only when the hook reports success; otherwise the screen stays open. The flag goes
    // first here too, so that goBack passes the guard.
    if (await voice.save()) {
      leaving.current = true;
      goBack();
    }
  };

  // Before anything is recorded neither part shows. While recording, only the timer does; once a
  // recording exists and the recorder has stopped, the play and save buttons join it.
  const showTimer = voice.isRecording || voice.hasRecording;
  const showPlayback = voice.hasRecording && !voice.isRecording;

  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: colors.background,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 16,
        },
      ]}
    >
      <View style={styles.topRow}>
        <IconButton accessibilityLabel="Close" onPress={close}>
          <Ionicons {...decorative} name="close" size={30} color={colors.primaryText} />
        </IconButton>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {showBanner && (
          <View style={[styles.banner, { backgroundColor: colors.lightBackground }]}>
            <View style={styles.bannerTitle}>
              <Ionicons
                {...decorative}
                name="information-circle-outline"
                size={22}
                color={colors.orange}
              />
              <Heading level={2} variant="subtitle">
                Early Morning Note
              </Heading>
            </View>
            <KivoText variant="caption">{earlyMorningText()}</KivoText>
            <View style={styles.bannerButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Yes"
                onPress={fileUnderYesterday}
                style={[styles.bannerButton, { backgroundColor: colors.orange }]}
              >
                <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>Yes</KivoText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="No"
                onPress={() => setShowBanner(false)}
                style={[styles.bannerButton, { borderColor: colors.orange, borderWidth: 1 }]}
              >
                <KivoText>No</KivoText>
              </Pressable>
            </View>
          </View>
        )}

        <ScreenHeading type="playful" variant="title" style={styles.prompt}>
          {prompt}
        </ScreenHeading>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Change prompt"
          onPress={changePrompt}
          style={styles.changePrompt}
        >
          <Ionicons {...decorative} name="refresh" size={18} color={colors.secondaryText} />
          <KivoText variant="caption" style={{ color: colors.secondaryText }}>
            Change prompt
          </KivoText>
        </Pressable>

        <View style={styles.recorder}>
          {showTimer && (
            <KivoText
              variant="title"
              style={styles.timer}
              accessibilityLabel={`Recorded ${formatTimer(voice.seconds)}`}
            >
              {formatTimer(voice.seconds)}
            </KivoText>
          )}
          <RecordButton isRecording={voice.isRecording} onPress={() => void voice.pressRecord()} />
          {showPlayback && (
            <View style={styles.playbackRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={voice.isPlaying ? 'Pause' : 'Play'}
                onPress={() => void voice.pressPlay()}
                style={[styles.roundButton, { backgroundColor: colors.lightBackground }]}
              >
                <Ionicons
                  {...decorative}
                  name={voice.isPlaying ? 'pause' : 'play'}
                  size={28}
                  color={colors.primaryText}
                />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Save voice note"
                {...accessibleState({ busy: voice.isSaving })}
                onPress={() => void save()}
                style={[styles.roundButton, { backgroundColor: colors.orange }]}
              >
                {voice.isSaving ? (
                  <ActivityIndicator color={colors.white} accessibilityLabel="Saving" />
                ) : (
                  <Ionicons {...decorative} name="checkmark" size={30} color={colors.white} />
                )}
              </Pressable>
            </View>
          )}
          {voice.isSaving && (
            <KivoText
              variant="caption"
              style={[styles.savingText, { color: colors.secondaryText }]}
            >
              This may take a few moments as we are transcribing your voice note for your journal
            </KivoText>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content uses flexGrow so that it fills a tall screen, where the recorder's flex centres the
 * button, yet can outgrow a short one and scroll; minHeight keeps 300 for the recorder in that
 * case. Tabular digits share one width, which stops the timer from shifting as it counts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24, gap: 16 },
  banner: { borderRadius: 14, padding: 14, gap: 8 },
  bannerTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  bannerButton: {
    minWidth: 72,
    minHeight: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  prompt: { textAlign: 'center', marginTop: 16 },
  changePrompt: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 12,
  },
  recorder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, minHeight: 300 },
  timer: { fontVariant: ['tabular-nums'] },
  playbackRow: { flexDirection: 'row', gap: 24 },
  roundButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savingText: { textAlign: 'center', maxWidth: 320 },
});
