/*
 * Puts the home feed together: one hook supplies the pages, the mode and the handlers, and the
 * screen hands them to the header, the cards, the empty state and the spoken announcement. The
 * only state held here is the media item being viewed, set by a thumbnail press in a card and
 * cleared when the preview closes.
 */
import { router } from 'expo-router';
import { useCallback, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/api/gallery';
import type { PageRecord } from '@/api/journalRecords';
import { HomeCard } from '@/components/journal/HomeCard';
import { HomeEmptyList } from '@/components/journal/HomeEmptyList';
import { HomeListHeader } from '@/components/journal/HomeListHeader';
import { HomeVoiceButton } from '@/components/journal/HomeVoiceButton';
import { HOME_MODE, listAnnouncement } from '@/components/journal/homeFeedRules';
import { OnThisDay } from '@/components/journal/OnThisDay';
import { useHomeFeed } from '@/components/journal/useHomeFeed';
import { MediaItemPreview } from '@/components/media/MediaItemPreview';
import { LiveRegion } from '@/components/ui/LiveRegion';
import { useThemeColors } from '@/theme/useThemeColors';
import { useTabContentPadding } from '@/components/navigation/headerSpace';
import { FeedList } from '@/platform/FeedList';

export function HomeScreen(): ReactElement {
  const colors = useThemeColors();
  const tabPadding = useTabContentPadding();
  const feed = useHomeFeed();
  // Null means nothing is open. The preview stays mounted either way and is told through its item
  // prop.
  const [openMedia, setOpenMedia] = useState<MediaItem | null>(null);

  // Must stay the same function between renders: the card's props comparison checks it with ===,
  // so a fresh one each time would redraw every card.
  const onOpenMedia = useCallback((item: MediaItem): void => setOpenMedia(item), []);
  const closeMedia = useCallback((): void => setOpenMedia(null), []);
  // Taken out of the feed object so that renderItem depends on the marks alone, not on everything
  // the hook returns.
  const { syncMarks } = feed;
  // A page without a mark gets undefined, and its card opens the details screen; one marked
  // 'waiting' opens the editor instead. A changed mark has to arrive in a new map, since an edit
  // in place would leave this callback as it was.
  const renderItem = useCallback(
    ({ item }: { item: PageRecord }) => (
      <HomeCard page={item} onOpenMedia={onOpenMedia} sync={syncMarks.get(item._id)} />
    ),
    [onOpenMedia, syncMarks],
  );

  // The list's header is passed as an element, not as an inline function, which React would take
  // for a new component on each render and remount, dropping the search box's focus mid-word.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FeedList
        data={feed.pages}
        renderItem={renderItem}
        keyExtractor={(page) => page._id}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={tabPadding}
        ListHeaderComponent={
          <>
            <HomeListHeader
              searchText={feed.searchText}
              isSearching={feed.isSearching}
              isBookmarked={feed.isBookmarked}
              onChangeSearchText={feed.setSearchText}
              onSearch={feed.search}
              onClear={feed.clearSearch}
              onToggleBookmarks={feed.toggleBookmarks}
            />
            {feed.mode === HOME_MODE.HOME ? <OnThisDay /> : null}
          </>
        }
        ListEmptyComponent={
          <HomeEmptyList
            state={feed.emptyState}
            searchText={feed.searchText}
            onViewEntries={feed.showEntries}
            onClearSearch={feed.clearSearch}
            onGetStarted={() => router.push('/add-entry')}
            onRetry={feed.retry}
          />
        }
        ListFooterComponent={
          feed.isFetchingNextPage ? (
            <ActivityIndicator
              size="large"
              color={colors.orange}
              style={styles.footer}
              accessibilityLabel="Loading more entries"
            />
          ) : null
        }
        onEndReached={feed.loadNextPage}
        onEndReachedThreshold={0.5}
      />
      <LiveRegion
        message={listAnnouncement({
          mode: feed.mode,
          cardCount: feed.pages.length,
          emptyState: feed.emptyState,
          total: feed.matchCount,
        })}
      />
      <HomeVoiceButton />
      <MediaItemPreview item={openMedia} onClose={closeMedia} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { marginVertical: 20 },
});
