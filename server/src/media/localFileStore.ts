import fsp from 'node:fs/promises';
import path from 'node:path';
import type { MediaFileStore } from './fileStore';

/** Media files in one folder of this machine, the embedded default. */
export function createLocalFileStore(dir: string): MediaFileStore {
  return {
    localDir: dir,
    async putFile(localPath, name) {
      // The upload's temporary folder lies inside this one, so this is a rename on one disk.
      await fsp.rename(localPath, path.join(dir, name));
    },
    async open(name) {
      let handle: fsp.FileHandle;
      try {
        handle = await fsp.open(path.join(dir, name), 'r');
      } catch {
        return null;
      }
      try {
        const { size, mtime } = await handle.stat();
        return {
          size,
          modified: mtime,
          // The stream closes the handle when it ends or is destroyed.
          read: async (range) => handle.createReadStream(range ?? {}),
          close: () => handle.close(),
        };
      } catch (err) {
        await handle.close();
        throw err;
      }
    },
    async remove(names) {
      await Promise.all(names.map((name) => fsp.rm(path.join(dir, name), { force: true })));
    },
    withLocalFile: (name, work) => work(path.join(dir, name)),
    close: () => undefined,
  };
}
