/*
 * Shows a paged media list as a grid of square cells, asks for more as the end comes near and
 * opens the tapped item in a viewer. The caller supplies the query result; its pages are flattened
 * into one array that feeds the cells and whose length goes into the choice of footer. The tapped
 * item is the only state held here: a cell sets it and closing the viewer clears it. The children
 * are drawn after the list, so they lie over it.
 */
import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaItem, MediaListResult } from '@/api/gallery';
import { flattenPages } from '@/api/replies';
import {
  galleryCellKey,
  galleryColumnCount,
  galleryFooter,
  shouldFetchNextPage,
} from '@/components/gallery/galleryRules';
import { GalleryPhoto } from '@/components/media/GalleryPhoto';
import { MediaItemPreview } from '@/components/media/MediaItemPreview';
import { contentColumnWidth } from '@/components/ui/contentColumn';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

// The bottom bar and the capture bar float over the grid's lower edge; the grid scrolls under both.
const FLOATING_BARS_SPACE = 170;

export type GalleryGridProps = {
  list: MediaListResult;
  /** Voice-note grids hand each item's transcript to its tile and the viewer. */
  withTranscript: boolean;
  emptyIcon: ReactElement;
  emptyText: string;
  /** The floating capture bar. */
  children: ReactNode;
};

/** A gallery list in three columns on a phone (more on a wider screen), paged as it scrolls, with the viewer for the tapped item. */
export function GalleryGrid({
  list,
  withTranscript,
  emptyIcon,
  emptyText,
  children,
}: GalleryGridProps): ReactElement {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Holds the item itself, not its index, so pages that load or refresh while the viewer is open
  // do not change what it shows. Null means closed.
  const [open, setOpen] = useState<MediaItem | null>(null);
  // The window width is read through a hook, so turning or resizing the screen works the count out
  // again.
  const columns = galleryColumnCount(contentColumnWidth(useWindowDimensions().width));
  const items = flattenPages(list.data?.pages);
  const footer = galleryFooter({
    isLoading: list.isLoading,
    isFetchingNextPage: list.isFetchingNextPage,
    itemCount: items.length,
  });
  const { fetchNextPage, hasNextPage, isFetchingNextPage } = list;

  // The width is a share of the row: three columns give 33.3% each, so a last row with one item
  // keeps its cell size instead of stretching. An item whose `date` is missing or empty falls back
  // to `created_at`.
  const renderItem: ListRenderItem<MediaItem> = useCallback(
    ({ item }) => (
      <View testID="gallery-cell" style={[styles.cell, { width: `${100 / columns}%` }]}>
        <GalleryPhoto
          thumbnailUrl={item.thumbnail_url}
          mediaUrl={item.media_url}
          transcript={withTranscript ? item.transcript : undefined}
          day={item.date ? item.date : item.created_at}
          onPress={() => setOpen(item)}
        />
      </View>
    ),
    [withTranscript, columns],
  );
  const onEndReached = useCallback((): void => {
    // The list can report its end again while a page is still on its way, so both flags go through
    // the rule first. They are also dependencies, since an old callback would judge by old values.
    if (shouldFetchNextPage({ hasNextPage, isFetchingNextPage })) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // The viewer stays mounted and gets null while nothing is open. Without transcripts it receives
  // a copy of the item with that field cleared, in line with the tiles.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <FlatList
        testID="gallery-grid"
        // A list cannot change its number of columns in place: a new count is a new list.
        key={`columns-${columns}`}
        data={items}
        numColumns={columns}
        renderItem={renderItem}
        keyExtractor={galleryCellKey}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + FLOATING_BARS_SPACE },
        ]}
        ListFooterComponent={
          footer === 'spinner' ? (
            <ActivityIndicator
              size="large"
              color={colors.orange}
              style={styles.spinner}
              accessibilityLabel="Loading memories"
            />
          ) : footer === 'empty' ? (
            <View style={styles.empty}>
              {emptyIcon}
              <KivoText style={[styles.emptyText, { color: colors.secondaryText }]}>
                {emptyText}
              </KivoText>
            </View>
          ) : null
        }
      />
      {children}
      <MediaItemPreview
        item={open && !withTranscript ? { ...open, transcript: undefined } : open}
        onClose={() => setOpen(null)}
      />
    </View>
  );
}

/**
 * Each cell pads itself by 3, so the contents of neighbours stand 6 apart, and the outer ones sit
 * 13 + 3 = 16 from the side edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 13, paddingTop: 4 },
  cell: { aspectRatio: 1, padding: 3 },
  spinner: { marginVertical: 24 },
  empty: { alignItems: 'center', gap: 14, paddingHorizontal: 32, paddingVertical: 48 },
  emptyText: { textAlign: 'center' },
});
