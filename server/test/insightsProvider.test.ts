import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';
import {
  completionReply,
  promptText,
  startOpenAiStandIn,
  type OpenAiStandIn,
  type ReceivedRequest,
  type StandInReply,
} from './support/openAiStandIn';

const TODAY = '2026-12-30T00:00:00.000Z';
const KEY = 'sk-insights-test-key';

let standIn: OpenAiStandIn;
let server: TestServer;

beforeAll(async () => {
  standIn = await startOpenAiStandIn();
  server = await startServer({
    KIVO_LLM_BASE_URL: standIn.baseUrl,
    KIVO_LLM_MODEL: 'stand-in-model',
    KIVO_LLM_API_KEY: KEY,
    KIVO_CHAT_MIN_WORDS: '40',
  });
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});

/**
 * Writes eight pages, 20 to 27 December, alternating four bad nights with four active days, so
 * that each one touches on health. The given words go into every description and serve as a marker
 * to look for in the prompts.
 */
async function journalOf(email: string, words: string): Promise<SignedIn> {
  const who = await signIn(server.app, email);
  for (let i = 0; i < 8; i += 1) {
    await call(server.app, who, {
      method: 'POST',
      url: '/api/pages/page',
      payload: {
        user_id: who.userId,
        date: `2026-12-${String(20 + i).padStart(2, '0')}`,
        title: i % 2 === 0 ? 'Bad night' : 'Gym',
        description:
          i % 2 === 0
            ? `Slept badly and woke up exhausted. ${words}`
            : `Went for a run and did some yoga, then cooked a healthy meal. ${words}`,
      },
    });
  }
  return who;
}

/**
 * The fixed date lies three days after the last page of journalOf, so all eight fall within the
 * last 30 days.
 */
const ask = (who: SignedIn, path: string) =>
  call(server.app, who, {
    method: 'POST',
    url: `/api/analytics/${path}`,
    payload: { user_id: who.userId, date: TODAY },
  });

/**
 * Yields an empty string for a request without a named schema, so a reply handler can compare it
 * without throwing.
 */
const schemaName = (request: ReceivedRequest): string =>
  String(
    (request.body as { response_format?: { json_schema?: { name?: string } } }).response_format
      ?.json_schema?.name ?? '',
  );

/**
 * The value is serialised into the completion's text, which is where a structured reply travels; a
 * case that needs text that is not JSON calls completionReply directly.
 */
const json = (value: unknown): StandInReply => ({ json: completionReply(JSON.stringify(value)) });

const GOOD_AREA = {
  summary: 'You slept badly on 4 of the last 8 days.',
  actionables: [{ title: 'Sleep earlier', description: 'Go to bed at ten this week.' }],
};

describe('insights from the OpenAI-compatible provider', () => {
  it('writes the areas and the overview from a valid structured reply, seeing only the user’s entries', async () => {
    await journalOf('neighbour@kivo.test', 'Zanzibar marmalade.');
    const me = await journalOf('provider@kivo.test', 'Lighthouse.');
    // Cleared after both journals are written, so that only requests made from here on are
    // examined.
    standIn.received.length = 0;
    standIn.onCompletion((request) =>
      schemaName(request) === 'journal_overview'
        ? json({ summary: 'You write about lighthouses and sleep.' })
        : json(GOOD_AREA),
    );

    expect((await ask(me, 'getHealthKPI')).json()).toEqual({ healthSummary: [GOOD_AREA] });
    expect((await ask(me, 'getSummary')).json()).toEqual({
      summary: 'You write about lighthouses and sleep.',
    });

    // Without this the loop below would pass even if the provider had never been asked.
    expect(standIn.received.length).toBeGreaterThan(0);
    for (const request of standIn.received) {
      expect(request.authorization).toBe(`Bearer ${KEY}`);
      expect((request.body as { response_format: { type: string } }).response_format.type).toBe(
        'json_schema',
      );
      expect(promptText(request)).toMatch(/Lighthouse/);
      expect(promptText(request)).not.toMatch(/Zanzibar|marmalade/);
    }
  });

  it.each<[string, StandInReply]>([
    ['six actions', json({ ...GOOD_AREA, actionables: Array(6).fill(GOOD_AREA.actionables[0]) })],
    ['an empty summary', json({ summary: '', actionables: [] })],
    ['an action without a title', json({ summary: 'Fine.', actionables: [{ description: 'x' }] })],
    ['text that is not JSON', { json: completionReply('You should sleep more.') }],
    ['a server error', { status: 500, json: { error: { message: 'down' } } }],
  ])('falls back to the local assessment on %s', async (_label, reply) => {
    const me = await journalOf(`fallback-${_label.replace(/\W/g, '')}@kivo.test`, 'Harbour.');
    standIn.onCompletion(() => reply);
    const health = (await ask(me, 'getHealthKPI')).json().healthSummary[0];
    expect(health.summary).toMatch(/^8 of your 8 entries in the last 30 days touch on your health/);
    expect(health.actionables.length).toBeGreaterThan(0);
  });

  it('does not ask the provider about an area or an overview with nothing to go on', async () => {
    const quiet = await signIn(server.app, 'quiet@kivo.test');
    await call(server.app, quiet, {
      method: 'POST',
      url: '/api/pages/page',
      payload: { user_id: quiet.userId, date: '2026-12-29', title: 'Rain', description: 'Grey.' },
    });
    standIn.received.length = 0;
    // A valid reply is ready, so a request made by mistake would show up in the answers as well as
    // in the received list.
    standIn.onCompletion(() => json(GOOD_AREA));
    expect((await ask(quiet, 'getCareerKPI')).json()).toEqual({
      careerSummary: [{ summary: '', actionables: [] }],
    });
    expect((await ask(quiet, 'getSummary')).json()).toEqual({ summary: '' });
    expect(standIn.received).toEqual([]);
  });
});
