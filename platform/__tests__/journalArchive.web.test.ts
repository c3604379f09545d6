import {
  appendArchivePart,
  pickJournalArchive,
  saveJournalArchive,
} from '@/platform/journalArchive.web';
import { ArchiveDownloadError, type ArchiveProgress } from '@/platform/journalArchiveTypes';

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
        remove: () => onPage.delete(element),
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

function reply(status: number, chunks: string[], headers: Record<string, string> = {}): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

describe('the browser download of the journal archive', () => {
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  beforeEach(() => {
    // The object address is released a while after the click; the clock is stepped by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/archive-1');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  });

  it('sends the bearer header, counts the bytes as they come and offers the file under its name', async () => {
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(
        reply(200, ['P'.repeat(300), 'K'.repeat(700)], { 'Content-Length': '1000' }),
      );
    const seen: ArchiveProgress[] = [];

    const result = await saveJournalArchive({
      url: 'http://api.test/api/export',
      headers: { Authorization: 'Bearer t' },
      fileName: 'kivo-journal-2026-12-30.zip',
      onProgress: (p) => seen.push(p),
    });

    expect(result).toBe('shared');
    expect(fetchSpy).toHaveBeenCalledWith('http://api.test/api/export', {
      headers: { Authorization: 'Bearer t' },
    });
    expect(seen).toEqual([
      { received: 300, total: 1000 },
      { received: 1000, total: 1000 },
    ]);
    const blob = jest.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob;
    expect(blob.size).toBe(1000);
    expect(blob.type).toBe('application/zip');
    const [link] = made;
    expect(link).toMatchObject({
      tagName: 'a',
      href: 'blob:http://localhost/archive-1',
      download: 'kivo-journal-2026-12-30.zip',
    });
    expect(link?.click).toHaveBeenCalledTimes(1);
    expect(onPage.size).toBe(0);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/archive-1');
  });

  it('a stream without a length reports what has come so far', async () => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(200, ['ab', 'cde']));
    const seen: ArchiveProgress[] = [];
    await saveJournalArchive({
      url: 'http://api.test/api/export',
      headers: {},
      fileName: 'a.zip',
      onProgress: (p) => seen.push(p),
    });
    expect(seen).toEqual([
      { received: 2, total: null },
      { received: 5, total: null },
    ]);
  });

  it.each([
    ['a refusal, in the server words', 413, '{"message":"Too large"}', 'Too large'],
    ['a refusal without a JSON body', 500, 'oops', 'The journal could not be downloaded'],
  ])('%s fails with its status and downloads nothing', async (_case, status, body, message) => {
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(status, [body]));
    const failure = saveJournalArchive({
      url: 'http://api.test/api/export',
      headers: {},
      fileName: 'a.zip',
      onProgress: () => undefined,
    });
    await expect(failure).rejects.toEqual(new ArchiveDownloadError(message, status));
    await expect(failure).rejects.toMatchObject({ status });
    expect(made).toEqual([]);
  });

  it('no reply at all is told apart from a refusal', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(
      saveJournalArchive({
        url: 'http://x.test',
        headers: {},
        fileName: 'a.zip',
        onProgress: () => undefined,
      }),
    ).rejects.toMatchObject({ status: null });
  });
});

describe('the browser file dialog for an archive', () => {
  function openDialog(): { input: FakeElement; picked: ReturnType<typeof pickJournalArchive> } {
    const picked = pickJournalArchive();
    const input = made[0] as FakeElement;
    expect(input).toMatchObject({ tagName: 'input', type: 'file' });
    expect(input.click).toHaveBeenCalledTimes(1);
    return { input, picked };
  }

  it('takes ZIP files only and hands back the chosen one, ready for the "archive" part', async () => {
    const { input, picked } = openDialog();
    expect(String(input.accept)).toContain('.zip');
    const file = new File(['PK'], 'journal.zip', { type: 'application/zip' });
    input.files = [file];
    input.dispatch('change');

    const archive = await picked;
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
