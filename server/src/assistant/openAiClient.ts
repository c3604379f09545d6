/**
 * A small client for services that speak the OpenAI-compatible HTTP protocol (chat completions and
 * embeddings). It knows nothing about journals: callers hand it messages and read back text or JSON.
 *
 * The bearer key is kept inside the closure and is never part of an error, a log line or a return value;
 * errors carry the status and the endpoint's path only (never the address's query or the reply body, which
 * may echo what was sent).
 */

export type ChatRole = 'system' | 'user' | 'assistant';

export type ChatMessage = { role: ChatRole; content: string };

export type OpenAiClientOptions = {
  /** The service's address, with or without its trailing "/v1". */
  baseUrl: string;
  /** Sent as "Authorization: Bearer <key>" when set. */
  apiKey: string | null;
  /** How long one request may take; the request is aborted after it. */
  timeoutMs: number;
  /** For tests: a fetch of one's own. */
  fetchImpl?: typeof fetch;
};

export type CompletionRequest = {
  model: string;
  messages: ChatMessage[];
  temperature?: number;
  maxTokens?: number;
  /** An outside signal (for example the request being answered was cancelled). */
  signal?: AbortSignal;
};

export type JsonCompletionRequest = CompletionRequest & {
  /** A JSON schema the reply must follow; sent as `response_format` of type "json_schema". */
  schema: Record<string, unknown>;
  /** The schema's name in the request (letters, digits, "_" and "-"). */
  schemaName: string;
};

export type Completion = { text: string; finishReason: string | null };

/** Why a call failed, without anything that was sent or received. */
export type OpenAiErrorKind = 'timeout' | 'network' | 'status' | 'malformed';

export class OpenAiError extends Error {
  readonly kind: OpenAiErrorKind;
  readonly status: number | null;
  readonly endpoint: string;

  constructor(kind: OpenAiErrorKind, endpoint: string, status: number | null, detail: string) {
    super(`${endpoint}: ${detail}`);
    this.name = 'OpenAiError';
    this.kind = kind;
    this.status = status;
    this.endpoint = endpoint;
  }
}

export type OpenAiClient = {
  /** One chat completion; the text of the first choice. */
  complete(request: CompletionRequest): Promise<Completion>;
  /**
   * A completion whose reply is JSON following `schema`. Services that do not know `json_schema`
   * are common, so a 400 is tried once more with `json_object`; the reply is parsed either way and a
   * reply that is not JSON is a "malformed" error. Checking the parsed value's shape is the caller's job.
   */
  completeJson(request: JsonCompletionRequest): Promise<unknown>;
  /** Embeddings for each input, in the inputs' order. */
  embed(model: string, inputs: string[], signal?: AbortSignal): Promise<number[][]>;
};

/** "http://host:1234" and "http://host:1234/v1/" both become "http://host:1234/v1". */
export function apiRoot(baseUrl: string): string {
  const trimmed = baseUrl.replace(/\/+$/, '');
  return /\/v1$/.test(trimmed) ? trimmed : `${trimmed}/v1`;
}

/** The first JSON value in a reply; models sometimes wrap it in a Markdown code fence. */
export function parseJsonReply(text: string): unknown {
  const trimmed = text.trim();
  const fenced = /^```(?:json)?\s*([\s\S]*?)\s*```$/i.exec(trimmed);
  const body = fenced?.[1] ?? trimmed;
  return JSON.parse(body) as unknown;
}

