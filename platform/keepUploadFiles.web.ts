import type { UploadForm } from '@/utils/uploadForm';

/**
 * A browser's picked file lives only as long as the page: it cannot wait in the outbox for a
 * reload, so an upload that fails is reported as before.
 */
export async function keepUploadFiles(_form: UploadForm): Promise<UploadForm | null> {
  return null;
}

export function releaseUploadFiles(_form: UploadForm): void {}
