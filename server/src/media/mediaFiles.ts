import fs from 'node:fs/promises';
import path from 'node:path';

/** Removes stored files by their server-made names; a file already gone is not an error. */
export async function removeMediaFiles(
  mediaDir: string,
  names: readonly (string | null)[],
): Promise<void> {
  await Promise.all(
    names
      .filter(
        (name): name is string =>
          typeof name === 'string' && /^[0-9a-f]{32}(-thumb)?\.[a-z0-9]{2,5}$/.test(name),
      )
      .map((name) => fs.rm(path.join(mediaDir, name), { force: true })),
  );
}
