/**
 * Large uploads and downloads through the real server on each media store: the local folder and
 * an S3-compatible store (s3rver in its own process on loopback). The server runs as `npm start`
 * runs it, in its own process on port 8819; for each file size this reports the time taken and
 * how far that process's resident memory (read from /proc) rose above where it stood before,
 * which is what shows that a video is streamed rather than held whole.
 *
 *   npx tsx server/scripts/benchMediaStore.ts [sizeMB ...]   (default: 80 160)
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { startS3StandIn } from '../test/support/s3StandIn';
import { signInOn, startServerProcess } from '../test/support/serverProcess';

/**
 * File sizes, rates and memory growth all use this binary megabyte, so the printed figures can be
 * compared with one another.
 */
const MB = 1024 * 1024;
/**
 * The port is fixed, so only one server can run at a time. The local run stops its server before
 * the S3 run starts another on the same port.
 */
const PORT = 8819;
/** Seven distinct megabytes, reused: the client adds no garbage of its own to the figures. */
const CHUNKS = Array.from({ length: 7 }, (_, i) => Buffer.alloc(MB, 0x30 + i));
/**
 * The parts are 4 + 8 + 4 + 8 = 24 bytes long, which is the 0x18 in the first one. Adding or
 * removing a part means changing that length too.
 */
const MP4_OPENING = Buffer.concat([
  Buffer.from([0, 0, 0, 0x18]),
  Buffer.from('ftypisom'),
  Buffer.from([0, 0, 2, 0]),
  Buffer.from('isomiso2'),
]);
/**
 * The opening replaces the first 24 bytes of a chunk instead of being put in front of it, so this
 * buffer is exactly one megabyte. The declared content length and the check on the downloaded size
 * both depend on that.
 */
const FIRST = Buffer.concat([MP4_OPENING, CHUNKS[0]!.subarray(MP4_OPENING.length)]);

/**
 * The growth is the highest sample minus the reading taken just before the work began, in
 * megabytes.
 */
type Figures = { seconds: number; peakGrowthMb: number };

/**
 * The kernel reports the figure in kB, so 204800 kB becomes 209,715,200 bytes, or 200 MB. This
 * needs Linux's /proc: the read throws if the process has gone, and a status text without the
 * VmRSS line gives 0.
 */
const rssOf = (pid: number): number =>
  Number(/VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;

/**
 * The work has to be asynchronous and leave the event loop free, because the sampling timer runs
 * in this same process and could not fire during a long synchronous step.
 */
async function measure(pid: number, work: () => Promise<void>): Promise<Figures> {
  const baseline = rssOf(pid);
  // Starting from the baseline means the growth cannot be negative, even if the server's memory
  // shrinks during the work.
  let peak = baseline;
  // Memory is read every 5 ms at best, so a shorter spike between two readings does not show in
  // the peak.
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssOf(pid));
  }, 5);
  const started = process.hrtime.bigint();
  await work();
  // The clock is read as soon as the work resolves, before the timer is cleared. The difference is
  // in nanoseconds, hence the division by 1e9.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  return { seconds, peakGrowthMb: (peak - baseline) / MB };
}

/**
 * One server process handles all sizes for a store, one after another. Each measurement takes its
 * own baseline, so memory the server kept from an earlier size belongs to the starting point of
 * the next and not to its growth.
 */
