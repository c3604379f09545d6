/*
 * Exercises both directions of the journal archive in the browser: saving through a link handed to
 * the browser's downloader, and picking a file through a made input. The global document is
 * replaced by one that records the elements made (`made`) and those now attached (`onPage`), so
 * cases can fire events and check that nothing stays on the page. A save asks openAddress for an
 * address, clicks a link to it and then polls the server's progress, with fake timers stepping the
 * polls.
 */
import {
  appendArchivePart,
  pickJournalArchive,
  PROGRESS_POLL_MS,
  saveJournalArchive,
  START_WAIT_MS,
} from '@/platform/journalArchive.web';
import {
  ArchiveDownloadError,
  type ArchiveDownload,
  type ArchiveProgress,
  type ServerDownloadProgress,
} from '@/platform/journalArchiveTypes';

/** The few parts of the browser's document these functions use: made elements, the page body. */
type FakeElement = Record<string, unknown> & {
  tagName: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: () => void;
  addEventListener: (type: string, listener: () => void) => void;
  dispatch: (type: string) => void;
};

const scope = globalThis as unknown as { document?: unknown };
let onPage: Set<FakeElement>;
let made: FakeElement[];

beforeEach(() => {
  onPage = new Set();
  made = [];
  scope.document = {
    createElement: (tagName: string): FakeElement => {
      const listeners = new Map<string, (() => void)[]>();
      const element: FakeElement = {
        tagName,
        style: {},
        click: jest.fn(),
        // Leaves `made` untouched, so a case can still inspect a link or input after it was taken
        // off the page.
        remove: () => onPage.delete(element),
        // Appends to the list, so several listeners for one type run on dispatch in the order they
        // were added.
        addEventListener: (type, listener) =>
          listeners.set(type, [...(listeners.get(type) ?? []), listener]),
        dispatch: (type) => listeners.get(type)?.forEach((listener) => listener()),
      };
      made.push(element);
      return element;
    },
    body: { appendChild: (element: FakeElement) => onPage.add(element) },
  };
});
afterEach(() => {
  delete scope.document;
  jest.restoreAllMocks();
});

const ADDRESS = 'http://api.test/api/export/download/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde';

