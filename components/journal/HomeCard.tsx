import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Fragment, memo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MediaItem } from '@/api/gallery';
import type { PageRecord } from '@/api/journalRecords';
import { CARD_TEXT_LINES, cardPreview, PHONE_TEXT_WIDTH } from '@/components/journal/cardPreview';
import { cardDateLine, dedupeLocations, locationLabel } from '@/components/journal/homeCardRules';
import type { SyncMark } from '@/components/journal/pendingPages';
import { MediaGrid } from '@/components/media/MediaGrid';
import { HomeCardPromises } from '@/components/promises/HomeCardPromises';
import { decorative } from '@/components/ui/accessibility';
import type { Palette } from '@/theme/getDynamicColors';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';

export type HomeCardProps = {
  page: PageRecord;
  /** A thumbnail was pressed: the screen opens the viewer for that item. */
  onOpenMedia: (item: MediaItem) => void;
  /** The card's words are on the device and not yet on the server. */
  sync?: SyncMark;
};

/**
 * Page records are never changed in place, and the query cache hands back the very
 * same object for a page whose data did not change (structural sharing), so a card
 * whose record and handler are the same objects would draw exactly what it drew
 * before. Theme changes still reach it: they arrive through the store, not props.
 */
export function areHomeCardPropsEqual(prev: HomeCardProps, next: HomeCardProps): boolean {
  return (
    prev.page === next.page && prev.onOpenMedia === next.onOpenMedia && prev.sync === next.sync
  );
}

const SYNC_MARK_TEXT: Record<SyncMark, string> = {
  waiting: 'Waiting to sync',
  stopped: 'Not synced: open to see why',
};

function HomeCardView({ page, onOpenMedia, sync }: HomeCardProps): ReactElement {
  const colors = useThemeColors();
  const dateLine = cardDateLine(page.date);
  const tags = page.tags ?? [];
  const locations = dedupeLocations(page.locations);
  // The text column's width decides how many characters six lines hold.
  const [textWidth, setTextWidth] = useState(PHONE_TEXT_WIDTH);
  const preview = cardPreview(page.description ?? '', textWidth);

  const openDetails = (): void => {
    // Words still on the device are the editor's: it shows them, and the server may not
    // have the page at all yet.
    if (sync !== undefined) {
      router.push({ pathname: '/add-entry', params: { date: page.date } });
      return;
    }
    // The page's own day text goes unchanged: the details screen keys its cache by it.
    router.push({ pathname: '/page-details', params: { dateParam: page.date } });
  };

  return (
    <View
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.lightBackground }]}
    >
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (the day, the title, the text), as a person sees it.
        accessibilityHint="Opens the entry"
        onPress={openDetails}
        style={styles.summary}
      >
        <View style={styles.dateRow}>
          <KivoText
            variant="caption"
            style={{
              color: dateLine.isToday ? colors.orangeText : colors.secondaryText,
              flexShrink: 1,
            }}
          >
            {dateLine.left}
          </KivoText>
          <KivoText variant="caption" style={{ color: colors.tertiaryText }}>
            {dateLine.right}
          </KivoText>
        </View>
        {sync !== undefined ? (
          <View style={styles.syncMark}>
            <Ionicons
              {...decorative}
              name={sync === 'waiting' ? 'cloud-upload-outline' : 'alert-circle-outline'}
              size={14}
              color={sync === 'waiting' ? colors.secondaryText : colors.errorText}
            />
            <KivoText
              variant="caption"
              style={{ color: sync === 'waiting' ? colors.secondaryText : colors.errorText }}
            >
              {SYNC_MARK_TEXT[sync]}
            </KivoText>
          </View>
        ) : null}
        {page.title ? <KivoText variant="title">{page.title}</KivoText> : null}
        {page.description ? (
          <View
            onLayout={(e) => setTextWidth(e.nativeEvent.layout.width)}
            style={styles.description}
          >
            <KivoText numberOfLines={CARD_TEXT_LINES}>{preview.text}</KivoText>
            {preview.clipped ? (
              // Part of the card's one press (it opens the entry), not a second control.
              <KivoText style={[styles.readMore, { color: colors.orangeText }]}>Read more</KivoText>
            ) : null}
          </View>
        ) : null}
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag, index) => (
              <View
                key={`${tag._id}-${index}`}
                style={[styles.tag, { backgroundColor: colors.lightBackground }]}
              >
                <KivoText variant="caption">{tag.tag}</KivoText>
              </View>
            ))}
          </View>
        ) : null}
        {locations.length > 0 ? <CardLocations locations={locations} colors={colors} /> : null}
      </Pressable>
      <HomeCardPromises promises={page.promises ?? []} date={page.date} />
      <MediaGrid media={page.media} onOpen={onOpenMedia} />
    </View>
  );
}

type CardLocationsProps = {
  locations: PageRecord['locations'];
  colors: Palette;
};

function CardLocations({ locations, colors }: CardLocationsProps): ReactElement {
  return (
    <View style={styles.locations}>
      {locations.map((location, index) => (
        <Fragment key={`${location._id}-${index}`}>
          {index > 0 ? (
            <View testID="location-separator">
              <Ionicons
                {...decorative}
                name="chevron-forward-outline"
                size={14}
                color={colors.tertiaryText}
              />
            </View>
          ) : null}
          <View style={styles.location}>
            <Ionicons {...decorative} name="location-outline" size={16} color={colors.orange} />
            <KivoText variant="caption" numberOfLines={1}>
              {locationLabel(location.name)}
            </KivoText>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/** One journal page on the home feed. */
export const HomeCard = memo(HomeCardView, areHomeCardPropsEqual);

export default HomeCard;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 14,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 10,
  },
  summary: { gap: 8 },
  description: { gap: 4 },
  readMore: { fontWeight: '600' },
  syncMark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dateRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  locations: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
