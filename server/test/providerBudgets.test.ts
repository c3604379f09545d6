import { TRANSCRIPT_MAX_LENGTH, boundedTranscript } from '../src/transcription/openAiTranscriber';
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';
import {
  completionReply,
  embeddingsReply,
  promptText,
  startOpenAiStandIn,
  type OpenAiStandIn,
  type ReceivedRequest,
} from './support/openAiStandIn';

/**
 * Fixed wording that tells a provider answer from a local one: tests compare against it exactly.
 */
const PROVIDER_ANSWER = 'The provider says you went to the physio.';
const TODAY = '2026-03-20T00:00:00.000Z';

let standIn: OpenAiStandIn;
let server: TestServer;
/** The server's clock; a test moves it a day on. */
let clock = new Date('2026-03-20T12:00:00.000Z');

/**
 * Filters the record at the moment of the call, so a later call also sees requests that arrived in
 * between.
 */
const completions = (): ReceivedRequest[] =>
  standIn.received.filter((r) => r.path === '/v1/chat/completions');
/**
 * One embeddings request can carry several texts, so this flattens them and counts texts, not
 * requests.
 */
const embedded = (): string[] =>
  standIn.received
    .filter((r) => r.path === '/v1/embeddings')
    .flatMap((r) => (r.body as { input: string[] }).input);

/**
 * Checks the save at once, so that a failed write does not surface later as a puzzling answer. The
 * constant title is also what the embedding test recognises pages by.
 */
async function write(who: SignedIn, date: string, description: string): Promise<void> {
  const res = await call(server.app, who, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: who.userId, date, title: 'Knee', description },
  });
  expect(res.statusCode).toBeLessThan(300);
}

/**
 * Expects 200 whichever engine answers: a spent allowance must not reach the user as an error.
 */
async function ask(who: SignedIn, question: string): Promise<string> {
  const res = await call(server.app, who, {
    method: 'POST',
    url: '/api/chat/askQuestion',
    payload: { question, user_id: who.userId },
  });
  expect(res.statusCode).toBe(200);
  return res.json().answer;
}

const section = async (who: SignedIn, path: string): Promise<unknown> =>
  (
    await call(server.app, who, {
      method: 'POST',
      url: `/api/analytics/${path}`,
      payload: { user_id: who.userId, date: TODAY },
    })
  ).json();

beforeAll(async () => {
  standIn = await startOpenAiStandIn();
  // Gives one vector per input text, all identical, so similarity cannot favour one page over
  // another.
  standIn.onEmbeddings((request) => ({
    json: embeddingsReply((request.body as { input: string[] }).input.map(() => [1, 0, 0])),
  }));
  // Tells the kinds of request apart by the name of the JSON schema they ask the reply to follow.
  standIn.onCompletion((request) => {
    const schema = (request.body as { response_format?: { json_schema?: { name?: string } } })
      .response_format?.json_schema?.name;
    if (schema === 'journal_answer') {
      // A question that asks for everything gets a reply longer than any answer kept.
      const answer = promptText(request).includes('everything')
        ? 'x '.repeat(15_000)
        : PROVIDER_ANSWER;
      return { json: completionReply(JSON.stringify({ answer, cited: [1] })) };
    }
    if (schema === 'journal_overview') {
      return { json: completionReply(JSON.stringify({ summary: 'Provider overview.' })) };
    }
    // Any other schema name, or none, gets an assessment with one actionable.
    return {
      json: completionReply(
        JSON.stringify({
          summary: 'Provider assessment.',
          actionables: [{ title: 'Rest', description: 'Rest the knee.' }],
        }),
      ),
    };
  });
  // The daily allowances are small enough for a test to use up. The clock is passed as a function,
  // so assigning a new date moves the running server's time too.
  server = await startServer(
    {
      KIVO_LLM_BASE_URL: standIn.baseUrl,
      KIVO_LLM_MODEL: 'chat-model',
      KIVO_LLM_EMBEDDINGS_MODEL: 'embed-model',
      KIVO_CHAT_MIN_WORDS: '10',
      KIVO_BUDGET_QUESTIONS_PER_DAY: '2',
      KIVO_BUDGET_EMBEDDED_PAGES_PER_DAY: '3',
      KIVO_BUDGET_INSIGHTS_PER_DAY: '2',
    },
    { now: () => clock },
  );
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});
beforeEach(() => {
  standIn.received.length = 0;
});

