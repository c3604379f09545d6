import type { ImagePickerOptions } from 'expo-image-picker';

import { MAX_LIBRARY_ITEMS } from '@/platform/uploadFileParts';

/** Captures go up uncompressed; camera videos stop at 30 seconds. */
export const CAMERA_PHOTO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  videoMaxDuration: 30,
};

export const CAMERA_VIDEO_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['videos'],
  quality: 1,
  videoMaxDuration: 30,
};

/** Up to five items at quality 0.75, with no editing step. */
export const LIBRARY_OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images', 'livePhotos', 'videos'],
  quality: 0.75,
  allowsMultipleSelection: true,
  selectionLimit: MAX_LIBRARY_ITEMS,
  allowsEditing: false,
};
