/** How long a file's header may take to arrive before the length is given up. */
const READ_TIMEOUT_MS = 10_000;
/** Headers read at once, so a grid of voice notes does not open twenty downloads together. */
const AT_ONCE = 2;

let running = 0;
const waiting: (() => void)[] = [];

function readOne(url: string): Promise<number | null> {
  return new Promise((resolve) => {
    const audio = new Audio();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (seconds: number | null): void => {
      if (timer !== null) clearTimeout(timer);
      audio.removeAttribute('src');
      audio.load();
      resolve(seconds !== null && Number.isFinite(seconds) && seconds > 0 ? seconds : null);
    };
    audio.preload = 'metadata';
    audio.onloadedmetadata = () => {
      if (Number.isFinite(audio.duration)) {
        finish(audio.duration);
        return;
      }
      // A recording made in a browser often has no length in its header: asking for a moment
      // far past its end makes the browser find the real end.
      audio.ondurationchange = () => {
        if (Number.isFinite(audio.duration)) finish(audio.duration);
      };
      audio.currentTime = 1e9;
    };
    audio.onerror = () => finish(null);
    timer = setTimeout(() => finish(null), READ_TIMEOUT_MS);
    audio.src = url;
  });
}

/** The length in seconds of the audio file at `url`, read from its header, or null. */
export async function readAudioLength(url: string): Promise<number | null> {
  if (running >= AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  running += 1;
  try {
    return await readOne(url);
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}
