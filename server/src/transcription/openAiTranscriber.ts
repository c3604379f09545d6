import fs from 'node:fs';
import type { TranscriptionSettings } from '../settings';
import { TranscriptionError, type AudioFile, type Transcriber } from './transcriber';

/**
 * The file name the part is sent under. Services of this protocol tell formats apart by the
 * extension and know "webm", "m4a", "mp3", "wav", "ogg" and "flac"; the stored names use the
 * extensions the app's classifiers know (".weba" for WebM audio), so the name is made here.
 */
const PROTOCOL_EXTENSIONS: Record<string, string> = {
  'audio/webm': 'webm',
  'audio/mp4': 'm4a',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/flac': 'flac',
  'audio/aac': 'aac',
  'audio/amr': 'amr',
  'audio/x-caf': 'caf',
};

export function transcriptionEndpoint(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return `${base.endsWith('/v1') ? base : `${base}/v1`}/audio/transcriptions`;
}

function isRetryableStatus(status: number): boolean {
  return status === 408 || status === 409 || status === 429 || status >= 500;
}

/**
 * POST /v1/audio/transcriptions: a multipart form with the audio as `file`, `model` and
 * `response_format` "json"; the reply's `text` is the transcript. The key, when set, is sent
 * as the bearer token and appears in no message.
 */
export function createOpenAiTranscriber(
  settings: TranscriptionSettings,
  fetchImpl: typeof fetch = fetch,
): Transcriber {
  const endpoint = transcriptionEndpoint(settings.baseUrl);
  return {
    async transcribe(audio: AudioFile, signal: AbortSignal): Promise<string> {
      const form = new FormData();
      const ext = PROTOCOL_EXTENSIONS[audio.mime] ?? 'webm';
      // Read from disk as the request is sent, not into memory first.
      const file = await fs.openAsBlob(audio.path, { type: audio.mime });
      form.append('file', file, `voice-note.${ext}`);
      form.append('model', settings.model);
      form.append('response_format', 'json');

      const timeout = AbortSignal.timeout(settings.timeoutMs);
      let response: Response;
      try {
        response = await fetchImpl(endpoint, {
          method: 'POST',
          body: form,
          headers: settings.apiKey ? { Authorization: `Bearer ${settings.apiKey}` } : {},
          signal: AbortSignal.any([signal, timeout]),
        });
      } catch (error) {
        if (signal.aborted) throw error;
        const reason = timeout.aborted
          ? `no answer within ${settings.timeoutMs} ms`
          : 'the service could not be reached';
        throw new TranscriptionError(`Transcription failed: ${reason}`, true);
      }
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new TranscriptionError(
          `Transcription failed: the service answered ${response.status}`,
          isRetryableStatus(response.status),
        );
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new TranscriptionError('Transcription failed: the answer is not JSON', true);
      }
      const text = (body as { text?: unknown } | null)?.text;
      if (typeof text !== 'string') {
        throw new TranscriptionError('Transcription failed: the answer has no text', false);
      }
      return boundedTranscript(text.trim());
    },
  };
}

/** Far beyond a long voice note; it keeps what is stored inside what an archive takes back in. */
export const TRANSCRIPT_MAX_LENGTH = 100_000;

/** A transcript as kept: cut at a word when the service heard more than anyone says in a note. */
export function boundedTranscript(text: string): string {
  if (text.length <= TRANSCRIPT_MAX_LENGTH) return text;
  const cut = text.slice(0, TRANSCRIPT_MAX_LENGTH);
  const lastSpace = cut.lastIndexOf(' ');
  return `${lastSpace > TRANSCRIPT_MAX_LENGTH / 2 ? cut.slice(0, lastSpace) : cut}…`;
}
