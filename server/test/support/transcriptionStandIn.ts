import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One POST /v1/audio/transcriptions as received, its multipart form taken apart. */
export type TranscriptionRequest = {
  authorization: string | null;
  contentType: string;
  /** Every text field of the form (model, response_format …). */
  fields: Record<string, string>;
  /** The `file` part, or null when the form has none. */
  file: { name: string; type: string; bytes: Buffer } | null;
};

export type TranscriptionReply =
  | { status?: number; json: unknown }
  /** Never answers: the request stays open until the client gives up or the stand-in closes. */
  | { hang: true };

export type TranscriptionStandIn = {
  /** The base address to put in the settings, "http://127.0.0.1:<port>/v1". */
  baseUrl: string;
  received: TranscriptionRequest[];
  /** Replaces how transcription requests are answered. */
  onTranscription(
    handler: (request: TranscriptionRequest) => TranscriptionReply | Promise<TranscriptionReply>,
  ): void;
  /** Resolves once `count` requests have arrived in all. */
  requests(count: number): Promise<void>;
  close(): Promise<void>;
};

async function parseForm(contentType: string, body: Buffer): Promise<TranscriptionRequest> {
  const form = await new Request('http://stand-in.invalid/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  }).formData();
  const fields: Record<string, string> = {};
  let file: TranscriptionRequest['file'] = null;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') fields[name] = value;
    else if (name === 'file') {
      file = { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
    }
  }
  return { authorization: null, contentType, fields, file };
}

/**
 * A speech-to-text service of the OpenAI-compatible protocol on loopback. It refuses what the
 * protocol refuses (no multipart form, no `file`, no `model`) with the protocol's 400 error body
 * and otherwise answers as the handler says, by default the JSON reply `{ text: "" }`.
 */
export async function startTranscriptionStandIn(): Promise<TranscriptionStandIn> {
  const received: TranscriptionRequest[] = [];
  let handler: (
    request: TranscriptionRequest,
  ) => TranscriptionReply | Promise<TranscriptionReply> = () => ({ json: { text: '' } });
  const waiters: { count: number; resolve: () => void }[] = [];
  const hanging = new Set<http.ServerResponse>();

  const sendJson = (res: http.ServerResponse, status: number, json: unknown): void => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(json));
  };
  const invalid = (res: http.ServerResponse, message: string): void =>
    sendJson(res, 400, { error: { message, type: 'invalid_request_error' } });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const path = (req.url ?? '').split('?')[0];
        if (req.method !== 'POST' || path !== '/v1/audio/transcriptions') {
          sendJson(res, 404, { error: { message: 'Not found', type: 'invalid_request_error' } });
          return;
        }
        const contentType = req.headers['content-type'] ?? '';
        if (!contentType.startsWith('multipart/form-data')) {
          invalid(res, 'Send the audio as multipart/form-data');
          return;
        }
        let request: TranscriptionRequest;
        try {
          request = await parseForm(contentType, Buffer.concat(chunks));
        } catch {
          invalid(res, 'The multipart form could not be read');
          return;
        }
        request.authorization = req.headers.authorization ?? null;
        received.push(request);
        for (const waiter of waiters.filter((w) => received.length >= w.count)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve();
        }
        if (!request.file) return invalid(res, "The form has no 'file'");
        if (!request.fields.model) return invalid(res, "The form has no 'model'");
        const reply = await handler(request);
        if ('hang' in reply) {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        }
        sendJson(res, reply.status ?? 200, reply.json);
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    received,
    onTranscription(next) {
      handler = next;
    },
    requests(count) {
      if (received.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