describe('provider use is budgeted per user and day', () => {
  it('answers questions beyond the daily allowance with the local engine, and again with the provider the next day', async () => {
    const me = await signIn(server.app, 'asks-a-lot@kivo.test');
    await write(me, '2026-03-18', 'Went to the physio about my knee. The ligament is sore.');
    expect(await ask(me, 'When did I see the physio?')).toBe(PROVIDER_ANSWER);
    expect(await ask(me, 'What did the physio say?')).toBe(PROVIDER_ANSWER);
    // The third question exceeds the allowance of two. It still gets a non-empty answer, and the
    // completion count stays at two, so the provider was not even asked.
    const third = await ask(me, 'How is my knee?');
    expect(third).not.toBe(PROVIDER_ANSWER);
    expect(third).not.toBe('');
    expect(completions()).toHaveLength(2);

    // Another user's allowance is their own.
    const neighbour = await signIn(server.app, 'neighbour-asks@kivo.test');
    await write(neighbour, '2026-03-18', 'Went to the physio about my knee.');
    expect(await ask(neighbour, 'When did I see the physio?')).toBe(PROVIDER_ANSWER);

    // This is 25 hours after the starting time and on the next date, so the allowance starts
    // afresh. Nothing sets the clock back, so later tests run on this date.
    clock = new Date('2026-03-21T13:00:00.000Z');
    expect(await ask(me, 'When did I see the physio?')).toBe(PROVIDER_ANSWER);
  });

  it('embeds no more pages a day than the allowance, each page cut to a bounded length', async () => {
    const me = await signIn(server.app, 'long-journal@kivo.test');
    // Writes five pages against an allowance of three, each with about 7,000 characters of text
    // against the bound of 2,000 checked below.
    for (let day = 1; day <= 5; day += 1) {
      await write(me, `2026-03-0${day}`, `Knee day ${day}. ${'physio '.repeat(1000)}`);
    }
    await ask(me, 'When did I see the physio?');
    // A page is embedded as its title, a line break and its description. Matching that beginning
    // leaves out other embedded texts, such as a question.
    const pages = embedded().filter((text) => text.startsWith('Knee\nKnee day'));
    expect(pages).toHaveLength(3);
    for (const text of pages) expect(text.length).toBeLessThanOrEqual(2000);
    standIn.received.length = 0;
    // The allowance is spent: the other pages wait, and the question is still answered.
    await ask(me, 'What about my knee?');
    expect(embedded().filter((text) => text.startsWith('Knee\nKnee day'))).toEqual([]);
  });

  it('writes insights with the provider within the allowance, and asks nothing again for kept sections, empty ones included', async () => {
    const me = await signIn(server.app, 'insights-budget@kivo.test');
    // Writes seven days of entries that mention sleep, exercise and a friend, as material for the
    // insights.
    for (let day = 10; day <= 16; day += 1) {
      await write(
        me,
        `2026-03-${day}`,
        'Slept badly and woke up exhausted. Went for a run with my friend Maya after work.',
      );
    }
    // This one section takes two completions, which is the whole daily allowance of two. The
    // summary and the five rounds of sections that follow must leave the count there.
    const health = (await section(me, 'getHealthKPI')) as { healthSummary: unknown[] };
    const asked = completions().length;
    expect(asked).toBe(2);
    // The match is case-sensitive, so the key healthSummary does not satisfy it by itself.
    expect(JSON.stringify(health)).toContain('summary');
    const summary = (await section(me, 'getSummary')) as { summary: string };
    expect(summary.summary).not.toBe('');
    for (let i = 0; i < 5; i += 1) {
      await section(me, 'getCareerKPI');
      await section(me, 'getHealthKPI');
    }
    expect(completions()).toHaveLength(asked);
  });
});

