import fs from 'node:fs';
import path from 'node:path';

/** The folder inside the media folder where uploads and archives are unpacked while checked. */
export function incomingFolderOf(mediaDir: string): string {
  return path.join(mediaDir, '.incoming');
}

/**
 * The folder uploads are streamed into while they are checked, made if it is missing and
 * cleared of what uploads cut short by a stopped server left behind.
 */
export function openIncomingFolder(mediaDir: string, requestMs: number): string {
  const tempDir = incomingFolderOf(mediaDir);
  fs.mkdirSync(tempDir, { recursive: true });
  removeAbandonedUploads(tempDir, requestMs);
  return tempDir;
}

/**
 * Removes what uploads and imports cut short by a stopped server left behind. Only what is
 * older than the longest a request may take goes, so another server sharing the folder keeps
 * its uploads.
 */
function removeAbandonedUploads(tempDir: string, requestMs: number): void {
  const cutoff = Date.now() - requestMs;
  for (const name of fs.readdirSync(tempDir)) {
    const file = path.join(tempDir, name);
    try {
      // An import unpacks into a folder of its own: that goes whole.
      if (fs.statSync(file).mtimeMs < cutoff) fs.rmSync(file, { force: true, recursive: true });
    } catch {
      // Gone already (another server cleaned it up).
    }
  }
}
