import {
  appendArchivePart,
  pickJournalArchive,
  saveJournalArchive,
} from '@/platform/journalArchive.web';
import {
  ArchiveDownloadError,
  type ArchiveDownload,
  type ArchiveProgress,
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

/** A stand-in for the file the save dialog opens: what was written, and how it ended. */
function chosenFile() {
  const written: string[] = [];
  const file = {
    write: jest.fn(async (chunk: Uint8Array) => {
      written.push(new TextDecoder().decode(chunk));
    }),
    close: jest.fn(async () => undefined),
    abort: jest.fn(async () => undefined),
  };
  const picker = jest.fn(async () => ({ createWritable: async () => file }));
  return { written, file, picker };
}

const scopeWithPicker = globalThis as unknown as { showSaveFilePicker?: unknown };
const ADDRESS = 'http://api.test/api/export/download/AbCdEfGhIjKlMnOpQrStUvWxYz0123456789-_abcde';

function downloadOf(overrides: Partial<ArchiveDownload> = {}): ArchiveDownload & {
  seen: ArchiveProgress[];
} {
  const seen: ArchiveProgress[] = [];
  return {
    url: 'http://api.test/api/export',
    headers: { Authorization: 'Bearer t' },
    openAddress: jest.fn(async () => ADDRESS),
    fileName: 'kivo-journal-2026-12-30.zip',
    onProgress: (p) => seen.push(p),
    seen,
    ...overrides,
  };
}

describe('the browser download of the journal archive, into a file the person chose', () => {
  afterEach(() => {
    delete scopeWithPicker.showSaveFilePicker;
  });

  it('streams from a single-use address into the file, counting the bytes, with no bearer header', async () => {
    const { written, file, picker } = chosenFile();
    scopeWithPicker.showSaveFilePicker = picker;
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(
        reply(200, ['P'.repeat(300), 'K'.repeat(700)], { 'Content-Length': '1000' }),
      );
    const blobs = jest.spyOn(URL, 'createObjectURL');
    const download = downloadOf();

    await expect(saveJournalArchive(download)).resolves.toBe('shared');

    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ suggestedName: 'kivo-journal-2026-12-30.zip' }),
    );
    expect(fetchSpy).toHaveBeenCalledWith(ADDRESS, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    expect(JSON.stringify(fetchSpy.mock.calls)).not.toContain('Bearer');
    expect(written).toEqual(['P'.repeat(300), 'K'.repeat(700)]);
    expect(file.close).toHaveBeenCalledTimes(1);
    expect(download.seen).toEqual([
      { received: 300, total: 1000 },
      { received: 1000, total: 1000 },
    ]);
    // Nothing of the archive was gathered in the page.
    expect(blobs).not.toHaveBeenCalled();
  });

  it('asks for the address only once the person has chosen where to save', async () => {
    const picker = jest.fn(async () => {
      throw Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' });
    });
    scopeWithPicker.showSaveFilePicker = picker;
    const fetchSpy = jest.spyOn(global, 'fetch');
    const download = downloadOf();
    await expect(saveJournalArchive(download)).resolves.toBe('cancelled');
    expect(download.openAddress).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a used or expired address, in the server words',
      410,
      '{"message":"Start the export again."}',
      'Start the export again.',
    ],
    ['a refusal without a JSON body', 500, 'oops', 'The journal could not be downloaded'],
  ])('%s fails with its status and writes nothing', async (_case, status, body, message) => {
    const { file, picker } = chosenFile();
    scopeWithPicker.showSaveFilePicker = picker;
    jest.spyOn(global, 'fetch').mockResolvedValue(reply(status, [body]));
    const failure = saveJournalArchive(downloadOf());
    await expect(failure).rejects.toEqual(new ArchiveDownloadError(message, status));
    await expect(failure).rejects.toMatchObject({ status });
    expect(file.write).not.toHaveBeenCalled();
  });

  it('a stream cut part-way leaves no half file behind', async () => {
    const { file, picker } = chosenFile();
    scopeWithPicker.showSaveFilePicker = picker;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('PK'));
        controller.error(new TypeError('network error'));
      },
    });
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status: 200 }));
    await expect(saveJournalArchive(downloadOf())).rejects.toMatchObject({
      message: 'The download was interrupted',
    });
    expect(file.abort).toHaveBeenCalledTimes(1);
    expect(file.close).not.toHaveBeenCalled();
  });
});

describe('the browser download of the journal archive, by the browser itself', () => {
  it('hands the single-use address to the browser under the file name, reading nothing itself', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    const download = downloadOf();
    await expect(saveJournalArchive(download)).resolves.toBe('started');
    const [link] = made;
    expect(link).toMatchObject({
      tagName: 'a',
      href: ADDRESS,
      download: 'kivo-journal-2026-12-30.zip',
      rel: 'noreferrer',
    });
    expect(link?.click).toHaveBeenCalledTimes(1);
    expect(onPage.size).toBe(0);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('no address from the server is a failure with its status, and nothing is downloaded', async () => {
    const download = downloadOf({
      openAddress: async () => {
        throw Object.assign(new Error('Too many exports, try again in a minute'), { status: 429 });
      },
    });
    await expect(saveJournalArchive(download)).rejects.toEqual(
      new ArchiveDownloadError('Too many exports, try again in a minute', 429),
    );
    expect(made).toEqual([]);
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
