/*
 * Fills the feed's place when it has no cards: a spinner while loading, otherwise one sentence
 * above one button. The state picks the sentence, the button's label and its handler together, so
 * a message can't end up beside another state's action. Nothing is kept here; what a press does is
 * up to the handlers passed in.
 */
import type { ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  HOME_EMPTY_STATE,
  noResultsText,
  type HomeEmptyState,
} from '@/components/journal/homeFeedRules';
import { onAccentLabelStyle } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type HomeEmptyListProps = {
  state: HomeEmptyState;
  /**
   * Read only for NO_RESULTS, where it goes into the message. The home screen passes the same
   * value the search box shows, so the message follows edits made after the search.
   */
  searchText: string;
  onViewEntries: () => void;
  onClearSearch: () => void;
  onGetStarted: () => void;
  onRetry: () => void;
};

type EmptyAction = { text: string; button: string; onPress: () => void };

// A journal that could not be read must never look empty: no "Get Started" here.
const FEED_FAILED_TEXT = "Your journal couldn't be loaded. Check your connection and try again.";

/** What the feed shows when the active list has no cards. */
export function HomeEmptyList({
  state,
  searchText,
  onViewEntries,
  onClearSearch,
  onGetStarted,
  onRetry,
}: HomeEmptyListProps): ReactElement {
  const colors = useThemeColors();
  // Loading has no action to offer, so it leaves before one is chosen; every state past this point
  // draws a button.
  if (state === HOME_EMPTY_STATE.LOADING) {
    return (
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.orange} accessibilityLabel="Loading" />
      </View>
    );
  }
  // The last branch takes whatever the three tests didn't match. A new state added to
  // HOME_EMPTY_STATE would therefore show "Get Started" with no type error until it gets a branch
  // here.
  const action: EmptyAction =
    state === HOME_EMPTY_STATE.FAILED
      ? { text: FEED_FAILED_TEXT, button: 'Try Again', onPress: onRetry }
      : state === HOME_EMPTY_STATE.NO_BOOKMARKS
        ? { text: 'No bookmarks found', button: 'View your entries', onPress: onViewEntries }
        : state === HOME_EMPTY_STATE.NO_RESULTS
          ? { text: noResultsText(searchText), button: 'Clear Search', onPress: onClearSearch }
          : {
              text: 'You have no entries, start writing to get the most out of your journal',
              button: 'Get Started',
              onPress: onGetStarted,
            };
  return (
    <View style={styles.box}>
      <KivoText style={[styles.text, { color: colors.secondaryText }]}>{action.text}</KivoText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={action.button}
        onPress={action.onPress}
        style={[styles.button, { backgroundColor: colors.orange }]}
      >
        <KivoText style={[onAccentLabelStyle, { color: colors.actionColor }]}>
          {action.button}
        </KivoText>
      </Pressable>
    </View>
  );
}

export default HomeEmptyList;

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16, paddingHorizontal: 32, paddingVertical: 40 },
  text: { textAlign: 'center' },
  button: { borderRadius: 22, paddingHorizontal: 22, paddingVertical: 10 },
});
