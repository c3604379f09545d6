import { useQuery } from '@tanstack/react-query';
import { useState, type ReactElement } from 'react';

import type { MediaItem } from '@/api/gallery';
import { fetchPageDetails } from '@/api/journalFetchers';
import { pageDetailsKey } from '@/api/journalKeys';
import {
  dayOfMedia,
  mediaSequence,
  positionText,
  stepThrough,
} from '@/components/media/mediaSequence';
import { MediaPreviewModal } from '@/components/media/MediaPreviewModal';
import { useAppSelector } from '@/store/store';

export type MediaItemPreviewProps = {
  /** The item to show; nothing is shown while it is null. */
  item: MediaItem | null;
  onClose: () => void;
  /** Set by the entry's own screen, where "Entry" would lead nowhere new. */
  hideReadMore?: boolean;
};

/**
 * The full-screen viewer for one media item as the server lists it, able to step through the
 * other media of the item's day: the day's page lists them, in the day's order, whichever
 * screen (feed card, entry, gallery) the item was opened from.
 */
export function MediaItemPreview({
  item,
  onClose,
  hideReadMore = false,
}: MediaItemPreviewProps): ReactElement | null {
  const userId = useAppSelector((state) => state.auth.userDetails?._id ?? '');
  // The item stepped to, for as long as the caller keeps the same item open.
  const [stepped, setStepped] = useState<{ from: string; to: MediaItem } | null>(null);
  const shown = item && stepped && stepped.from === item._id ? stepped.to : item;
  const day = item ? dayOfMedia(item) : '';
  const page = useQuery({
    queryKey: pageDetailsKey(day),
    queryFn: ({ signal }) => fetchPageDetails({ dateParam: day, userId, signal }),
    enabled: item !== null && day !== '' && userId !== '',
    retry: false,
  });

  if (!item || !shown) {
    return null;
  }
  const dayMedia = page.data?.media.map((media) => ({ ...media, date: media.date ?? item.date }));
  const sequence = mediaSequence(shown, dayMedia);
  const step = (by: -1 | 1): void => {
    const next = stepThrough(sequence, by);
    if (next) setStepped({ from: item._id, to: next });
  };
  return (
    <MediaPreviewModal
      visible
      onClose={onClose}
      imageUrl={shown.media_url}
      thumbnailUrl={shown.thumbnail_url}
      imageId={shown._id}
      createdAt={shown.created_at}
      date={shown.date}
      transcript={shown.transcript}
      type={shown.media_type}
      pageId={shown.page_id}
      hideReadMore={hideReadMore}
      position={positionText(sequence)}
      onPrevious={stepThrough(sequence, -1) ? () => step(-1) : undefined}
      onNext={stepThrough(sequence, 1) ? () => step(1) : undefined}
    />
  );
}
