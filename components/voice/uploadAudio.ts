import Toast from 'react-native-toast-message';

import { uploadMedia } from '@/api/media';
import { uploadDay } from '@/utils/uploadForm';
import { voiceNoteUploadForm } from '@/platform/voiceNoteForm';
import { reportError } from '@/utils/errors';
import { logger } from '@/utils/logger';

/**
 * Uploads one voice note under `day` (today when empty). Any successful reply counts; the
 * server transcribes the note afterwards. The HTTP client sends the session's bearer token,
 * which is `token`.
 */
export async function uploadAudio(
  token: string | null | undefined,
  userId: string,
  recordingPath: string,
  day: string,
): Promise<boolean> {
  void token;
  logger.log('Uploading audio:', day);
  try {
    const form = await voiceNoteUploadForm({
      recordingPath,
      userId,
      day,
      timezoneOffset: new Date().getTimezoneOffset(),
    });
    await uploadMedia(form);
    Toast.show({
      type: 'success',
      text1: 'Voice note saved',
      text2: 'Your voice note has been saved successfully',
    });
    return true;
  } catch (error) {
    reportError(
      'UploadAudio_API_Error',
      error,
      { userId, date: uploadDay(day) },
      'Error uploading audio:',
    );
    Toast.show({ type: 'error', text1: 'Upload failed', text2: 'Failed to save your recording' });
    return false;
  }
}
