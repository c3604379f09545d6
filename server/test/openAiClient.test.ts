/*
 * Runs the client against a local HTTP service that takes the place of the real one. A test first
 * sets the reply with `onCompletion` or `onEmbeddings`, then calls the client, and finally checks
 * either what came back or what the service recorded in `received`. Failures are judged by the
 * `kind` on the thrown error, which tells a bad status, an unreadable reply, a timeout and an
 * unreachable address apart.
 */
import {
  createOpenAiClient,
  OpenAiError,
  apiRoot,
  parseJsonReply,
} from '../src/assistant/openAiClient';
import {
  completionReply,
  embeddingsReply,
  startOpenAiStandIn,
  type OpenAiStandIn,
} from './support/openAiStandIn';

let standIn: OpenAiStandIn;
// A new service for each test, so a reply handler or a recorded request can't carry over; the
// checks on `received[0]` and on exact request lists rely on that.
beforeEach(async () => {
  standIn = await startOpenAiStandIn();
});
afterEach(async () => {
  await standIn.close();
});

const KEY = 'sk-test-secret-key-123';

describe('OpenAI-compatible client', () => {
  it.each([
    ['http://h:1', 'http://h:1/v1'],
    ['http://h:1/', 'http://h:1/v1'],
    ['http://h:1/v1', 'http://h:1/v1'],
    ['http://h:1/v1/', 'http://h:1/v1'],
    ['http://h:1/proxy', 'http://h:1/proxy/v1'],
  ])('the address %s is used as %s', (base, root) => {
    expect(apiRoot(base)).toBe(root);
  });

  it('sends the model, the messages and the bearer key, and reads the first choice', async () => {
    standIn.onCompletion(() => ({ json: completionReply('Hello there') }));
    const client = createOpenAiClient({ baseUrl: standIn.baseUrl, apiKey: KEY, timeoutMs: 2000 });
    const result = await client.complete({
      model: 'm-1',
      messages: [{ role: 'user', content: 'Hi' }],
      temperature: 0.2,
    });
    expect(result).toEqual({ text: 'Hello there', finishReason: 'stop' });
    expect(standIn.received).toHaveLength(1);
    expect(standIn.received[0]).toMatchObject({
      path: '/v1/chat/completions',
      authorization: `Bearer ${KEY}`,
      body: { model: 'm-1', messages: [{ role: 'user', content: 'Hi' }], temperature: 0.2 },
    });
  });

  it('sends no authorization header without a key', async () => {
    standIn.onCompletion(() => ({ json: completionReply('ok') }));
    const client = createOpenAiClient({ baseUrl: standIn.baseUrl, apiKey: null, timeoutMs: 2000 });
    await client.complete({ model: 'm', messages: [] });
    expect(standIn.received[0]?.authorization).toBeNull();
  });

  // The 500 reply repeats the key in its own message, so an error that copied the service's text
  // would carry the key along. `true as const` keeps the literal type instead of widening it to
  // boolean.
  it.each([
    ['an error status', { status: 500, json: { error: { message: `leaked ${KEY}` } } }, 'status'],
    ['a reply that is not JSON', { status: 200, text: 'oops' }, 'malformed'],
    ['a reply without message text', { json: { choices: [] } }, 'malformed'],
    ['no reply in time', { hang: true as const }, 'timeout'],
  ])('%s fails with a kind and never the key', async (_name, reply, kind) => {
    standIn.onCompletion(() => reply);
    // The short timeout is what ends the hanging case; the other cases have to answer within the
    // same 300 ms.
    const client = createOpenAiClient({ baseUrl: standIn.baseUrl, apiKey: KEY, timeoutMs: 300 });
    // The catch turns the rejection into a value. If the call succeeded by mistake, its result
    // would land here and fail the class check below.
    const error = await client.complete({ model: 'm', messages: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OpenAiError);
    expect((error as OpenAiError).kind).toBe(kind);
    // JSON shows an error's own enumerable fields but not its message, so the text form and the
    // stack are searched as well.
    expect(JSON.stringify(error) + String(error) + (error as Error).stack).not.toContain(KEY);
  });

  it('an unreachable service is a network error', async () => {
    const address = standIn.baseUrl;
    // Closing first leaves the saved address with nobody behind it. The new service isn't called;
    // it gives `afterEach` a running one to close.
    await standIn.close();
    standIn = await startOpenAiStandIn();
    const client = createOpenAiClient({ baseUrl: address, apiKey: KEY, timeoutMs: 1000 });
    const error = await client.complete({ model: 'm', messages: [] }).catch((e: unknown) => e);
    expect((error as OpenAiError).kind).toBe('network');
  });

  it('asks for a JSON schema, falls back to a JSON object on 400, and parses fenced replies', async () => {
    // The reply depends on the format asked for, so the fenced answer can be reached only by a
    // second request with another format.
    standIn.onCompletion((request) => {
      const format = (request.body as { response_format: { type: string } }).response_format;
      return format.type === 'json_schema'
        ? { status: 400, json: { error: { message: 'unknown response_format' } } }
        : { json: completionReply('```json\n{"answer":"yes","cited":[1]}\n```') };
    });
    const client = createOpenAiClient({ baseUrl: standIn.baseUrl, apiKey: null, timeoutMs: 2000 });
    const value = await client.completeJson({
      model: 'm',
      messages: [{ role: 'user', content: 'q' }],
      schema: { type: 'object' },
      schemaName: 'answer',
    });
    expect(value).toEqual({ answer: 'yes', cited: [1] });
    expect(
      standIn.received.map(
        (r) => (r.body as { response_format: { type: string } }).response_format.type,
      ),
    ).toEqual(['json_schema', 'json_object']);
  });

  it('reads embeddings in input order even when the reply lists them out of order', async () => {
    standIn.onEmbeddings(() => {
      const reply = embeddingsReply([
        [1, 2],
        [3, 4],
      ]) as { data: unknown[] };
      // Position and input order now disagree: the vector for 'b' comes first in the reply, yet
      // the result must still start with [1, 2] for 'a'.
      reply.data.reverse();
      return { json: reply };
    });
    const client = createOpenAiClient({ baseUrl: standIn.baseUrl, apiKey: null, timeoutMs: 2000 });
    expect(await client.embed('e', ['a', 'b'])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(standIn.received[0]?.body).toEqual({ model: 'e', input: ['a', 'b'] });
  });

  // Two vectors come back for two inputs, so the count alone looks right; it is the repeated index
  // 0 that leaves input 1 without a vector.
  it('refuses an embeddings reply with a vector missing', async () => {
    standIn.onEmbeddings(() => ({
      json: {
        data: [
          { index: 0, embedding: [1] },
          { index: 0, embedding: [2] },
        ],
      },
    }));
    const client = createOpenAiClient({ baseUrl: standIn.baseUrl, apiKey: null, timeoutMs: 2000 });
    await expect(client.embed('e', ['a', 'b'])).rejects.toMatchObject({ kind: 'malformed' });
  });

  it('parses plain and fenced JSON replies', () => {
    expect(parseJsonReply(' {"a":1} ')).toEqual({ a: 1 });
    expect(parseJsonReply('```\n[1]\n```')).toEqual([1]);
    expect(() => parseJsonReply('not json')).toThrow();
  });
});
