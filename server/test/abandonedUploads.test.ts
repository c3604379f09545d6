import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { incomingFolderOf, openIncomingFolder } from '../src/media/abandonedUploads';

describe('the incoming folder at start', () => {
  it('clears uploads and import folders a stopped server left behind, and keeps recent ones', () => {
    const mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-incoming-'));
    const incoming = incomingFolderOf(mediaDir);
    fs.mkdirSync(path.join(incoming, 'import-old', 'media'), { recursive: true });
    fs.writeFileSync(path.join(incoming, 'import-old', 'media', 'a.jpg'), 'x');
    fs.writeFileSync(path.join(incoming, 'upload-old'), 'x');
    fs.mkdirSync(path.join(incoming, 'import-new'));
    fs.writeFileSync(path.join(incoming, 'upload-new'), 'x');
    // An hour ago, past the longest a request may take here (a minute), and now, both by the
    // process's clock (which a test run may set apart from the file system's).
    const now = new Date(Date.now());
    const hourAgo = new Date(Date.now() - 3_600_000);
    for (const name of ['import-old', 'upload-old'])
      fs.utimesSync(path.join(incoming, name), hourAgo, hourAgo);
    for (const name of ['import-new', 'upload-new'])
      fs.utimesSync(path.join(incoming, name), now, now);

    expect(openIncomingFolder(mediaDir, 60_000)).toBe(incoming);
    expect(fs.readdirSync(incoming).sort()).toEqual(['import-new', 'upload-new']);
    fs.rmSync(mediaDir, { recursive: true, force: true });
  });
});
