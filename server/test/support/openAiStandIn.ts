import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request the stand-in received, as it arrived. */
export type ReceivedRequest = {
  method: string;
  path: string;
  authorization: string | null;
  body: unknown;
};

/** What a handler answers: a JSON body with a status, or a delay past the client's time-out. */
export type StandInReply =
  { status?: number; json: unknown } | { hang: true } | { status: number; text: string };

export type StandInHandler = (request: ReceivedRequest) => StandInReply | Promise<StandInReply>;

export type OpenAiStandIn = {
  /** The base address to put in the settings, "http://127.0.0.1:<port>/v1". */
  baseUrl: string;
  /** Every request received, oldest first. */
  received: ReceivedRequest[];
  /** Replaces how /chat/completions is answered. */
  onCompletion(handler: StandInHandler): void;
  /** Replaces how /embeddings is answered. */
  onEmbeddings(handler: StandInHandler): void;
  close(): Promise<void>;
};

/** A chat-completions reply whose first choice says `content`, as the protocol shapes it. */
export function completionReply(content: string, model = 'stand-in-model'): unknown {
  return {
    id: 'chatcmpl-standin',
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: 'stop' }],
    usage: { prompt_tokens: 0, completion_tokens: 0, total_tokens: 0 },
  };
}

/** An embeddings reply with one vector per input. */
export function embeddingsReply(vectors: number[][], model = 'stand-in-embeddings'): unknown {
  return {
    object: 'list',
    model,
    data: vectors.map((embedding, index) => ({ object: 'embedding', index, embedding })),
    usage: { prompt_tokens: 0, total_tokens: 0 },
  };
}

/** The text of every message in a received chat-completions request, joined. */
export function promptText(request: ReceivedRequest): string {
  const messages = (request.body as { messages?: { content?: unknown }[] } | null)?.messages ?? [];
  return messages.map((message) => String(message.content ?? '')).join('\n');
}

/**
 * An OpenAI-compatible service on loopback for tests: it records what it receives and answers as the
 * handlers say. Unhandled paths get the protocol's 404 error body.
 */
export async function startOpenAiStandIn(): Promise<OpenAiStandIn> {
  const received: ReceivedRequest[] = [];
  let completion: StandInHandler = () => ({ json: completionReply('') });
  let embeddings: StandInHandler = (request) => {
    const input = (request.body as { input?: unknown }).input;
    const count = Array.isArray(input) ? input.length : 1;
    return { json: embeddingsReply(Array.from({ length: count }, () => [1, 0, 0])) };
  };
  const hanging = new Set<http.ServerResponse>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = null;
        try {
          body = text === '' ? null : (JSON.parse(text) as unknown);
        } catch {
          body = text;
        }
        const request: ReceivedRequest = {
          method: req.method ?? '',
          path: (req.url ?? '').split('?')[0] ?? '',
          authorization: req.headers.authorization ?? null,
          body,
        };
        received.push(request);
        const handler =
          request.method === 'POST' && request.path === '/v1/chat/completions'
            ? completion
            : request.method === 'POST' && request.path === '/v1/embeddings'
              ? embeddings
              : null;
        if (handler === null) {
          res.writeHead(404, { 'Content-Type': 'application/json' });
          res.end(
            JSON.stringify({ error: { message: 'Not found', type: 'invalid_request_error' } }),
          );
          return;
        }
        const reply = await handler(request);
        if ('hang' in reply) {
          hanging.add(res);
          res.on('close', () => hanging.delete(res));
          return;
        }
        if ('text' in reply) {
          res.writeHead(reply.status, { 'Content-Type': 'text/plain' });
          res.end(reply.text);
          return;
        }
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(reply.json));
      })();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    received,
    onCompletion(handler) {
      completion = handler;
    },
    onEmbeddings(handler) {
      embeddings = handler;
    },
    async close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
