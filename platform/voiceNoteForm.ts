import { buildVoiceNoteUploadForm, type UploadForm } from '@/utils/uploadForm';

/** On a phone the recording is a file whose name gives the part its name and content type. */
export async function voiceNoteUploadForm(params: {
  recordingPath: string;
  userId: string;
  day: string;
  timezoneOffset: number;
}): Promise<UploadForm> {
  return buildVoiceNoteUploadForm(params);
}