describe('provider replies are kept within what an archive takes back in', () => {
  it('answers with the local engine when the provider’s answer is far too long', async () => {
    const me = await signIn(server.app, 'long-reply@kivo.test');
    await write(me, '2026-03-18', 'Went to the physio about my knee.');
    const answer = await ask(me, 'Tell me everything about the physio');
    // Shows that the provider was asked, so the local answer comes from rejecting its reply and
    // not from a spent allowance.
    expect(completions()).toHaveLength(1);
    expect(answer.length).toBeLessThan(20_000);
    expect(answer).not.toMatch(/^(x )+/);
  });

  // In the second row 30,000 words are cut to 20,000: 19,999 with their spaces and a last one with
  // an ellipsis in place of its space.
  it.each([
    ['a transcript within the bound', 'I walked to the physio.', 'I walked to the physio.'],
    ['a longer one, cut at a word', 'word '.repeat(30_000), `${'word '.repeat(19_999)}word…`],
  ])('keeps %s', (_name, heard, kept) => {
    expect(boundedTranscript(heard.trim())).toBe(kept.trim());
    // The extra one leaves room for the ellipsis added after the cut.
    expect(boundedTranscript(heard.trim()).length).toBeLessThanOrEqual(TRANSCRIPT_MAX_LENGTH + 1);
  });
});

describe('one deadline for a question’s provider calls', () => {
  let quick: TestServer;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  beforeAll(async () => {
    quick = await startServer(
      {
        KIVO_LLM_BASE_URL: standIn.baseUrl,
        KIVO_LLM_MODEL: 'chat-model',
        KIVO_LLM_EMBEDDINGS_MODEL: 'embed-model',
        KIVO_LLM_TIMEOUT_MS: '600',
      },
      { now: () => clock },
    );
  });
  afterAll(() => quick.close());

  // With a time-out of 600 ms, no embedding delay plus 350 ms for the completion fits, but 450
  // plus 350 makes 800 and does not. A separate time-out for each call would let the second row
  // pass through to the provider.
  it.each([
    ['the provider answers when the embeddings were quick', 0, PROVIDER_ANSWER],
    ['the local engine answers when the embeddings used up most of the time', 450, null],
  ])('%s', async (_name, embeddingsDelay, expected) => {
    standIn.onEmbeddings(async (request) => {
      await sleep(embeddingsDelay);
      return {
        json: embeddingsReply((request.body as { input: string[] }).input.map(() => [1, 0, 0])),
      };
    });
    // Each alone is well within the time-out; together they are not.
    standIn.onCompletion(async () => {
      await sleep(350);
      return { json: completionReply(JSON.stringify({ answer: PROVIDER_ANSWER, cited: [1] })) };
    });
    // A user per row means that neither row finds the other's page already embedded.
    const me = await signIn(quick.app, `deadline-${embeddingsDelay}@kivo.test`);
    const res = await call(quick.app, me, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: me.userId, date: '2026-03-18', title: 'Knee', description: 'Physio.' },
    });
    expect(res.statusCode).toBeLessThan(300);
    const answer = (
      await call(quick.app, me, {
        method: 'POST',
        url: '/api/chat/askQuestion',
        payload: { question: 'When did I see the physio?', user_id: me.userId },
      })
    ).json().answer;
    // A null expectation stands for the local engine. Its wording is not fixed, so the test only
    // asks that it differs from the provider's and mentions the physio.
    if (expected) expect(answer).toBe(expected);
    else {
      expect(answer).not.toBe(PROVIDER_ANSWER);
      expect(answer).toMatch(/physio/i);
    }
  });
});
