import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/api/gallery';
import { attachmentLabel, type Attachment } from '@/components/journal/entry/editorAttachments';
import { GalleryPhoto } from '@/components/media/GalleryPhoto';
import { MediaItemPreview } from '@/components/media/MediaItemPreview';
import { decorative } from '@/components/ui/accessibility';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

const TILE = 72;
// Dims the picked photo under the spinner in either palette, so the white spinner shows on it.
const UPLOAD_COVER = 'rgba(0,0,0,0.45)';

export type EditorMediaStripProps = {
  /** The day's photos and videos as the server lists them. */
  server: readonly MediaItem[];
  /** This visit's photos and videos not in that list yet. */
  local: readonly Attachment[];
  onDismiss: (id: string) => void;
};

/**
 * The day's photos and videos under the entry's text: those the server has, which open in the
 * viewer, and those just picked, drawn from the device's copy with a spinner while they upload.
 */
export function EditorMediaStrip({
  server,
  local,
  onDismiss,
}: EditorMediaStripProps): ReactElement | null {
  const colors = useThemeColors();
  const [open, setOpen] = useState<MediaItem | null>(null);
  const row = useRef<ScrollView>(null);
  if (server.length === 0 && local.length === 0) return null;
  const uploading = local.filter((item) => item.status === 'uploading').length;

  return (
    <View style={styles.strip}>
      {uploading > 0 ? (
        <KivoText
          variant="caption"
          accessibilityLiveRegion="polite"
          style={{ color: colors.secondaryText }}
        >
          {uploading === 1 ? 'Uploading 1 item…' : `Uploading ${uploading} items…`}
        </KivoText>
      ) : null}
      <ScrollView
        ref={row}
        // Just-picked items come last: bring them into view as they are added.
        onContentSizeChange={() => {
          if (local.length > 0) row.current?.scrollToEnd({ animated: true });
        }}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {server.map((item) => (
          <View key={item._id} style={styles.tile}>
            <GalleryPhoto
              thumbnailUrl={item.thumbnail_url}
              mediaUrl={item.media_url}
              transcript={item.transcript}
              onPress={() => setOpen(item)}
            />
          </View>
        ))}
        {local.map((item) => (
          <Pressable
            key={item.id}
            accessibilityRole={item.status === 'failed' ? 'button' : 'image'}
            accessibilityLabel={attachmentLabel(item)}
            disabled={item.status !== 'failed'}
            onPress={() => onDismiss(item.id)}
            style={[styles.tile, styles.local, { backgroundColor: colors.card }]}
          >
            {item.kind === 'image' ? (
              <Image
                accessibilityLabel=""
                source={{ uri: item.uri }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
            ) : (
              <Ionicons
                {...decorative}
                name="videocam-outline"
                size={28}
                color={colors.primaryText}
              />
            )}
            {item.status !== 'added' ? (
              <View
                testID={`attachment-${item.status}`}
                style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: UPLOAD_COVER }]}
              >
                {item.status === 'uploading' ? (
                  <ActivityIndicator color={colors.white} />
                ) : (
                  <Ionicons {...decorative} name="alert-circle" size={26} color={colors.white} />
                )}
              </View>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
      <MediaItemPreview item={open} onClose={() => setOpen(null)} hideReadMore />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 6, marginTop: 8 },
  row: { gap: 8 },
  tile: { width: TILE, height: TILE, borderRadius: 10, overflow: 'hidden' },
  local: { alignItems: 'center', justifyContent: 'center' },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