/** The server's answers to the page's progress reads, one per read, the last one repeated. */
function downloadOf(
  answers: (ServerDownloadProgress | Error)[],
  overrides: Partial<ArchiveDownload> = {},
): ArchiveDownload & { seen: ArchiveProgress[]; reads: () => number } {
  const seen: ArchiveProgress[] = [];
  let read = 0;
  const progress = jest.fn(async () => {
    // The index stops at the last answer: with [sent(10), Error], the second read and those after
    // it throw.
    const answer = answers[Math.min(read, answers.length - 1)] as ServerDownloadProgress | Error;
    // Counted before the throw, so reads() includes the failed reads.
    read += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return {
    url: 'http://api.test/api/export',
    headers: { Authorization: 'Bearer t' },
    openAddress: jest.fn(async () => ({ address: ADDRESS, progress })),
    fileName: 'kivo-journal-2026-12-30.zip',
    onProgress: (p) => seen.push(p),
    seen,
    // A function, because copying `read` into the object would freeze it at 0.
    reads: () => read,
    ...overrides,
  };
}

const waiting = { started: false, received: 0, ended: null } as const;
/**
 * `ended` stays null while the download is under way; 'done' and 'failed' are the endings used
 * here.
 */
const sent = (received: number, ended: ServerDownloadProgress['ended'] = null) =>
  ({ started: true, received, ended }) as const;

describe('the browser download of the journal archive', () => {
  beforeEach(() => {
    // Microtasks, nextTick and setImmediate stay real, so promises awaited between two polls can
    // still settle while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('hands a single-use address to the browser, reads nothing itself, and shows the bytes sent until the end', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const blobs = jest.spyOn(URL, 'createObjectURL');
    const download = downloadOf([waiting, sent(300_000), sent(1_000_000), sent(1_000_000, 'done')]);

    const saving = saveJournalArchive(download);
    // Four intervals cover the four prepared answers: waiting, 300,000 bytes, 1,000,000 bytes,
    // then done.
    await jest.advanceTimersByTimeAsync(PROGRESS_POLL_MS * 4);
    await expect(saving).resolves.toBe('shared');

    const [link] = made;
    expect(link).toMatchObject({
      tagName: 'a',
      href: ADDRESS,
      download: 'kivo-journal-2026-12-30.zip',
      rel: 'noreferrer',
    });
    expect(link?.click).toHaveBeenCalledTimes(1);
    expect(onPage.size).toBe(0);
    // Neither the waiting report nor the closing one adds an entry, so four answers leave two. The
    // server reports carry no overall size, hence the null total.
    expect(download.seen).toEqual([
      { received: 300_000, total: null },
      { received: 1_000_000, total: null },
    ]);
    // The archive went to the browser's downloader: the page neither fetched nor held it.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(blobs).not.toHaveBeenCalled();
  });

  it('a download the server saw cut fails', async () => {
    const saving = saveJournalArchive(downloadOf([sent(10), sent(20, 'failed')]));
    // The expectation is attached before the clock moves. Without a handler, a promise that
    // rejects during the advance would count as an unhandled rejection.
    const failed = expect(saving).rejects.toEqual(
      new ArchiveDownloadError('The download was interrupted', null),
    );
    await jest.advanceTimersByTimeAsync(PROGRESS_POLL_MS * 2);
    await failed;
  });

  it('a download the browser never begins fails after a while', async () => {
    const saving = saveJournalArchive(downloadOf([waiting]));
    const failed = expect(saving).rejects.toMatchObject({
      message: 'The browser did not start the download',
    });
    // The single answer repeats, so the server keeps saying "not started" for the whole wait, and
    // that is what ends the save.
    await jest.advanceTimersByTimeAsync(START_WAIT_MS);
    await failed;
  });

  it('when the progress cannot be read, the browser keeps the download and the page stops asking', async () => {
    const download = downloadOf([sent(10), new Error('offline')]);
    const saving = saveJournalArchive(download);
    await jest.advanceTimersByTimeAsync(PROGRESS_POLL_MS * 5);
    await expect(saving).resolves.toBe('started');
    // The first read succeeds and the other four throw, yet the save resolves as 'started' instead
    // of rejecting.
    expect(download.reads()).toBe(5);
  });

  it('no address from the server is a failure with its status, and nothing is downloaded', async () => {
    const download = downloadOf([waiting], {
      openAddress: async () => {
        // The status on the thrown error is carried into ArchiveDownloadError, whereas a cut
        // download has null in its place.
        throw Object.assign(new Error('Too many exports, try again in a minute'), { status: 429 });
      },
    });
    await expect(saveJournalArchive(download)).rejects.toEqual(
      new ArchiveDownloadError('Too many exports, try again in a minute', 429),
    );
    // No element was made at all, which holds the code to asking for the address before it creates
    // the link.
    expect(made).toEqual([]);
  });
});

describe('the browser file dialog for an archive', () => {
  function openDialog(): { input: FakeElement; picked: ReturnType<typeof pickJournalArchive> } {
    const picked = pickJournalArchive();
    // Read without awaiting, so pickJournalArchive has to create and click its input before it
    // returns the promise. `made` is emptied before each case, which puts that input at index 0.
    const input = made[0] as FakeElement;
    expect(input).toMatchObject({ tagName: 'input', type: 'file' });
    expect(input.click).toHaveBeenCalledTimes(1);
    return { input, picked };
  }

  it('takes ZIP files only and hands back the chosen one, ready for the "archive" part', async () => {
    const { input, picked } = openDialog();
    expect(String(input.accept)).toContain('.zip');
    const file = new File(['PK'], 'journal.zip', { type: 'application/zip' });
    // Dispatch runs the listeners at once, so the files have to be in place first.
    input.files = [file];
    input.dispatch('change');

    const archive = await picked;
    // Size 2 is the byte length of 'PK', and `source` is the File itself, which appendArchivePart
    // then puts into the form.
    expect(archive).toEqual({ name: 'journal.zip', size: 2, source: file });
    const form = new FormData();
    appendArchivePart(form, 'archive', archive as NonNullable<typeof archive>);
    expect((form.get('archive') as File).name).toBe('journal.zip');
    expect(onPage.size).toBe(0);
  });

  it('hands back nothing when the dialog is closed', async () => {
    const { input, picked } = openDialog();
    input.dispatch('cancel');
    await expect(picked).resolves.toBeNull();
    expect(onPage.size).toBe(0);
  });
});
