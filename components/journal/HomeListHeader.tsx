/*
 * Draws the controls above the feed and holds no state for the search or the bookmarks switch. The
 * text and both flags come in as props, and every edit or press goes out through a callback, so
 * nothing changes on screen until the owner passes new values back. The calendar strip takes no
 * props: it keeps its own days and scroll position, apart from the search.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Calendar } from '@/components/journal/Calendar';
import { accessibleState, decorative, toggleKeys } from '@/components/ui/accessibility';
import { SEARCH_TERM_MAX_LENGTH } from '@/contract/limits';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

// The switch's icon when on, a touch warmer than the palette's accent; its label is text and
// takes the accent's text shade.
export const BOOKMARKS_ON_COLOUR = '#FF5733';

export type HomeListHeaderProps = {
  searchText: string;
  /**
   * Turns the button at the end of the box from Search into Clear. The keyboard's submit key calls
   * onSearch in both states, so while this is true it is the way to run an edited term without
   * clearing first.
   */
  isSearching: boolean;
  isBookmarked: boolean;
  /**
   * Gets the whole new text on each edit. The field is controlled, so the owner must hand that
   * text back as searchText or the typing is undone.
   */
  onChangeSearchText: (text: string) => void;
  /**
   * Carries no term: the owner searches with the text it already holds.
   */
  onSearch: () => void;
  onClear: () => void;
  /**
   * Carries no new value either; the owner flips its own flag, and isBookmarked then updates the
   * icon, the label's colour and the state told to screen readers together.
   */
  onToggleBookmarks: () => void;
};

/** The home feed's header: the search box, the bookmarks switch and the calendar strip. */
export function HomeListHeader({
  searchText,
  isSearching,
  isBookmarked,
  onChangeSearchText,
  onSearch,
  onClear,
  onToggleBookmarks,
}: HomeListHeaderProps): ReactElement {
  const colors = useThemeColors();
  // The calendar is drawn whatever the two flags say, so starting a search or switching bookmarks
  // doesn't unmount it here and lose the earlier days it has loaded.
  return (
    <View style={styles.header}>
      <View style={[styles.searchBox, { backgroundColor: colors.lightBackground }]}>
        <TextInput
          accessibilityLabel="Search your journal"
          placeholder="Search your journal"
          placeholderTextColor={colors.tertiaryText}
          value={searchText}
          onChangeText={onChangeSearchText}
          onSubmitEditing={onSearch}
          maxLength={SEARCH_TERM_MAX_LENGTH}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: colors.primaryText }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isSearching ? 'Clear search' : 'Search'}
          hitSlop={8}
          onPress={isSearching ? onClear : onSearch}
          style={styles.endButton}
        >
          {isSearching ? (
            <KivoText variant="caption" style={{ color: colors.orangeText }}>
              Clear
            </KivoText>
          ) : (
            <Ionicons {...decorative} name="search" size={20} color={colors.secondaryText} />
          )}
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel="Bookmarks"
        {...accessibleState({ checked: isBookmarked })}
        onPress={onToggleBookmarks}
        {...toggleKeys(onToggleBookmarks)}
        style={styles.bookmarks}
      >
        <Ionicons
          {...decorative}
          name={isBookmarked ? 'bookmarks' : 'bookmarks-outline'}
          size={18}
          color={isBookmarked ? BOOKMARKS_ON_COLOUR : colors.primaryText}
        />
        <KivoText style={isBookmarked ? { color: colors.orangeText } : undefined}>
          Bookmarks
        </KivoText>
      </Pressable>
      <Calendar />
    </View>
  );
}

export default HomeListHeader;

const styles = StyleSheet.create({
  header: { paddingTop: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    borderRadius: 14,
    paddingHorizontal: 14,
  },
  // No width of its own: a browser's text field would otherwise push Search off the screen.
  input: { flex: 1, minWidth: 0, paddingVertical: 12, fontSize: 16 },
  endButton: { paddingLeft: 10, paddingVertical: 8 },
  bookmarks: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginHorizontal: 16,
    marginVertical: 12,
  },
});
