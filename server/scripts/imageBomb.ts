/**
 * Benchmark (not a test): sixteen uploads at once of a PNG that decodes to 10000×10000 pixels,
 * then sixteen of a 49-megapixel one (the largest a thumbnail is made of), while another user
 * keeps fetching a photo. Prints the server process's peak memory above its resting level and
 * the other user's fetch times during each burst against a quiet baseline.
 *   npx tsx server/scripts/imageBomb.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { benchSignIn } from './benchSignIn';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { flatPng } from '../test/support/flatPng';

const BURST = 16;

/**
 * Builds a multipart body by hand: one file part named files, a text part for each field, then the
 * closing boundary. The boundary is a fixed string, so the file's bytes must not contain it. The
 * part is labelled a.png and image/png whatever the bytes are; main sends a JPEG through here too.
 */
function form(file: Buffer, fields: Record<string, string>): { body: Buffer; type: string } {
  const boundary = '----kivoBenchBoundary';
  const parts = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from('\r\n'),
    ...Object.entries(fields).map(([k, v]) =>
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`),
    ),
    Buffer.from(`--${boundary}--\r\n`),
  ];
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sorts a copy, so the caller's list keeps its order, then reads index floor(p/100 × n), capped at
 * the last one. For the 200 quiet fetches p50 reads index 100 and p99 index 198. An empty list
 * gives 0.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bomb-bench-'));
  const settings = loadSettings({
    KIVO_DATA_DIR: dataDir,
    KIVO_DEV_SIGN_IN: '1',
    LOG_LEVEL: 'silent',
    PORT: '0',
  });
  const app = await buildApp(settings);
  // Port 0 lets the system choose a free port, so the base address can only be built after listen
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;

  // Resolves with the parsed JSON whatever the HTTP status, so a refused upload also counts as
  // finished in the burst.
  const uploadAs = (who: { token: string; userId: string }, file: Buffer, date: string) => {
    const { body, type } = form(file, { user_id: who.userId, date });
    return fetch(`${base}/media/photos`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${who.token}` },
      body,
    }).then((r) => r.json() as Promise<{ data: { media_url: string }[] }>);
  };

  const victim = await benchSignIn(app, 'victim@bench.test');
  const attacker = await benchSignIn(app, 'attacker@bench.test');
  const photo = await sharp({
    create: { width: 1200, height: 900, channels: 3, background: { r: 90, g: 140, b: 200 } },
  })
    .jpeg()
    .toBuffer();
  // Media addresses are signed for the configured public address; the port is known only now.
  const signed = new URL((await uploadAs(victim, photo, '2026-12-01')).data[0]!.media_url);
  const mediaUrl = `${new URL(base).origin}${signed.pathname}${signed.search}`;
  // Reads the whole body before stopping the clock, so the time covers the transfer and not just
  // the headers.
  const fetchPhoto = async (): Promise<number> => {
    const started = performance.now();
    await (await fetch(mediaUrl)).arrayBuffer();
    return performance.now() - started;
  };

  const quiet: number[] = [];
  for (let i = 0; i < 200; i++) quiet.push(await fetchPhoto());

  for (const [label, width, height] of [
    ['10000×10000 PNG (100 MP)', 10_000, 10_000],
    ['7000×7000 PNG (49 MP)', 7_000, 7_000],
  ] as const) {
    // Made before the resting level is read, so the file's own bytes are not counted as growth.
    // All uploads of the burst build their bodies from this one buffer.
    const file = flatPng(width, height);
    // Exists only when Node runs with --expose-gc; without the flag the call is skipped and the
    // resting level may include garbage.
    global.gc?.();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The server runs inside this process, so the figure also includes the client side: the
    // request bodies and the photo fetches.
    const resting = process.memoryUsage().rss;
    let peak = resting;
    // Samples every 20 ms and needs a free event loop to fire, so a shorter spike between two
    // samples goes unseen.
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);
    const during: number[] = [];
    let done = false;
    const started = performance.now();
    // Each upload gets its own day, 2026-11-01 to 2026-11-16, so no two of them ask for the same
    // page.
    const burst = Promise.all(
      Array.from({ length: BURST }, (_, i) =>
        uploadAs(attacker, file, `2026-11-${String(i + 1).padStart(2, '0')}`),
      ),
    ).then(() => {
      done = true;
    });
    // Fetches one after another until the burst ends. The flag can only change during an await, so
    // at least one time is recorded for each burst.
    while (!done) during.push(await fetchPhoto());
    await burst;
    const burstMs = performance.now() - started;
    clearInterval(sampler);
    console.log(
      `${label}, file ${(file.length / 1024).toFixed(0)} KiB, ${BURST} at once: ` +
        `peak memory +${((peak - resting) / 2 ** 20).toFixed(0)} MiB over ${(resting / 2 ** 20).toFixed(0)} MiB, ` +
        `burst ${burstMs.toFixed(0)} ms; another user's photo fetch p50 ${percentile(during, 50).toFixed(1)} ms, ` +
        `p99 ${percentile(during, 99).toFixed(1)} ms (quiet: p50 ${percentile(quiet, 50).toFixed(1)}, ` +
        `p99 ${percentile(quiet, 99).toFixed(1)})`,
    );
  }
  // The server is closed before its data folder is deleted beneath it.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
