/*
 * Covers picked files in the browser on their way to an upload: trimming a selection to five,
 * choosing the text the file extension is read from, and reading the picked address into a form
 * part. That last step goes through fetch, mocked here, and has to be awaited before the form is
 * read or sent.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { fileExtension } from '@/utils/uploadForm';
import {
  appendFilePart,
  limitLibrarySelection,
  uploadSourceOf,
} from '@/platform/uploadFileParts.web';

function picked(name: string): ImagePickerAsset {
  // The suffix makes the address end in .JPEG-0f3c for Holiday.JPEG, so an extension taken from
  // the address would come out wrong.
  return {
    uri: `blob:http://localhost:8081/${name}-0f3c`,
    width: 1,
    height: 1,
    fileName: name,
    file: new File(['x'], name, { type: 'image/jpeg' }),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the browser picker', () => {
  it.each([
    [4, 4, false],
    [5, 5, false],
    [6, 5, true],
    [9, 5, true],
  ])('of %i picked files keeps %i and tells the user: %s', (count, kept, told) => {
    const assets = Array.from({ length: count }, (_, i) => picked(`p${i}.jpg`));
    const selection = limitLibrarySelection(assets);
    expect(selection.assets).toEqual(assets.slice(0, kept));
    // The limit itself is allowed: five files give a null notice, while six lose the last one and
    // the notice says "first 5 of 6".
    expect(selection.notice !== null).toBe(told);
    if (told) expect(selection.notice).toContain(`first 5 of ${count}`);
  });

  it('names a picked file by its own name, not by its blob address', () => {
    const source = uploadSourceOf(picked('Holiday.JPEG'));
    expect(source.uri).toMatch(/^blob:/);
    expect(fileExtension(source.nameSource)).toBe('JPEG');
  });

  it.each([
    ['its MIME type', { mimeType: 'image/png' }, 'png'],
    ['nothing at all', {}, 'data:image/png;base64,AAAA'],
  ])('without a name the extension comes from %s', (_n, extra, extension) => {
    // With neither name nor MIME type, the expected extension is the whole data address, which has
    // no dot in it.
    const source = uploadSourceOf({
      uri: 'data:image/png;base64,AAAA',
      width: 1,
      height: 1,
      ...extra,
    });
    expect(fileExtension(source.nameSource)).toBe(extension);
  });
});

describe('a browser file part', () => {
  it('reads the picked address into a File under the part name and content type', async () => {
    const fetchSpy = jest
      .spyOn(global, 'fetch')
      .mockResolvedValue(new Response(new Blob(['video bytes'])));
    const form = new FormData();
    await appendFilePart(form, 'files', {
      uri: 'blob:http://localhost/abc',
      name: '1700000000000-0.mp4',
      type: 'image/mp4',
    });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/abc');
    // The mocked response's blob was made without a type, so the name and content type seen here
    // come from the part passed in.
    const file = form.get('files') as File;
    expect(file.name).toBe('1700000000000-0.mp4');
    expect(file.type).toBe('image/mp4');
    await expect(file.text()).resolves.toBe('video bytes');
  });

  it('an unreadable address fails the upload rather than sending an empty file', async () => {
    // fetch resolves on a 404 instead of rejecting, so appendFilePart has to look at the response
    // itself for this case to fail as expected.
    jest.spyOn(global, 'fetch').mockResolvedValue(new Response('', { status: 404 }));
    await expect(
      appendFilePart(new FormData(), 'files', {
        uri: 'blob:gone',
        name: 'a.jpg',
        type: 'image/jpg',
      }),
    ).rejects.toThrow('Could not read the picked file');
  });
});
