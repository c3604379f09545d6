import type { ImagePickerAsset } from 'expo-image-picker';

/** The most items one library upload takes. */
export const MAX_LIBRARY_ITEMS = 5;

export type LibrarySelection = {
  assets: ImagePickerAsset[];
  /** Said to the user instead of the usual progress text when items were left out. */
  notice: string | null;
};
