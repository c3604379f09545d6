import type { MediaItem } from '@/api/gallery';
import { getViewerContent } from '@/components/media/mediaViewerRules';
import type { PickedMedia } from '@/utils/uploadForm';

export type AttachmentStatus = 'uploading' | 'added' | 'failed';

/** One photo or video attached in this visit, shown from the device's copy while it uploads. */
export type Attachment = PickedMedia & { id: string; batch: number; status: AttachmentStatus };

/** A batch is one pick: its items upload in one request and settle together. */
type Batch = { id: number; size: number; baseline: number };

export type AttachmentsState = { items: Attachment[]; batches: Batch[]; next: number };

export const NO_ATTACHMENTS: AttachmentsState = { items: [], batches: [], next: 1 };

export type AttachmentsAction =
  /** `baseline`: how many media the day's page held when the items were picked. */
  | { type: 'picked'; batch: number; picked: PickedMedia[]; baseline: number }
  | { type: 'settled'; batch: number; ok: boolean }
  | { type: 'dismissed'; id: string };

export function attachmentsReducer(
  state: AttachmentsState,
  action: AttachmentsAction,
): AttachmentsState {
  switch (action.type) {
    case 'picked': {
      if (action.picked.length === 0) return state;
      const items = action.picked.map((picked, n) => ({
        ...picked,
        id: `${action.batch}-${n}`,
        batch: action.batch,
        status: 'uploading' as const,
      }));
      return {
        items: [...state.items, ...items],
        batches: [
          ...state.batches,
          { id: action.batch, size: items.length, baseline: action.baseline },
        ],
        next: Math.max(state.next, action.batch + 1),
      };
    }
    case 'settled':
      return {
        ...state,
        items: state.items.map((item) =>
          item.batch === action.batch ? { ...item, status: action.ok ? 'added' : 'failed' } : item,
        ),
      };
    case 'dismissed':
      return { ...state, items: state.items.filter((item) => item.id !== action.id) };
  }
}

/**
 * What the editor's strip shows: the day's photos and videos as the server lists them (voice
 * notes have their own recorder and gallery), then this visit's
 * attachments that the list does not hold yet. An added batch gives way once the page has been
 * read again with its items in it (the page then holds at least its baseline plus its size);
 * one still uploading, or failed, stays.
 */
export function shownAttachments(
  state: AttachmentsState,
  pageMedia: readonly MediaItem[] | undefined,
): { server: readonly MediaItem[]; local: Attachment[] } {
  const all = pageMedia ?? [];
  const server = all.filter(
    (item) => getViewerContent(item.media_type, item.transcript) !== 'audio',
  );
  const arrived = new Set(
    state.batches
      .filter((batch) => all.length >= batch.baseline + batch.size)
      .map((batch) => batch.id),
  );
  const local = state.items.filter((item) => !(item.status === 'added' && arrived.has(item.batch)));
  return { server, local };
}

/** The words a screen reader hears for an attachment. */
export function attachmentLabel(item: Attachment): string {
  const what = item.kind === 'video' ? 'Video' : 'Photo';
  if (item.status === 'uploading') return `${what} uploading`;
  if (item.status === 'added') return `${what} added`;
  return `${what} not uploaded. Remove`;
}
