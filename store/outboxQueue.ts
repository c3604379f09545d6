// The outbox as a list: saves of days that have not reached the server yet, oldest first.
// Plain functions over an immutable list, so ordering and coalescing are tested on their own;
// `store/outbox.ts` keeps the list on the device.
import type { PageText } from '@/store/pageText';
import { formatDay } from '@/utils/dates';
import type { UploadForm } from '@/utils/uploadForm';

export type OutboxItem = {
  /** The calendar day ("YYYY-MM-DD"): one item per day, whatever form the day text had. */
  dayKey: string;
  /** The day text exactly as the editor held it; sent unchanged. */
  day: string;
  /**
   * What goes to the server (after a merge: the server's page with these words added); null
   * when the day waits only for its media, its words being on the server already.
   */
  page: PageText | null;
  /** The words as the person wrote them; a draft holding the same words goes once they land. */
  typed: PageText | null;
  /** The server's page when the writing began; null when it could not be read. */
  base: PageText | null;
  /** When these words were saved (an instant); also tells one version of a day from the next. */
  writtenAt: string;
  /** Failed attempts in a row; sets the wait before the next one. */
  failures: number;
  /** "stopped": the server refused it; it waits for the person instead of being sent again. */
  state: 'waiting' | 'stopped';
  /** Why the server refused it, for a stopped item. */
  problem?: string;
  /**
   * Photos and videos picked for the day while the server was out of reach, each upload as it
   * was to be sent, its files copied into the app's own storage. They go after the day's words.
   */
  uploads: UploadForm[];
};

/** One calendar day for every form of its day text; an unreadable text stands for itself. */
export function outboxDayKey(day: string): string {
  return formatDay(day, 'YYYY-MM-DD') || day;
}

export type QueuedSave = {
  day: string;
  typed: PageText;
  base: PageText | null;
  writtenAt: string;
  /** 1 when a first attempt has just failed, 0 when nothing was tried yet. */
  failures: number;
};

/**
 * Adds a save. A day already waiting keeps its place in the line and takes the newer words:
 * the server keeps one page per day, so only the last version is worth sending. The older
 * base stays when the newer save could not read the server's page.
 */
export function queueSave(items: readonly OutboxItem[], save: QueuedSave): OutboxItem[] {
  const dayKey = outboxDayKey(save.day);
  const fresh: OutboxItem = {
    dayKey,
    day: save.day,
    page: save.typed,
    typed: save.typed,
    base: save.base,
    writtenAt: save.writtenAt,
    failures: save.failures,
    state: 'waiting',
    uploads: [],
  };
  const index = items.findIndex((item) => item.dayKey === dayKey);
  if (index === -1) return [...items, fresh];
  const earlier = items[index];
  const replaced = { ...fresh, base: save.base ?? earlier.base, uploads: earlier.uploads };
  return items.map((item, i) => (i === index ? replaced : item));
}

/**
 * Adds an upload to the day's item, after any uploads already waiting; a day with no item gets
 * one that carries no words. The item keeps its place, its words and their version.
 */
export function queueUpload(
  items: readonly OutboxItem[],
  upload: { day: string; form: UploadForm; queuedAt: string },
): OutboxItem[] {
  const dayKey = outboxDayKey(upload.day);
  const index = items.findIndex((item) => item.dayKey === dayKey);
  if (index === -1) {
    return [
      ...items,
      {
        dayKey,
        day: upload.day,
        page: null,
        typed: null,
        base: null,
        writtenAt: upload.queuedAt,
        failures: 0,
        state: 'waiting',
        uploads: [upload.form],
      },
    ];
  }
  return items.map((item, i) =>
    i === index ? { ...item, state: 'waiting', uploads: [...item.uploads, upload.form] } : item,
  );
}

/** The next item to send: the oldest waiting one. Stopped items wait for the person. */
export function nextToSend(items: readonly OutboxItem[]): OutboxItem | undefined {
  return items.find((item) => item.state === 'waiting');
}

export type SendOutcome =
  | { kind: 'sent' }
  /** The day's words landed; its uploads may still be waiting. */
  | { kind: 'wordsSent' }
  /** One upload of the day landed. */
  | { kind: 'uploaded'; form: UploadForm }
  | { kind: 'failed' }
  | { kind: 'refused'; problem: string }
  /** The server's page had changed: the item now carries both versions, over that page. */
  | { kind: 'rewritten'; page: PageText; base: PageText };

