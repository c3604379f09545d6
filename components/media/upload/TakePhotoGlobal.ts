import * as ImagePicker from 'expo-image-picker';
import Toast from 'react-native-toast-message';

import { uploadMedia } from '@/api/media';
import { classifyFailure } from '@/api/syncRules';
import { ADD_PHOTO } from '@/constants/actionTypes';
import {
  CAMERA_PHOTO_OPTIONS,
  CAMERA_VIDEO_OPTIONS,
} from '@/components/media/upload/pickerSettings';
import {
  buildCameraUploadForm,
  uploadDay,
  type CaptureKind,
  type OnPicked,
  type UploadForm,
} from '@/utils/uploadForm';
import { showKeptOffline, type KeepOffline } from '@/components/media/upload/keepOffline';
import { uploadSourceOf } from '@/platform/uploadFileParts';
import { storage } from '@/store/storage';
import { uploadFailureToast } from '@/components/media/upload/uploadFailureToast';
import { reportError } from '@/utils/errors';
import { triggerMediumHaptic } from '@/utils/haptics';
import { logger } from '@/utils/logger';

function reportedKind(asset: ImagePicker.ImagePickerAsset, asked: CaptureKind): CaptureKind {
  return asset.type === 'image' || asset.type === 'video' ? asset.type : asked;
}

async function captureAndUpload(
  kind: CaptureKind,
  userId: string,
  day: string | null | undefined,
  keepOffline: KeepOffline | undefined,
  onPicked: OnPicked | undefined,
): Promise<boolean> {
  let form: UploadForm | null = null;
  try {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      storage.set(ADD_PHOTO, 'true');
      logger.warn('Camera permission is required to take photos.');
      return false;
    }

    const result = await ImagePicker.launchCameraAsync(
      kind === 'image' ? CAMERA_PHOTO_OPTIONS : CAMERA_VIDEO_OPTIONS,
    );
    const capture = result.canceled ? undefined : result.assets?.[0];
    if (!capture) {
      return false;
    }
    onPicked?.([{ uri: capture.uri, kind: reportedKind(capture, kind) }]);

    Toast.show({
      type: 'info',
      text1: 'Hang tight',
      text2: "We're launching your memories into the cloud",
    });

    form = buildCameraUploadForm({
      capture: uploadSourceOf(capture),
      kind: reportedKind(capture, kind),
      userId,
      day,
      timezoneOffset: new Date().getTimezoneOffset(),
    });
    const reply = await uploadMedia(form);
    // The reply holds the signed addresses of the new files: the logger writes only its shape.
    logger.log('Media upload successful:', reply);

    Toast.show({
      type: 'success',
      text1: 'Good one',
      text2: 'View your latest memory in your gallery',
    });
    await triggerMediumHaptic();
    storage.set(ADD_PHOTO, 'true');
    return true;
  } catch (error) {
    if (form !== null && keepOffline && classifyFailure(error) === 'retry') {
      if (await keepOffline(form).catch(() => false)) {
        showKeptOffline();
        return true;
      }
    }
    // Both camera operations report under the one name.
    reportError(
      'TakePhotoGlobal_API_Error',
      error,
      { userId, date: uploadDay(day) },
      'Error taking or uploading photo:',
    );
    Toast.show({ type: 'error', ...uploadFailureToast(error) });
    return false;
  }
}

/**
 * Takes one photo and files it under `day` (today when empty). True after a
 * successful upload; false when the user cancels, the camera is refused, or anything
 * fails. The HTTP client sends the session's bearer token, which is `token`.
 * With `keepOffline`, an upload that cannot reach the server is handed to it, and true
 * when it kept it.
 */
export function TakePhotoGlobal(
  token: string | null | undefined,
  userId: string,
  day?: string | null,
  keepOffline?: KeepOffline,
  onPicked?: OnPicked,
): Promise<boolean> {
  void token;
  return captureAndUpload('image', userId, day, keepOffline, onPicked);
}

/** As `TakePhotoGlobal`, for one video of at most 30 seconds. */
export function TakeVideoGlobal(
  token: string | null | undefined,
  userId: string,
  day?: string | null,
  keepOffline?: KeepOffline,
  onPicked?: OnPicked,
): Promise<boolean> {
  void token;
  return captureAndUpload('video', userId, day, keepOffline, onPicked);
}
