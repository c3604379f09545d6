/*
 * Tests exporting and importing the journal at three levels: the pure text rules, the profile
 * screen driven through the real router and store, and the removal of archive files from the
 * cache. The server is a fake API, while downloading, picking and sharing are stubbed. Screen
 * tests sign in through the store before rendering, then press buttons by their accessible names
 * and wait for the resulting text. Session, spies and sharing mocks are shared between tests, so
 * the hooks reset them around each one.
 */
import { Directory, File, Paths, type PickSingleFileResult } from 'expo-file-system';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { resetSession, spyOnOutputs, TOKEN, USER } from '@/test-utils/session';
import { ApiError } from '@/api/client';
import { fakeApiForEachTest, type RecordedRequest } from '@/test-utils/fakeApi';
import {
  archiveFailureText,
  archiveFileName,
  importSummary,
  progressText,
} from '@/components/profile/journalArchiveRules';
import { ArchiveDownloadError } from '@/platform/journalArchiveTypes';
import { login } from '@/store/authSlice';
import { store } from '@/store/store';
import { formatLocalDay } from '@/utils/localeDates';
import { phoneFormDataForTheseTests } from '@/test-utils/phoneFormData';

const MB = 1024 * 1024;

describe('journal archive rules', () => {
  // Sizes carry one decimal when small (3.25 MB reads 3.3) and none at 42 MB. Without a total only
  // the amount is shown; with one, a percentage. Receiving 2 MB of an announced 1 MB stays at
  // 100%, so a wrong total never reads as 200%.
  it.each([
    [{ received: 0, total: null }, 'Preparing…'],
    [{ received: 3.25 * MB, total: null }, 'Downloading… 3.3 MB'],
    [{ received: 42 * MB, total: null }, 'Downloading… 42 MB'],
    [{ received: MB / 2, total: MB }, 'Downloading… 50% of 1.0 MB'],
    [{ received: 2 * MB, total: MB }, 'Downloading… 100% of 1.0 MB'],
  ])('progress %p reads %p', (progress, text) => {
    expect(progressText(progress)).toBe(text);
  });

  it('names the archive after the local day it was made', () => {
    // Months count from zero, so 11 is December. One minute before midnight is chosen because a
    // name built from the UTC date would already say the 31st in zones behind UTC.
    expect(archiveFileName(new Date(2026, 11, 30, 23, 59))).toBe('kivo-journal-2026-12-30.zip');
  });

  // The title depends on whether anything was imported, and "day" or "days" on each count. At most
  // three kept days are named: with five, three are listed and the rest become "2 more".
  it.each([
    [['2026-03-02', '2026-03-09'], [], 'Journal imported', '2 days added.'],
    [
      ['2026-03-02'],
      ['2026-03-01'],
      'Journal imported',
      '1 day added. 1 day already had a page and kept it: 1 Mar 2026.',
    ],
    [
      [],
      ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05'],
      'Nothing new to import',
      '5 days already had a page and kept it: 1 Jan 2026, 2 Jan 2026, 3 Jan 2026 and 2 more.',
    ],
    [[], [], 'Nothing new to import', 'The archive holds no pages.'],
  ])(
    'an import of %p keeping %p says "%s: %s" (British English days)',
    (imported, skipped, title, body) => {
      expect(
        importSummary(
          { message: '', imported: { days: imported }, skipped: { days: skipped } },
          'en-GB',
        ),
      ).toEqual({ title, body });
    },
  );

  // A null status means that no reply came, which gets the connection advice. A 400 passes the
  // server's words through, a 429 has its own text, and a 500 or an ordinary Error falls back to a
  // general sentence in which the action picks "imported" or "exported". The explicit tuple type
  // keeps the action a union instead of widening it to string.
  it.each<[unknown, 'export' | 'import', string]>([
    [
      new ApiError('No reply from the server', null, 'POST', '/import'),
      'import',
      'No reply from the server. Check your connection and try again.',
    ],
    [
      new ArchiveDownloadError('x', null),
      'export',
      'No reply from the server. Check your connection and try again.',
    ],
    [
      new ApiError(
        'The archive cannot be imported: the file is not a ZIP archive',
        400,
        'POST',
        '/import',
      ),
      'import',
      'The archive cannot be imported: the file is not a ZIP archive',
    ],
    [
      new ApiError('Something went wrong on the server', 500, 'POST', '/import'),
      'import',
      'The journal could not be imported. Please try again.',
    ],
    [
      new ArchiveDownloadError('The journal could not be downloaded', 500),
      'export',
      'The journal could not be exported. Please try again.',
    ],
    [new Error('picker crashed'), 'import', 'The journal could not be imported. Please try again.'],
    [
      new ArchiveDownloadError('The journal could not be downloaded', 429),
      'export',
      'Too many requests at once. Wait a minute, then try again.',
    ],
  ])('a failure %p of the %s says %p', (error, action, text) => {
    expect(archiveFailureText(error, action)).toBe(text);
  });
});

