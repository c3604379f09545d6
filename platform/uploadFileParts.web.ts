import type { ImagePickerAsset } from 'expo-image-picker';

import type { UploadFilePart, UploadSource } from '@/utils/uploadForm';
import { MAX_LIBRARY_ITEMS, type LibrarySelection } from '@/platform/uploadFilePartsTypes';

export { MAX_LIBRARY_ITEMS };

/**
 * In the browser the picker hands back a blob: or data: address, which names
 * nothing; the picked file's own name gives the extension instead.
 */
export function uploadSourceOf(asset: ImagePickerAsset): UploadSource {
  const named = asset.file?.name || asset.fileName;
  if (named) return { uri: asset.uri, nameSource: named };
  // A data: address would otherwise become the whole "extension".
  const subtype = (asset.mimeType ?? asset.file?.type ?? '').split('/')[1];
  return { uri: asset.uri, nameSource: subtype ? `picked.${subtype}` : asset.uri };
}

export type { LibrarySelection };

/** The browser's file dialog cannot stop at five: the first five are kept and the user is told. */
export function limitLibrarySelection(assets: readonly ImagePickerAsset[]): LibrarySelection {
  if (assets.length <= MAX_LIBRARY_ITEMS) {
    return { assets: [...assets], notice: null };
  }
  return {
    assets: assets.slice(0, MAX_LIBRARY_ITEMS),
    notice: `Only ${MAX_LIBRARY_ITEMS} items at a time: uploading the first ${MAX_LIBRARY_ITEMS} of ${assets.length}`,
  };
}

/** The browser's FormData takes file contents, so the picked address is read into a File first. */
export async function appendFilePart(
  form: FormData,
  field: string,
  part: UploadFilePart,
): Promise<void> {
  const response = await fetch(part.uri);
  if (!response.ok) {
    throw new Error('Could not read the picked file');
  }
  const blob = await response.blob();
  form.append(field, new File([blob], part.name, { type: part.type }), part.name);
}
