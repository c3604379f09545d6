import * as ImagePicker from 'expo-image-picker';
import { showAlert } from '@/platform/alert';
import Toast from 'react-native-toast-message';

import { isLibraryUploadSuccess, uploadMedia } from '@/api/media';
import { classifyFailure } from '@/api/syncRules';
import { showKeptOffline, type KeepOffline } from '@/components/media/upload/keepOffline';
import { LIBRARY_OPTIONS } from '@/components/media/upload/pickerSettings';
import {
  buildLibraryUploadForm,
  uploadDay,
  type OnPicked,
  type UploadForm,
} from '@/utils/uploadForm';
import { limitLibrarySelection, uploadSourceOf } from '@/platform/uploadFileParts';
import { uploadFailureToast } from '@/components/media/upload/uploadFailureToast';
import { reportError } from '@/utils/errors';

/**
 * Picks up to five photos and videos from the library and uploads them in one
 * request under `day` (today when empty). True only when the server answers with
 * its success message. The HTTP client sends the session's bearer token, which is `token`.
 * With `keepOffline`, an upload that cannot reach the server is handed to it, and true when it
 * kept it. `onPicked` is told the picked items before they are sent.
 */
export async function SelectPhotoGlobal(
  token: string | null | undefined,
  userId: string,
  day?: string | null,
  keepOffline?: KeepOffline,
  onPicked?: OnPicked,
): Promise<boolean> {
  void token;
  let form: UploadForm | null = null;
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      showAlert(
        'Permission Denied',
        'Please enable access to your photo library in settings to select photos.',
      );
      return false;
    }

    const result = await ImagePicker.launchImageLibraryAsync(LIBRARY_OPTIONS);
    if (result.canceled || !result.assets || result.assets.length === 0) {
      return false;
    }
    const { assets, notice } = limitLibrarySelection(result.assets);
    onPicked?.(
      assets.map((asset) => ({ uri: asset.uri, kind: asset.type === 'video' ? 'video' : 'image' })),
    );

    Toast.show({
      type: 'info',
      text1: 'Hang tight',
      text2: notice ?? "We're launching your memories into the cloud",
    });

    const items = assets.map(uploadSourceOf);
    form = buildLibraryUploadForm({ items, userId, day });
    const reply = await uploadMedia(form);

    if (isLibraryUploadSuccess(reply)) {
      Toast.show({
        type: 'success',
        text1: 'All done!',
        text2: 'Successfully saved your memories',
      });
      return true;
    }
    Toast.show({ type: 'error', text1: 'Upload failed', text2: 'Please try again' });
    return false;
  } catch (error) {
    if (form !== null && keepOffline && classifyFailure(error) === 'retry') {
      if (await keepOffline(form).catch(() => false)) {
        showKeptOffline();
        return true;
      }
    }
    reportError(
      'Select_Photo_Error',
      error,
      { userId, date: uploadDay(day) },
      'Error selecting photos:',
    );
    Toast.show({ type: 'error', ...uploadFailureToast(error) });
    return false;
  }
}
