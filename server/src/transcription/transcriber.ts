/** A stored voice note, as a speech-to-text engine is given it. */
export type AudioFile = {
  path: string;
  /** The sniffed MIME type of the stored file ("audio/webm", "audio/mp4" …). */
  mime: string;
};

/** Turns speech into text. The one real engine speaks the OpenAI-compatible protocol. */
export type Transcriber = {
  transcribe(audio: AudioFile, signal: AbortSignal): Promise<string>;
};

/**
 * A failed transcription. `retryable` says whether another try may go better: a time-out,
 * a dropped connection, a busy (429) or failing (5xx) service; not a refused file or key.
 */
export class TranscriptionError extends Error {
  readonly retryable: boolean;

  constructor(message: string, retryable: boolean) {
    super(message);
    this.name = 'TranscriptionError';
    this.retryable = retryable;
  }
}