export function createOpenAiClient(options: OpenAiClientOptions): OpenAiClient {
  const root = apiRoot(options.baseUrl);
  const doFetch = options.fetchImpl ?? fetch;
  const { apiKey, timeoutMs } = options;

  async function post(endpoint: string, body: unknown, outer?: AbortSignal): Promise<unknown> {
    const timeout = AbortSignal.timeout(timeoutMs);
    const signal = outer ? AbortSignal.any([timeout, outer]) : timeout;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (apiKey !== null) headers.Authorization = `Bearer ${apiKey}`;
    let response: Response;
    try {
      response = await doFetch(`${root}${endpoint}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal,
      });
    } catch {
      // The cause may hold the address and headers; only the kind of failure leaves this function.
      if (timeout.aborted)
        throw new OpenAiError('timeout', endpoint, null, `no reply in ${timeoutMs} ms`);
      if (outer?.aborted) throw new OpenAiError('network', endpoint, null, 'cancelled');
      throw new OpenAiError('network', endpoint, null, 'the service could not be reached');
    }
    if (!response.ok) {
      // Drain the body so the connection is released; its text is not kept.
      await response.arrayBuffer().catch(() => undefined);
      throw new OpenAiError('status', endpoint, response.status, `status ${response.status}`);
    }
    try {
      return (await response.json()) as unknown;
    } catch {
      if (timeout.aborted)
        throw new OpenAiError('timeout', endpoint, null, `no reply in ${timeoutMs} ms`);
      throw new OpenAiError('malformed', endpoint, response.status, 'the reply is not JSON');
    }
  }

  function completionBody(request: CompletionRequest, extra: Record<string, unknown>): unknown {
    return {
      model: request.model,
      messages: request.messages,
      ...(request.temperature === undefined ? {} : { temperature: request.temperature }),
      ...(request.maxTokens === undefined ? {} : { max_tokens: request.maxTokens }),
      stream: false,
      ...extra,
    };
  }

  function readCompletion(reply: unknown): Completion {
    const choices = (reply as { choices?: unknown } | null)?.choices;
    const first = Array.isArray(choices) ? (choices[0] as unknown) : undefined;
    const message = (first as { message?: { content?: unknown } } | undefined)?.message;
    if (typeof message?.content !== 'string') {
      throw new OpenAiError('malformed', '/chat/completions', 200, 'the reply has no message text');
    }
    const finish = (first as { finish_reason?: unknown }).finish_reason;
    return { text: message.content, finishReason: typeof finish === 'string' ? finish : null };
  }

  const client: OpenAiClient = {
    async complete(request) {
      return readCompletion(
        await post('/chat/completions', completionBody(request, {}), request.signal),
      );
    },

    async completeJson(request) {
      let completion: Completion;
      try {
        completion = readCompletion(
          await post(
            '/chat/completions',
            completionBody(request, {
              response_format: {
                type: 'json_schema',
                json_schema: { name: request.schemaName, strict: true, schema: request.schema },
              },
            }),
            request.signal,
          ),
        );
      } catch (error) {
        if (!(error instanceof OpenAiError) || error.status !== 400) throw error;
        completion = readCompletion(
          await post(
            '/chat/completions',
            completionBody(request, { response_format: { type: 'json_object' } }),
            request.signal,
          ),
        );
      }
      try {
        return parseJsonReply(completion.text);
      } catch {
        throw new OpenAiError('malformed', '/chat/completions', 200, 'the reply text is not JSON');
      }
    },

    async embed(model, inputs, signal) {
      if (inputs.length === 0) return [];
      const reply = await post('/embeddings', { model, input: inputs }, signal);
      const data = (reply as { data?: unknown } | null)?.data;
      if (!Array.isArray(data) || data.length !== inputs.length) {
        throw new OpenAiError(
          'malformed',
          '/embeddings',
          200,
          'the reply has the wrong number of vectors',
        );
      }
      const vectors: number[][] = new Array<number[]>(inputs.length);
      data.forEach((item: unknown, position) => {
        const entry = item as { index?: unknown; embedding?: unknown };
        const index = typeof entry.index === 'number' ? entry.index : position;
        const embedding = entry.embedding;
        if (
          !Number.isInteger(index) ||
          index < 0 ||
          index >= inputs.length ||
          !Array.isArray(embedding) ||
          !embedding.every((value) => typeof value === 'number' && Number.isFinite(value))
        ) {
          throw new OpenAiError('malformed', '/embeddings', 200, 'a vector is malformed');
        }
        vectors[index] = embedding as number[];
      });
      // A sparse array skips its holes in some(), so count by index.
      for (let index = 0; index < vectors.length; index += 1) {
        if (vectors[index] === undefined)
          throw new OpenAiError('malformed', '/embeddings', 200, 'a vector is missing');
      }
      return vectors;
    },
  };
  return client;
}
