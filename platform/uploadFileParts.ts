import type { ImagePickerAsset } from 'expo-image-picker';

import type { UploadFilePart, UploadSource } from '@/utils/uploadForm';
import { MAX_LIBRARY_ITEMS, type LibrarySelection } from '@/platform/uploadFilePartsTypes';

export { MAX_LIBRARY_ITEMS };

/** On a phone the picked file's location names it as well as holding it. */
export function uploadSourceOf(asset: ImagePickerAsset): UploadSource {
  return { uri: asset.uri, nameSource: asset.uri };
}

export type { LibrarySelection };

/** The phone's picker stops at the limit itself; a longer list is cut quietly all the same. */
export function limitLibrarySelection(assets: readonly ImagePickerAsset[]): LibrarySelection {
  return { assets: assets.slice(0, MAX_LIBRARY_ITEMS), notice: null };
}

/** React Native's FormData reads a `{ uri, name, type }` part from the file itself. */
export async function appendFilePart(
  form: FormData,
  field: string,
  part: UploadFilePart,
): Promise<void> {
  // The part shape is React Native's own extension of FormData; the DOM typings only know Blob.
  form.append(field, { uri: part.uri, name: part.name, type: part.type } as unknown as Blob);
}