async function run(store: 'local' | 's3', sizes: number[], env: Record<string, string>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-media-'));
  // The upload limit is one megabyte above the largest size: for 80 and 160 it is 161 MB, so the
  // largest file fits under it. The store's env is spread last and wins over a setting of the same
  // name above it.
  const server = await startServerProcess(
    {
      PORT: String(PORT),
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      LOG_LEVEL: 'silent',
      UPLOAD_MAX_FILE_BYTES: String((Math.max(...sizes) + 1) * MB),
      ...env,
    },
    { stderr: 'inherit' },
  );
  // Memory is read for this pid, the server's, so whatever the client in this process holds is not
  // part of the figures.
  const { base, pid } = server;
  try {
    const profile = { email: 'bench@kivo.test', fName: 'Bench', lName: 'Mark' };
    const { token, userId } = await signInOn(server, profile, {
      ...profile,
      userId: 'bench',
      oAuthType: 'Google',
      mediaUrl: '',
    });

    for (const size of sizes) {
      // The boundary must not occur inside the file. Apart from the short opening, the file's
      // bytes are long runs of one repeated value, so it cannot.
      const boundary = '----kivoBench';
      // The empty line at the end closes the part's headers; the file's bytes have to follow
      // directly after it.
      const head = Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
      );
      // The leading line break belongs to the delimiter and not to the file, so it does not add to
      // the stored size. The two dashes after the last boundary end the form.
      const tail = Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n${userId}\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="date"\r\n\r\n2025-03-08\r\n--${boundary}--\r\n`,
      );
      // The generator hands out the same few buffers again and again, so a large file costs the
      // client no more memory than a small one.
      function* body(): Generator<Buffer> {
        yield head;
        yield FIRST;
        // The count starts at 1 because FIRST is already the first megabyte: for a size of 80 this
        // loop adds 79 chunks. The remainder wraps around, so the chunk with index 0 returns at i
        // = 7.
        for (let i = 1; i < size; i += 1) yield CHUNKS[i % CHUNKS.length]!;
        yield tail;
      }
      // The upload's reply fills this in and the download below reads it, so the two must run in
      // this order.
      let mediaUrl = '';
      // The time runs until the server's reply has been read to its end, so it includes whatever
      // the server does before it answers and not just the sending.
      const up = await measure(
        pid,
        () =>
          new Promise<void>((resolve, reject) => {
            // The content length is given up front and must equal what body yields: the head, size
            // full megabytes and the tail. A change to the generator has to be matched here.
            const req = http.request(
              `${base}/api/media/photos`,
              {
                method: 'POST',
                headers: {
                  authorization: `Bearer ${token}`,
                  'content-type': `multipart/form-data; boundary=${boundary}`,
                  'content-length': head.length + size * MB + tail.length,
                },
              },
              (res) => {
                const parts: Buffer[] = [];
                res.on('data', (c: Buffer) => parts.push(c));
                res.on('end', () => {
                  const text = Buffer.concat(parts).toString();
                  // Any status but 201 fails the benchmark with the server's own reply as the
                  // message. The return keeps an error reply from being parsed as an upload
                  // result.
                  if (res.statusCode !== 201) return reject(new Error(text));
                  mediaUrl = (JSON.parse(text) as { data: { media_url: string }[] }).data[0]!
                    .media_url;
                  resolve();
                });
              },
            );
            // A connection that fails before a reply arrives is reported here; without this the
            // promise would not settle and the run would hang.
            req.on('error', reject);
            // The pipe waits when the socket is full, so the generator is asked for more only as
            // fast as the server takes the data.
            Readable.from(body()).pipe(req);
          }),
      );
      let received = 0;
      const down = await measure(pid, async () => {
        // Only the path of the returned address is used, joined to this server's base, so the
        // request goes to the measured process whatever host the address names.
        const res = await fetch(`${base}${new URL(mediaUrl).pathname}`);
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          // Chunks are counted and dropped, so the client does not gather the file in memory.
          received += chunk.length;
        }
      });
      // A short download or an error reply would look like a very fast one, so the byte count must
      // match exactly: 80 MB is 83,886,080 bytes.
      if (received !== size * MB) throw new Error(`downloaded ${received} of ${size * MB} bytes`);
      // A size of 80 MB in 2 seconds prints as 40 MB/s.
      const rate = (f: Figures): string => `${(size / f.seconds).toFixed(0)} MB/s`;
      console.log(
        `${store.padEnd(5)} ${String(size).padStart(4)} MB  upload ${up.seconds.toFixed(2)} s ` +
          `(${rate(up)}), RSS +${up.peakGrowthMb.toFixed(0)} MB;  download ${down.seconds.toFixed(2)} s ` +
          `(${rate(down)}), RSS +${down.peakGrowthMb.toFixed(0)} MB`,
      );
    }
  } finally {
    // The server is stopped before its data folder is removed, since it may still have files open
    // there. Both steps also run when a measurement throws.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The runs follow one another and do not overlap, which the shared port requires and which keeps
 * one store's load out of the other's figures.
 */
async function main(): Promise<void> {
  const sizes = process.argv.slice(2).map(Number);
  const wanted = sizes.length > 0 ? sizes : [80, 160];
  console.log(
    `node ${process.version}, ${os.cpus().length} CPUs; RSS growth is the peak above the start`,
  );
  await run('local', wanted, {});
  const store = await startS3StandIn();
  try {
    await run('s3', wanted, store.env);
  } finally {
    await store.close();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
