/**
 * The length in seconds of the audio file at `url`, read without playing it, or null. On a phone
 * this would take a player per tile of the gallery; the length is learned when a note is played.
 */
export function readAudioLength(_url: string): Promise<number | null> {
  return Promise.resolve(null);
}