describe('profile: export and import journal', () => {
  const serve = fakeApiForEachTest();
  phoneFormDataForTheseTests();
  let outputs: ReturnType<typeof spyOnOutputs>;

  beforeEach(() => {
    resetSession();
    outputs = spyOnOutputs();
    // `jest.mocked` only changes the type, so the sharing module must already be mocked when this
    // runs. The reset also clears calls from earlier tests, which the "not called" check below
    // depends on.
    jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    // Every test in this group also fails if the session token turns up in the recorded outputs.
    // The check comes before the spies are restored, while their records are still intact.
    expect(outputs.everything()).not.toContain(TOKEN);
    jest.restoreAllMocks();
    resetSession();
  });

  // Signs in, opens the profile and returns the list of recorded requests. Tests read that list
  // after later presses, so it must be the live array and not a copy. The default 500 applies only
  // to `/import`; tests that never import can leave the argument out.
  async function openProfile(
    importReply: (request: RecordedRequest) => { status: number; body: unknown } = () => ({
      status: 500,
      body: {},
    }),
  ): Promise<RecordedRequest[]> {
    const api = serve((request) =>
      request.path === '/import' ? importReply(request) : { status: 200, body: { data: [] } },
    );
    // The login comes before the render, so the screen has a user id from its first render.
    act(() => {
      store.dispatch(login({ userDetails: USER, token: TOKEN }));
    });
    renderRouter('./app', { initialUrl: '/profile' });
    await screen.findByRole('button', { name: 'Export journal' });
    return api.requests;
  }

  it('sits between the policy rows and "Sign Out"', async () => {
    await openProfile();
    // The query returns buttons in tree order, so filtering down to these four labels checks their
    // positions relative to one another.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((l) =>
        ['Terms of Service', 'Export journal', 'Import journal', 'Sign Out'].includes(l),
      );
    expect(labels).toEqual(['Terms of Service', 'Export journal', 'Import journal', 'Sign Out']);
  });

  it('downloads the archive with the bearer header, shows its progress, then offers the share sheet', async () => {
    // Replaced by the promise's `resolve` once the stubbed download starts waiting, which lets the
    // test hold the export half-way and look at the screen before letting it end.
    let finish: () => void = () => undefined;
    const download = jest
      .spyOn(File, 'downloadFileAsync')
      .mockImplementation(async (_url, destination, options) => {
        // A quarter of a megabyte out of one gives the 25% expected in both the text and the
        // progress bar.
        options?.onProgress?.({ bytesWritten: MB / 4, totalBytes: MB });
        await new Promise<void>((resolve) => {
          finish = resolve;
        });
        return { uri: (destination as File).uri } as File;
      });
    await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Export journal' }));

    expect(await screen.findByText('Downloading… 25% of 1.0 MB')).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Export progress' }).props.accessibilityValue,
    ).toEqual({
      min: 0,
      max: 100,
      now: 25,
    });
    // A running export disables the import row too, since both rows share one busy flag.
    expect(screen.getByRole('button', { name: 'Import journal' })).toBeDisabled();
    // The empty fallback lets the destructuring succeed even if no download was made; the
    // expectations below then fail with a readable message.
    const [url, destination, options] = download.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/export$/);
    expect((destination as File).uri).toMatch(/kivo-journal-\d{4}-\d{2}-\d{2}\.zip$/);
    expect(options?.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}` });
    expect(outputs.events).toHaveBeenCalledWith('Export_Journal_Button', {
      userId: USER._id,
      date: expect.any(String),
    });

    // Wrapped in `act` so that the state changes following the download are applied before the
    // next query.
    await act(async () => finish());

    expect(await screen.findByText(/^Exported as kivo-journal-.*\.zip\.$/)).toBeTruthy();
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      (destination as File).uri,
      expect.objectContaining({ mimeType: 'application/zip' }),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each case holds a name, a step that sets up the situation, the text expected on screen, and
  // the error event, or null where no error should be reported.
  it.each([
    [
      'keeps the file in the cache and says so when there is no share sheet',
      async (): Promise<void> => {
        jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
      },
      /^Saved as kivo-journal-.*\.zip in the app's files/,
      null,
    ],
    [
      'says the export failed when the download is refused',
      async (): Promise<void> => {
        // Spying again on a method that is already spied on returns the same spy, so this replaces
        // the successful download set up in the test body.
        jest
          .spyOn(File, 'downloadFileAsync')
          .mockRejectedValue(new Error('Unable to download file: response has status: 500'));
      },
      /^The journal could not be exported\. Please try again\.$/,
      'Export_Journal_Error',
    ],
  ])('%s', async (_case, arrange, text, errorEvent) => {
    jest
      .spyOn(File, 'downloadFileAsync')
      .mockImplementation(
        async (_url, destination) => ({ uri: (destination as File).uri }) as File,
      );
    // Must follow the default download stub above; in the other order the default would overwrite
    // the refusal and the failure case would succeed.
    await arrange();
    await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Export journal' }));

    expect(await screen.findByText(text)).toBeTruthy();
    // Without an error event the case is the one with no share sheet, so what remains to check is
    // that sharing was never attempted.
    if (errorEvent) {
      expect(outputs.events).toHaveBeenCalledWith(
        errorEvent,
        expect.objectContaining({ userId: USER._id, error: expect.any(Object) }),
      );
    } else {
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
    }
    // Either way the task has to return to idle, or the person could not try again.
    expect(screen.getByRole('button', { name: 'Export journal' })).toBeEnabled();
  });

  it('is offered by the deletion question: it exports there, holding back Confirm until it has', async () => {
    let finish: () => void = () => undefined;
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination, options) => {
      options?.onProgress?.({ bytesWritten: MB / 2, totalBytes: MB });
      await new Promise<void>((resolve) => {
        finish = resolve;
      });
      return { uri: (destination as File).uri } as File;
    });
    const requests = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    // Queries are limited to the dialog because the profile screen has an "Export journal" button
    // of the same name.
    const inDialog = within(screen.getByLabelText('Confirm Account Deletion'));
    fireEvent.press(inDialog.getByRole('button', { name: 'Export journal' }));

    expect(await inDialog.findByText('Downloading… 50% of 1.0 MB')).toBeTruthy();
    // Confirming is blocked while the download runs, so the account cannot be deleted from here
    // before the export has ended.
    expect(inDialog.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await act(async () => finish());
    expect(await inDialog.findByText(/^Exported as kivo-journal-.*\.zip\.$/)).toBeTruthy();
    expect(inDialog.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    // The person is still asked; nothing was deleted.
    expect(requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  /** The document picker answers as the person did. */
  function answerPicker(result: PickSingleFileResult): void {
    // spyOn types the method by its last (old) overload; this test uses the options form.
    (
      jest.spyOn(File, 'pickFileAsync') as unknown as jest.SpyInstance<
        Promise<PickSingleFileResult>
      >
    ).mockResolvedValue(result);
  }

  const PICKED = { name: 'journal.zip', size: 2048, uri: 'file:///picked/journal.zip' };

  it('uploads the picked archive as the "archive" part and shows what was imported and kept', async () => {
    // The plain object stands in for a File; the cast is needed because it has only a name, a size
    // and an address.
    answerPicker({ canceled: false, result: PICKED as unknown as File });
    const requests = await openProfile(() => ({
      status: 200,
      body: {
        message: 'Imported 2 days; 1 day already had a page and kept it',
        imported: { days: ['2026-03-02', '2026-03-09'], pages: 2 },
        skipped: { days: ['2026-03-01'] },
      },
    }));

    fireEvent.press(screen.getByRole('button', { name: 'Import journal' }));

    expect(
      await screen.findByText(
        // The day as this device's locale writes it (the wording per locale is tested above).
        `Journal imported. 2 days added. 1 day already had a page and kept it: ${formatLocalDay('2026-03-01')}.`,
      ),
    ).toBeTruthy();
    // The list also holds whatever the app requested on opening, so the upload is looked up by
    // path and not by position.
    const sent = requests.find((r) => r.path === '/import');
    expect(sent?.method).toBe('POST');
    expect(sent?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // `getParts` belongs to React Native's FormData, not the web's. Comparing with a one-element
    // array also proves that no other part was sent.
    const parts = (
      sent?.body as { getParts(): { fieldName: string; uri: string; type: string }[] }
    ).getParts();
    expect(parts).toEqual([
      expect.objectContaining({ fieldName: 'archive', uri: PICKED.uri, type: 'application/zip' }),
    ]);
    expect(outputs.events).toHaveBeenCalledWith('Import_Journal_Button', {
      userId: USER._id,
      date: expect.any(String),
    });
  });

  it("shows the server's words when it refuses the archive", async () => {
    answerPicker({ canceled: false, result: PICKED as unknown as File });
    // Sent with status 400, so by the rule tested above it must reach the screen word for word.
    const message =
      'The archive cannot be imported: it was made by a newer Kivo Journal (archive version 2); this server reads version 1';
    await openProfile(() => ({ status: 400, body: { statusCode: 400, message } }));

    fireEvent.press(screen.getByRole('button', { name: 'Import journal' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(outputs.events).toHaveBeenCalledWith(
      'Import_Journal_Error',
      expect.objectContaining({ userId: USER._id }),
    );
  });

  it('sends nothing when the picker is closed', async () => {
    answerPicker({ canceled: true, result: null });
    const requests = await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Import journal' }));

    // Waiting for the button to be enabled shows that a closed picker does not leave the screen
    // busy.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Import journal' })).toBeEnabled(),
    );
    expect(requests.some((r) => r.path === '/import')).toBe(false);
  });
});

describe('exported journals do not stay on the phone', () => {
  const serve = fakeApiForEachTest();
  // Built on each call, so every use gets a fresh Directory object.
  const folder = () => new Directory(Paths.cache, 'journal-exports');
  /** An export in the cache as it is while shared, and one left loose by an earlier build. */
  function leftovers(): File[] {
    // The folder may remain from an earlier test, so it is created only when absent.
    if (!folder().exists) folder().create({ intermediates: true });
    const files = [
      new File(folder(), 'kivo-journal-2026-12-30.zip'),
      new File(Paths.cache, 'kivo-journal-2026-11-02.zip'),
    ];
    // The content does not matter here, as the tests check only whether the files exist.
    for (const file of files) file.write('PK');
    return files;
  }
  // Lies directly in the cache beside the loose archive, so a cleanup that emptied the whole cache
  // would be caught.
  const unrelated = () => new File(Paths.cache, 'voice-note.m4a');

  beforeEach(() => {
    resetSession();
    spyOnOutputs();
    jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
    jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
    serve(() => ({ status: 200, body: { data: [] } }));
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetSession();
  });

  // The outcomes are functions so that the rejected promise is created only when sharing is
  // called. Made while the table is built, it would count as an unhandled rejection.
  it.each([
    ['the share sheet closes', () => Promise.resolve()],
    ['the share sheet fails', () => Promise.reject(new Error('share failed'))],
  ])('the downloaded archive is removed once %s', async (_case, share) => {
    let downloaded: File | undefined;
    jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (_url, destination) => {
      // Kept so that the test can ask about this very file after the app has finished with it.
      // Writing to it matters: a file that never existed would pass the removal check for the
      // wrong reason.
      downloaded = destination as File;
      downloaded.write('PK');
      return downloaded;
    });
    jest.mocked(Sharing.shareAsync).mockImplementation(async (uri) => {
      // The archive must outlive the call to the share sheet, which is given only its address;
      // removal may come only afterwards.
      expect(new File(uri).exists).toBe(true);
      return share();
    });
    act(() => {
      store.dispatch(login({ userDetails: USER, token: TOKEN }));
    });
    renderRouter('./app', { initialUrl: '/profile' });
    fireEvent.press(await screen.findByRole('button', { name: 'Export journal' }));

    // First the sharing, then the removal. Both are awaited because the press returns before the
    // export has finished.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    await waitFor(() => expect(downloaded?.exists).toBe(false));
  });

  it('leftovers go when the app starts, and other cached files stay', async () => {
    // Made before the render, since here it is the start of the app that has to remove them.
    // Nobody is signed in, so the cleanup cannot depend on a session.
    const files = leftovers();
    unrelated().write('audio');
    renderRouter('./app', { initialUrl: '/' });
    await waitFor(() => expect(files.map((f) => f.exists)).toEqual([false, false]));
    expect(unrelated().exists).toBe(true);
  });

  it('leftovers go at sign-out', async () => {
    act(() => {
      store.dispatch(login({ userDetails: USER, token: TOKEN }));
    });
    const app = renderRouter('./app', { initialUrl: '/profile' });
    await screen.findByRole('button', { name: 'Sign Out' });
    // Made only once the profile is showing, so that their removal is down to signing out and not
    // to the app's start.
    const files = leftovers();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // Signing out leads back to the root route; the files are checked after that, with a wait of
    // their own.
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    await waitFor(() => expect(files.map((f) => f.exists)).toEqual([false, false]));
  });
});
