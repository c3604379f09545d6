import type { ReactElement } from 'react';

import type { MediaItem } from '@/api/gallery';
import { MediaPreviewModal } from '@/components/media/MediaPreviewModal';

export type MediaItemPreviewProps = {
  /** The item to show; nothing is shown while it is null. */
  item: MediaItem | null;
  onClose: () => void;
  /** Set by the entry's own screen, where "Entry" would lead nowhere new. */
  hideReadMore?: boolean;
};

/** The full-screen viewer for one media item as the server lists it. */
export function MediaItemPreview({
  item,
  onClose,
  hideReadMore = false,
}: MediaItemPreviewProps): ReactElement | null {
  if (!item) {
    return null;
  }
  return (
    <MediaPreviewModal
      visible
      onClose={onClose}
      imageUrl={item.media_url}
      thumbnailUrl={item.thumbnail_url}
      imageId={item._id}
      createdAt={item.created_at}
      date={item.date}
      transcript={item.transcript}
      type={item.media_type}
      pageId={item.page_id}
      hideReadMore={hideReadMore}
    />
  );
}
