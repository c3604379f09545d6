import { fileExtension, offsetField, uploadDay, type UploadForm } from '@/utils/uploadForm';

/** What the browser's recorder commonly produces, for a recording that names no type. */
const FALLBACK_TYPE = 'audio/webm';

/**
 * In the browser the recording is a blob: address that names nothing, so the part is named
 * after the type the recorder gave the blob ("audio/webm;codecs=opus" → "voice-note.webm",
 * "audio/webm"), and sent as recorded.
 */
export async function voiceNoteUploadForm(params: {
  recordingPath: string;
  userId: string;
  day: string;
  timezoneOffset: number;
}): Promise<UploadForm> {
  const response = await fetch(params.recordingPath);
  if (!response.ok) throw new Error('Could not read the recording');
  const recorded = (await response.blob()).type.split(';')[0]?.trim() ?? '';
  const type = recorded.startsWith('audio/') ? recorded : FALLBACK_TYPE;
  const name = `voice-note.${fileExtension(type.slice('audio/'.length))}`;
  return {
    files: [{ uri: params.recordingPath, name, type }],
    user_id: params.userId,
    date: uploadDay(params.day),
    offset: offsetField(params.timezoneOffset),
  };
}
