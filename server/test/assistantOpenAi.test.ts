import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';
import {
  completionReply,
  promptText,
  startOpenAiStandIn,
  type OpenAiStandIn,
} from './support/openAiStandIn';

let standIn: OpenAiStandIn;
let server: TestServer;
let owner: SignedIn;
/**
 * Filled by the log stream given to the server, so a test can read what was logged while it ran.
 */
const logLines: string[] = [];

const API_KEY = 'sk-test-provider-key-123456';
/**
 * Its first word appears in no entry of the owner, so finding "Surgeon" in a prompt would show
 * that another user's text got in.
 */
const OTHER_USERS_TEXT = 'Surgeon repaired my knee ligament in secret.';

async function write(
  who: SignedIn,
  date: string,
  title: string,
  description: string,
): Promise<void> {
  await call(server.app, who, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: who.userId, date, title, description },
  });
}

/**
 * Always asks as the owner. Without a conversation id the question starts a new conversation; the
 * id in the reply lets a later call continue it.
 */
async function ask(
  question: string,
  conversationId = '',
): Promise<{
  answer: string;
  references: { title: string; date: string }[];
  conversation_id: string;
}> {
  const res = await call(server.app, owner, {
    method: 'POST',
    url: '/api/chat/askQuestion',
    payload: {
      conversation_title: question,
      question,
      user_id: owner.userId,
      conversation_id: conversationId,
    },
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * A function, so the list is read anew at each call, after the requests of the test have arrived.
 */
const completions = () => standIn.received.filter((r) => r.path === '/v1/chat/completions');

beforeAll(async () => {
  standIn = await startOpenAiStandIn();
  server = await startServer(
    {
      KIVO_LLM_BASE_URL: standIn.baseUrl,
      KIVO_LLM_MODEL: 'journal-model',
      KIVO_LLM_API_KEY: API_KEY,
      KIVO_LLM_TIMEOUT_MS: '300',
      LOG_LEVEL: 'warn',
    },
    {
      logStream: { write: (line: string) => logLines.push(line) },
      // The entries are of March 2026; days are named as seen from then.
      now: () => new Date('2026-03-20T12:00:00.000Z'),
    },
  );
  owner = await signIn(server.app, 'provider-owner@kivo.test');
  const other = await signIn(server.app, 'provider-other@kivo.test');
  await write(
    owner,
    '2026-03-17',
    'Physio again',
    'Physio appointment for the ligament this morning.',
  );
  await write(owner, '2026-03-12', 'Dentist', 'Had a filling at the dentist.');
  await write(other, '2026-03-16', 'Knee surgery', OTHER_USERS_TEXT);
});
afterAll(async () => {
  await server.close();
  await standIn.close();
});
beforeEach(() => {
  standIn.received.length = 0;
  logLines.length = 0;
});

describe('the OpenAI-compatible engine', () => {
  it("is sent only this user's retrieved entries, numbered, and its cited ones become the references", async () => {
    // Cites 1 twice and 4 once. The prompt holds a single entry, so 4 points at nothing: the
    // reference must appear once and the 4 must be ignored.
    standIn.onCompletion(() => ({
      json: completionReply(
        JSON.stringify({
          answer: 'You saw your physio on **17th March** about the ligament [1] [4].',
          cited: [1, 4, 1],
        }),
      ),
    }));
    const reply = await ask('saw someone about my knee');

    expect(reply.references).toEqual([{ title: 'Physio again', date: '2026-03-17T00:00:00.000Z' }]);
    // The markers are taken out of the text together with the space before them, so the full stop
    // follows "ligament" directly.
    expect(reply.answer).toBe('You saw your physio on **17th March** about the ligament.');
    const [sent] = completions();
    expect(sent?.authorization).toBe(`Bearer ${API_KEY}`);
    expect((sent?.body as { model: string }).model).toBe('journal-model');
    const prompt = sent ? promptText(sent) : '';
    expect(prompt).toContain('[1] 17th March (2026-03-17) — Physio again');
    expect(prompt).toContain('Physio appointment for the ligament this morning.');
    expect(prompt).not.toContain('Surgeon');
    // The owner's own dentist entry stays out as well: only entries found for the question are
    // sent, not the whole journal.
    expect(prompt).not.toContain('Had a filling');
  });

  it('is not asked when nothing in the journal is about the question', async () => {
    const reply = await ask('When did I go skydiving?');
    expect(reply.references).toEqual([]);
    // With no entry to send, the answer is settled locally and no request is made.
    expect(completions()).toEqual([]);
  });

  it.each([
    ['an error status', () => ({ status: 500, json: { error: { message: 'overloaded' } } })],
    [
      'a reply that is not the asked-for JSON',
      () => ({ json: completionReply('Sure! Here you go.') }),
    ],
    ['no reply within the time-out', () => ({ hang: true as const })],
  ])(
    'falls back to the local engine on %s, logging one line without journal text',
    async (_case, handler) => {
      standIn.onCompletion(handler);
      const reply = await ask('What did the dentist do?');
      expect(reply.answer).toContain(
        'On **12th March** (Dentist) you wrote: _Had a filling at the dentist._',
      );
      expect(reply.references).toEqual([{ title: 'Dentist', date: '2026-03-12T00:00:00.000Z' }]);
      // The reply must still be a normal local answer, so the log line is the only sign that the
      // provider failed.
      const fallbacks = logLines.filter((line) => line.includes('fell back'));
      expect(fallbacks).toHaveLength(1);
      // Covers words from the entry and the question as well as the key, since an error message
      // could carry any of them along.
      for (const secret of ['filling', 'dentist', API_KEY])
        expect(fallbacks[0]).not.toContain(secret);
    },
  );

  it('is sent the earlier turns of the conversation with a follow-up', async () => {
    standIn.onCompletion(() => ({
      json: completionReply(
        JSON.stringify({ answer: 'Your physio looked at the ligament.', cited: [1] }),
      ),
    }));
    const first = await ask('What did the physio look at?');
    // Forgets the request of the first question, so the first completion read below belongs to the
    // follow-up.
    standIn.received.length = 0;
    await ask('When was that?', first.conversation_id);

    const [sent] = completions();
    const messages = (sent?.body as { messages: { role: string; content: string }[] }).messages;
    // Skips the message at the front and takes the next two, which must be the earlier question
    // and its answer in the order they were said.
    expect(messages.slice(1, 3)).toEqual([
      { role: 'user', content: 'What did the physio look at?' },
      { role: 'assistant', content: 'Your physio looked at the ligament.' },
    ]);
    // The follow-up has no topic of its own, so the physio entry is found through the earlier turn
    // and sent again, numbered from 1.
    expect(messages.at(-1)?.content).toContain('[1] 17th March (2026-03-17) — Physio again');
  });
});