const isVersion = (item: OutboxItem, sent: OutboxItem): boolean =>
  item.dayKey === sent.dayKey && item.writtenAt === sent.writtenAt;

const sameUpload = (a: UploadForm, b: UploadForm): boolean =>
  a.files.length === b.files.length && a.files.every((file, i) => file.uri === b.files[i].uri);

/** An item with neither words nor uploads left has nothing more to send. */
const finished = (item: OutboxItem): boolean => item.page === null && item.uploads.length === 0;

/**
 * Records what became of an attempt at `sent`. When the day was saved again while the
 * attempt ran, the newer words are left untouched: they still have to go.
 */
export function settleItem(
  items: readonly OutboxItem[],
  sent: OutboxItem,
  outcome: SendOutcome,
): OutboxItem[] {
  if (outcome.kind === 'uploaded') {
    // Uploads are settled by what they are, not by the words' version: words saved again
    // while a photo went up leave that photo sent.
    return items
      .map((item) =>
        item.dayKey === sent.dayKey
          ? { ...item, uploads: item.uploads.filter((form) => !sameUpload(form, outcome.form)) }
          : item,
      )
      .filter((item) => !finished(item));
  }
  if (!items.some((item) => isVersion(item, sent))) return [...items];
  switch (outcome.kind) {
    case 'wordsSent':
      return items
        .map((item) =>
          isVersion(item, sent) ? { ...item, page: null, typed: null, failures: 0 } : item,
        )
        .filter((item) => !finished(item));
    case 'sent':
      return items.filter((item) => !isVersion(item, sent));
    case 'failed':
      return items.map((item) =>
        isVersion(item, sent) ? { ...item, failures: item.failures + 1 } : item,
      );
    case 'refused':
      return items.map((item) =>
        isVersion(item, sent) ? { ...item, state: 'stopped', problem: outcome.problem } : item,
      );
    case 'rewritten':
      return items.map((item) =>
        isVersion(item, sent) ? { ...item, page: outcome.page, base: outcome.base } : item,
      );
  }
}

/** Drops the day's item (its words were discarded, or saved by other means). */
export function dropDay(items: readonly OutboxItem[], day: string): OutboxItem[] {
  const dayKey = outboxDayKey(day);
  return items.filter((item) => item.dayKey !== dayKey);
}

/** The day's words reached the server by other means (a save that went straight through). */
export function wordsSaved(items: readonly OutboxItem[], day: string): OutboxItem[] {
  const dayKey = outboxDayKey(day);
  return items
    .map((item) => (item.dayKey === dayKey ? { ...item, page: null, typed: null } : item))
    .filter((item) => !finished(item));
}

/** Days whose words have not reached the server, stopped ones included. */
export function unsentCount(items: readonly OutboxItem[]): number {
  return items.length;
}

function isPageText(value: unknown): value is PageText {
  const v = value as Partial<PageText> | null;
  return (
    typeof v === 'object' && v !== null && typeof v.title === 'string' && typeof v.text === 'string'
  );
}

function isUploadForm(value: unknown): value is UploadForm {
  const v = value as Partial<UploadForm> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.user_id === 'string' &&
    typeof v.date === 'string' &&
    Array.isArray(v.files) &&
    v.files.every(
      (f: unknown) =>
        typeof (f as { uri?: unknown }).uri === 'string' &&
        typeof (f as { name?: unknown }).name === 'string' &&
        typeof (f as { type?: unknown }).type === 'string',
    )
  );
}

/** The stored list, read defensively: an item that is not whole is left out rather than sent half. */
export function parseOutbox(text: string | undefined): OutboxItem[] {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  // Items kept before uploads could wait have none.
  const withUploads = value.map((raw: unknown) =>
    typeof raw === 'object' && raw !== null && !('uploads' in raw) ? { ...raw, uploads: [] } : raw,
  );
  return withUploads.filter((raw): raw is OutboxItem => {
    const item = raw as Partial<OutboxItem> | null;
    return (
      typeof item === 'object' &&
      item !== null &&
      typeof item.dayKey === 'string' &&
      typeof item.day === 'string' &&
      (item.page === null || isPageText(item.page)) &&
      (item.typed === null || isPageText(item.typed)) &&
      Array.isArray(item.uploads) &&
      item.uploads.every(isUploadForm) &&
      (item.base === null || isPageText(item.base)) &&
      typeof item.writtenAt === 'string' &&
      typeof item.failures === 'number' &&
      (item.state === 'waiting' || item.state === 'stopped')
    );
  });
}
