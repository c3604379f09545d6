/*
 * Lays out media items as wrapped rows of square tiles and passes the tapped item back to the
 * caller.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/api/gallery';
import { GalleryPhoto } from '@/components/media/GalleryPhoto';

export type MediaGridProps = {
  media: readonly MediaItem[] | null | undefined;
  onOpen: (item: MediaItem) => void;
};

/** A page's media, three square thumbnails to a row; it scrolls with its container, not by itself. */
export function MediaGrid({ media, onOpen }: MediaGridProps): ReactElement | null {
  // Missing and empty media both render nothing, not even an empty container.
  if (!media || media.length === 0) {
    return null;
  }
  // No day is passed, so a voice note here shows at most its length.
  return (
    <View style={styles.grid}>
      {media.map((item) => (
        <View key={item._id} style={styles.cell}>
          <GalleryPhoto
            thumbnailUrl={item.thumbnail_url}
            mediaUrl={item.media_url}
            transcript={item.transcript}
            onPress={() => onOpen(item)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Three cells take 99.999% of the row, so they fit without wrapping. Their 3-point padding makes
 * 6-point gaps, and the negative margin cancels it at the outer edges.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 3 },
});
