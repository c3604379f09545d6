/*
 * Tests shareFile on the phone with the download, the availability check and the share sheet
 * mocked, so nothing is fetched or opened. The address is checked before the download, and the
 * downloaded file's uri goes to the share sheet; cases that break this path check that the later
 * steps did not run. A missing share sheet is a normal result, 'unavailable', while a refused
 * address or a failed download rejects.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { shareFile } from '@/platform/shareFile';
import type { ShareTarget } from '@/platform/shareFileTypes';

const VIDEO: ShareTarget = {
  fileName: 'shared-video.mp4',
  mimeType: 'video/mp4',
  dialogTitle: 'Share Video',
};
const IMAGE: ShareTarget = {
  fileName: 'shared-image.jpg',
  mimeType: 'image/jpeg',
  dialogTitle: 'Share Image',
};

/**
 * Holds nothing but a uri; reading another member of this File gives undefined.
 */
function downloaded(uri: string): File {
  return { uri } as File;
}

let download: jest.SpyInstance;
let available: jest.MockedFunction<typeof Sharing.isAvailableAsync>;
let share: jest.MockedFunction<typeof Sharing.shareAsync>;

beforeEach(() => {
  // Echoes the destination's uri, so the path the share sheet receives can be traced to the file
  // chosen for the download.
  download = jest
    .spyOn(File, 'downloadFileAsync')
    .mockImplementation(async (_url, destination) => downloaded((destination as File).uri));
  // The reset drops calls and answers left by an earlier case before the default is set again.
  available = jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  share = jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('sharing a file on the phone', () => {
  it('downloads into the cache under the fixed name, overwriting, then opens the share sheet', async () => {
    await expect(shareFile('https://media.test/v.mov', VIDEO)).resolves.toBe('shared');
    // The stored name comes from the target, not the address: v.mov is saved as shared-video.mp4.
    // The idempotent option lets the download replace a file that is already there.
    expect(download).toHaveBeenCalledWith(
      'https://media.test/v.mov',
      expect.objectContaining({ uri: expect.stringMatching(/cache\/shared-video\.mp4$/) }),
      { idempotent: true },
    );
    expect(share).toHaveBeenCalledWith(
      expect.stringMatching(/cache\/shared-video\.mp4$/),
      expect.objectContaining({ mimeType: 'video/mp4', dialogTitle: 'Share Video' }),
    );
  });

  it('sharing twice writes the same cache file both times', async () => {
    await shareFile('https://media.test/a.mp4', VIDEO);
    await shareFile('https://media.test/b.mp4', VIDEO);
    // Argument 1 of each call is the destination: a.mp4 and b.mp4 must end up at the same uri.
    const names = download.mock.calls.map((call) => (call[1] as File).uri);
    expect(names).toHaveLength(2);
    expect(names[0]).toBe(names[1]);
  });

  it('reports a platform without a share sheet and opens nothing', async () => {
    available.mockResolvedValue(false);
    await expect(shareFile('https://media.test/p.jpg', IMAGE)).resolves.toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it.each(['file:///data/user/secret.db', 'javascript:alert(1)', '../../etc/passwd', ''])(
    'refuses to fetch %p',
    async (url) => {
      await expect(shareFile(url, VIDEO)).rejects.toThrow('Only http and https');
      // The refusal has to come before the fetch, so a local path or a script address does not
      // reach the downloader.
      expect(download).not.toHaveBeenCalled();
    },
  );

  it('passes a failed download on to the caller', async () => {
    download.mockRejectedValue(new Error('UnableToDownload: 404'));
    await expect(shareFile('https://media.test/gone.jpg', VIDEO)).rejects.toThrow('404');
    expect(share).not.toHaveBeenCalled();
  });
});
