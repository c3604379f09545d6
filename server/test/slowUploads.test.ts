/*
 * Opens real connections to a listening server and sends uploads that trickle or stop partway,
 * then waits until the server closes them and its .incoming directory is empty. The timing limits
 * are set low in beforeAll, so this happens within a test's time. A last upload at normal speed
 * must pass under the same limits.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import {
  fixtures,
  multipart,
  signIn,
  startServer,
  type SignedIn,
  type TestServer,
} from './helpers';

let server: TestServer;
let me: SignedIn;
let port: number;

beforeAll(async () => {
  server = await startServer({
    IDLE_TIMEOUT_MS: '400',
    UPLOAD_GRACE_MS: '300',
    UPLOAD_MIN_BYTES_PER_SECOND: '2000',
  });
  // Port 0 lets the system pick a free port, which is read back on the next line. A real socket is
  // needed because inject has no connection that could stall or be closed.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as AddressInfo).port;
  me = await signIn(server.app, 'slow@kivo.test');
});
afterAll(() => server.close());

const incoming = (): string[] => fs.readdirSync(path.join(server.dataDir, 'media', '.incoming'));

type UploadRoute = { url: string; field: string };

const ROUTES: [string, UploadRoute][] = [
  ['a media upload', { url: '/api/media/photos', field: 'files' }],
  ['a journal archive', { url: '/api/import', field: 'archive' }],
];

/** Opens a connection and sends an upload's headers and the start of its first file. */
async function startUpload(
  route: UploadRoute = { url: '/api/media/photos', field: 'files' },
): Promise<{ socket: net.Socket; closed: Promise<void> }> {
  const form = multipart(
    [
      {
        field: route.field,
        filename: 'a.png',
        contentType: 'image/png',
        content: Buffer.alloc(200_000, 1),
      },
    ],
    { user_id: me.userId, date: '2026-12-01' },
  );
  const socket = net.connect(port, '127.0.0.1');
  // Listening starts before anything is sent, so a very early close is not missed.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // Writing to a connection the server has cut raises an error event, which would end the process
  // without a listener. The close event still follows it.
  socket.on('error', () => undefined);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // The two empty strings at the end produce the blank line that ends the headers. Content-Length
  // announces the whole form, so the server goes on waiting for the rest.
  socket.write(
    [
      `POST ${route.url} HTTP/1.1`,
      `Host: 127.0.0.1:${port}`,
      `Authorization: Bearer ${me.token}`,
      `Content-Type: ${form.headers['content-type']}`,
      `Content-Length: ${form.payload.length}`,
      '',
      '',
    ].join('\r\n'),
  );
  // Only 4096 bytes of a form of more than 200,000 are sent, enough to get the headers of the file
  // part across and the upload under way.
  socket.write(form.payload.subarray(0, 4096));
  return { socket, closed };
}

async function waitForNoIncoming(): Promise<void> {
  // The files may disappear slightly after the connection closes, hence the polling. It has no
  // limit of its own: a file left behind shows up as a test that times out.
  while (incoming().length > 0) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('uploads that never finish', () => {
  it.each(ROUTES)('closes %s that trickles in, and removes what it wrote', async (_name, route) => {
    const { socket, closed } = await startUpload(route);
    // One byte every 50 ms is about 20 bytes a second, far below the 2000 required, yet the
    // connection is not silent for 400 ms. The idle limit alone would therefore not end this
    // upload.
    let drip: NodeJS.Timeout | undefined = setInterval(() => socket.write(Buffer.from([1])), 50);
    await closed;
    clearInterval(drip);
    drip = undefined;
    await waitForNoIncoming();
    expect(incoming()).toEqual([]);
  });

  it('closes an upload that stalls, and removes what it wrote', async () => {
    // Nothing follows the first 4096 bytes, so here the connection falls silent.
    const { closed } = await startUpload();
    await closed;
    await waitForNoIncoming();
    expect(incoming()).toEqual([]);
  });

  it('still takes an upload sent at a normal pace over a real connection', async () => {
    const form = multipart(
      [{ filename: 'a.png', contentType: 'image/png', content: await fixtures.png() }],
      { user_id: me.userId, date: '2026-12-02' },
    );
    const res = await fetch(`http://127.0.0.1:${port}/api/media/photos`, {
      method: 'POST',
      headers: { ...form.headers, authorization: `Bearer ${me.token}` },
      body: form.payload,
    });
    expect(res.status).toBe(201);
    expect(incoming()).toEqual([]);
  });
});
