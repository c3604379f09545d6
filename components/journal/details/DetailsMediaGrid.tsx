/*
 * Lays out a day's media as square thumbnails in wrapping rows and hands the pressed item back
 * whole through the callback.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/api/gallery';
import { GalleryPhoto } from '@/components/media/GalleryPhoto';

export type DetailsMediaGridProps = {
  media: readonly MediaItem[] | null | undefined;
  onOpen: (item: MediaItem) => void;
};

/** The day's media, three to a row; it scrolls with the page, not by itself. */
export function DetailsMediaGrid({ media, onOpen }: DetailsMediaGridProps): ReactElement | null {
  // Null, undefined and an empty list are treated alike, so a day without media draws no empty
  // box.
  if (!media || media.length === 0) {
    return null;
  }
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
 * The -3 margin cancels the 3 of padding on the outer cells, so thumbnails meet the page's edge
 * while neighbours stand 6 apart.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  cell: { width: '33.333%', aspectRatio: 1, padding: 3 },
});
