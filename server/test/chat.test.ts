/*
 * Sends requests to the chat routes of a running server and compares the replies with the rows in
 * its database. One server and two users, the owner and the intruder, serve the tests up to the
 * account block, and these build on each other in order: the pages written in the availability
 * test are the journal the later questions are answered from, and a conversation left by one block
 * is used by the next. The question limit and the start-up test run servers of their own.
 */
import { call, openTestDb, signIn, startServer, type SignedIn, type TestServer } from './helpers';

let server: TestServer;
let owner: SignedIn;
let intruder: SignedIn;

/**
 * Fails the calling test at once if the save is refused. The bound is 300 because a save can
 * answer 201 for a new page or 200 for an existing one.
 */
async function write(
  who: SignedIn,
  date: string,
  title: string,
  description: string,
): Promise<void> {
  const res = await call(server.app, who, {
    method: 'POST',
    url: '/api/pages/page',
    payload: { user_id: who.userId, date, title, description },
  });
  expect(res.statusCode).toBeLessThan(300);
}

/**
 * Returns the reply unchecked, so that tests of refusals can use it too. An empty conversation id
 * asks for a new conversation; the id from an earlier reply adds to that one.
 */
function ask(who: SignedIn, question: string, conversationId = ''): ReturnType<typeof call> {
  return call(server.app, who, {
    method: 'POST',
    url: '/api/chat/askQuestion',
    payload: {
      conversation_title: question,
      question,
      user_id: who.userId,
      conversation_id: conversationId,
    },
  });
}

function messages(who: SignedIn, id: string, page = 1, limit = 10): ReturnType<typeof call> {
  return call(server.app, who, {
    method: 'GET',
    url: `/api/chat/conversations/${id}`,
    query: { user_id: who.userId, page: String(page), limit: String(limit) },
  });
}

/**
 * Unlike the two helpers above, this one insists on a 200. Tests rely on the most recent
 * conversation being at index 0.
 */
async function conversations(
  who: SignedIn,
): Promise<{ conversation_id: string; conversation_title: string; created_at: string }[]> {
  const res = await call(server.app, who, {
    method: 'GET',
    url: '/api/chat/conversations',
    query: { user_id: who.userId },
  });
  expect(res.statusCode).toBe(200);
  return res.json().conversations;
}

/** Every conversation and message row: a refused request must leave them as they were. */
function chatRows(): string {
  const sqlite = openTestDb(server.dataDir);
  try {
    return JSON.stringify([
      sqlite.prepare('SELECT * FROM conversations ORDER BY seq').all(),
      sqlite.prepare('SELECT * FROM messages ORDER BY seq').all(),
    ]);
  } finally {
    sqlite.close();
  }
}

const MARCH_20 = '2026-03-20T12:00:00.000Z';

// The minimum of 40 words is low enough for three short pages to cross it. The clock returns the
// same instant on each call.
beforeAll(async () => {
  // The journal below is of March 2026, and its answers name days as seen from that month.
  server = await startServer({ KIVO_CHAT_MIN_WORDS: '40' }, { now: () => new Date(MARCH_20) });
  owner = await signIn(server.app, 'chat-owner@kivo.test');
  intruder = await signIn(server.app, 'chat-intruder@kivo.test');
});
afterAll(() => server.close());

describe('chat availability', () => {
  it('counts the words of titles and texts against the minimum', async () => {
    const before = await call(server.app, owner, {
      method: 'GET',
      url: '/api/analytics/getAnalyticsAvailability',
      query: { user_id: owner.userId },
    });
    expect(before.json()).toEqual({ isChatEnabled: false, wordCount: 0, minWordCount: 40 });

    await write(
      owner,
      '2026-03-17',
      'Physio again',
      'Physio appointment for the ligament this morning. The exercises hurt but the swelling is down.',
    );
    await write(
      owner,
      '2026-03-12',
      'Dentist',
      'Had a filling at the dentist. The injection numbed half my face for hours.',
    );
    await write(
      owner,
      '2026-02-24',
      'Sick day',
      'Woke up with a fever and a sore throat. Stayed in bed all day drinking lemon tea.',
    );
    // The descriptions alone have 15 + 14 + 17 = 46 words, also above 40, so it is the exact count
    // and not the switch to enabled that shows titles are included.
    const after = await call(server.app, owner, {
      method: 'GET',
      url: '/api/analytics/getAnalyticsAvailability',
      query: { user_id: owner.userId },
    });
    // 2 + 15 + 1 + 14 + 2 + 17 words.
    expect(after.json()).toEqual({ isChatEnabled: true, wordCount: 51, minWordCount: 40 });
  });
});

describe('asking questions', () => {
  // Set by the first test of this block and sent by the ones after it, so those cannot run alone:
  // with the empty string a question would start a new conversation instead.
  let conversationId = '';

  it('starts a conversation titled by the first question and answers from the journal', async () => {
    // This page holds both 'knee' and 'ligament' and fits the question better than the owner's
    // pages, which never mention a knee. A search that reached across users could bring it into
    // the references or the answer.
    await write(intruder, '2026-03-16', 'My knee surgery', 'Surgeon repaired my knee ligament.');
    const res = await ask(owner, '  saw someone about my knee  ');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    conversationId = body.conversation_id;
    expect(conversationId).toMatch(/^[0-9a-f]{24}$/);
    expect(body.references).toEqual([{ title: 'Physio again', date: '2026-03-17T00:00:00.000Z' }]);
    expect(body.answer).toContain(
      'On **17th March** (Physio again) you wrote: _Physio appointment for the ligament this morning._',
    );
    expect(body.answer).not.toContain('Surgeon');
    expect(await conversations(owner)).toEqual([
      {
        conversation_id: conversationId,
        conversation_title: 'saw someone about my knee',
        created_at: body.created_at,
      },
    ]);
  });

  it('adds to a named conversation without renaming it, and keeps the title the user chose', async () => {
    // The rename comes before the next question, which again sends its own text as
    // conversation_title and so has the chance to overwrite the chosen name.
    const rename = await call(server.app, owner, {
      method: 'PATCH',
      url: `/api/chat/conversations/${conversationId}`,
      payload: { title: '  Health questions  ' },
    });
    expect(rename.statusCode).toBe(200);
    // The page says 'Sick day' and 'fever' but not 'ill', so plain word equality would not find
    // it.
    const res = await ask(owner, 'When was I ill?', conversationId);
    expect(res.json().conversation_id).toBe(conversationId);
    expect(res.json().references).toEqual([
      { title: 'Sick day', date: '2026-02-24T00:00:00.000Z' },
    ]);
    const list = await conversations(owner);
    expect(list).toHaveLength(1);
    expect(list[0]?.conversation_title).toBe('Health questions');

    const page = (await messages(owner, conversationId)).json().conversation;
    expect(page.map((m: { question: string }) => m.question)).toEqual([
      'When was I ill?',
      'saw someone about my knee',
    ]);
    expect(page[0]).toEqual({
      _id: expect.any(String),
      question: 'When was I ill?',
      answer: expect.stringContaining('Sick day'),
      references: [{ title: 'Sick day', date: '2026-02-24T00:00:00.000Z' }],
      created_at: res.json().created_at,
    });
  });

  it('says plainly when nothing in the journal is about the question', async () => {
    const res = await ask(owner, 'When did I go skydiving?', conversationId);
    expect(res.statusCode).toBe(200);
    expect(res.json().references).toEqual([]);
    expect(res.json().answer).toMatch(/^I couldn't find anything in your journal about that/);
  });

  // 2001 characters is one more than the longest question accepted below, and the second input is
  // empty once trimmed. Both name an existing conversation, so a stray message row would show in
  // the comparison.
  it.each([
    ['over 2,000 characters', 'a'.repeat(2001), /too long/],
    ['only white space', '   \n ', /Ask a question/],
  ])(
    'refuses a question of %s with a message and stores nothing',
    async (_case, question, message) => {
      const before = chatRows();
      const res = await ask(owner, question, conversationId);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(message);
      expect(chatRows()).toBe(before);
    },
  );

  it('takes a question of exactly 2,000 characters', async () => {
    // 'knee ' has 5 characters, and 5 + 1995 = 2000, the longest question accepted.
    const res = await ask(owner, `knee ${'x'.repeat(1995)}`, conversationId);
    expect(res.statusCode).toBe(200);
  });
});

describe('conversation pages', () => {
  it('offers a further page after exactly `limit` messages, which is empty, and lists newest first', async () => {
    let id = '';
    // The first round sends an empty id and starts the conversation; each later round sends the id
    // just returned, so all ten messages land in one.
    for (let n = 1; n <= 10; n += 1) {
      const res = await ask(owner, `Question ${n} about the dentist`, id);
      id = res.json().conversation_id;
    }
    const first = (await messages(owner, id, 1, 10)).json().conversation;
    expect(first).toHaveLength(10);
    expect(first[0].question).toBe('Question 10 about the dentist');
    expect(first[9].question).toBe('Question 1 about the dentist');
    expect((await messages(owner, id, 2, 10)).json().conversation).toEqual([]);
    // Page 3 of size 3 skips (3 - 1) * 3 = 6 messages. Newest first those are questions 10 to 5,
    // which leaves 4, 3 and 2.
    const third = (await messages(owner, id, 3, 3)).json().conversation;
    expect(third.map((m: { question: string }) => m.question)).toEqual([
      'Question 4 about the dentist',
      'Question 3 about the dentist',
      'Question 2 about the dentist',
    ]);
    const list = await conversations(owner);
    expect(list[0]?.conversation_id).toBe(id);
  });

  it('renames with a trimmed title and refuses an empty one', async () => {
    const [latest] = await conversations(owner);
    const empty = await call(server.app, owner, {
      method: 'PATCH',
      url: `/api/chat/conversations/${latest?.conversation_id}`,
      payload: { title: '   ' },
    });
    expect(empty.statusCode).toBe(400);
    expect((await conversations(owner))[0]?.conversation_title).toBe(latest?.conversation_title);
  });

  // The status becomes part of the email, which gives each case its own user with a single
  // conversation, so index 0 is the one just started.
  it.each([
    ['takes a title of 50 characters', 'T'.repeat(50), 200],
    ['refuses a title of 51 characters', 'T'.repeat(51), 400],
  ])('renames: %s, as many as the rename field holds', async (_case, title, status) => {
    const talker = await signIn(server.app, `titles-${status}@kivo.test`);
    // This user has written no page and still gets a 200: the minimum word count reported by the
    // availability route does not block the question route.
    const started = await ask(talker, 'Did I go swimming?');
    expect(started.statusCode).toBe(200);
    const id = started.json().conversation_id as string;
    const res = await call(server.app, talker, {
      method: 'PATCH',
      url: `/api/chat/conversations/${id}`,
      payload: { title },
    });
    expect(res.statusCode).toBe(status);
    expect((await conversations(talker))[0]?.conversation_title).toBe(
      status === 200 ? title : 'Did I go swimming?',
    );
  });

  it('titles a conversation by a long first question cut at a word, within the rename field', async () => {
    const talker = await signIn(server.app, 'long-question@kivo.test');
    const res = await ask(
      talker,
      'How often did I write about my knee and the physio sessions in March and April?',
    );
    expect(res.statusCode).toBe(200);
    expect((await conversations(talker))[0]?.conversation_title).toBe(
      'How often did I write about my knee and the…',
    );
  });

  it('deletes a conversation with its messages', async () => {
    // The first entry is the dentist conversation, as the talkers above are separate users.
    // Deleting it leaves the owner the health conversation, which the next block needs.
    const [latest] = await conversations(owner);
    const id = latest?.conversation_id as string;
    const res = await call(server.app, owner, {
      method: 'DELETE',
      url: `/api/chat/conversations/${id}`,
    });
    expect(res.statusCode).toBe(200);
    expect((await conversations(owner)).map((c) => c.conversation_id)).not.toContain(id);
    expect((await messages(owner, id)).statusCode).toBe(404);
    // The 404 only shows that the conversation is gone. Message rows left behind would stay hidden
    // by it, so they are counted in the database itself.
    const sqlite = openTestDb(server.dataDir);
    try {
      expect(
        sqlite.prepare('SELECT count(*) AS n FROM messages WHERE conversation_id = ?').get(id),
      ).toEqual({ n: 0 });
    } finally {
      sqlite.close();
    }
  });
});

describe('another user', () => {
  // The senders are functions because this table is built before beforeAll has signed anyone in;
  // intruder is read only when a test calls them.
  it.each([
    ['read', (id: string) => messages(intruder, id)],
    [
      'rename',
      (id: string) =>
        call(server.app, intruder, {
          method: 'PATCH',
          url: `/api/chat/conversations/${id}`,
          payload: { title: 'Mine now' },
        }),
    ],
    [
      'delete',
      (id: string) =>
        call(server.app, intruder, { method: 'DELETE', url: `/api/chat/conversations/${id}` }),
    ],
    ['ask in', (id: string) => ask(intruder, 'What about my knee?', id)],
  ])("cannot %s the owner's conversation: 404 and nothing changes", async (_what, send) => {
    const [owned] = await conversations(owner);
    const before = chatRows();
    const res = await send(owned?.conversation_id as string);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('dentist');
    expect(chatRows()).toBe(before);
  });

  it("never sees the owner's conversations in the list", async () => {
    // The intruder's one earlier question named the owner's conversation and was refused, so an
    // empty list also shows that the refusal did not start a conversation of the intruder's own.
    expect(await conversations(intruder)).toEqual([]);
  });
});

describe('the routes refuse requests without the signed-in user', () => {
  const routes: {
    name: string;
    method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
    url: string;
    /**
     * True when the request carries a user_id, in the query or the payload. Rename and delete
     * carry none, so they are left out of the 403 test.
     */
    namesUser: boolean;
    build(u: string): { query?: Record<string, string>; payload?: unknown };
  }[] = [
    {
      name: 'availability',
      method: 'GET',
      url: '/api/analytics/getAnalyticsAvailability',
      namesUser: true,
      build: (u) => ({ query: { user_id: u } }),
    },
    {
      name: 'list',
      method: 'GET',
      url: '/api/chat/conversations',
      namesUser: true,
      build: (u) => ({ query: { user_id: u } }),
    },
    {
      name: 'read',
      method: 'GET',
      url: '/api/chat/conversations/abc',
      namesUser: true,
      build: (u) => ({ query: { user_id: u, page: '1', limit: '10' } }),
    },
    {
      name: 'rename',
      method: 'PATCH',
      url: '/api/chat/conversations/abc',
      namesUser: false,
      build: () => ({ payload: { title: 'x' } }),
    },
    {
      name: 'delete',
      method: 'DELETE',
      url: '/api/chat/conversations/abc',
      namesUser: false,
      build: () => ({}),
    },
    {
      name: 'ask',
      method: 'POST',
      url: '/api/chat/askQuestion',
      namesUser: true,
      build: (u) => ({
        payload: { conversation_title: 'q', question: 'q', user_id: u, conversation_id: '' },
      }),
    },
  ];

  // The id 'abc' in some of these URLs belongs to no conversation, so a 401 or 403 instead of a
  // 404 shows that the user is checked before the conversation is looked up.
  it.each(routes)('$name without a token is a 401', async (route) => {
    const res = await call(server.app, null, {
      method: route.method,
      url: route.url,
      ...route.build(owner.userId),
    });
    expect(res.statusCode).toBe(401);
  });

  it.each(routes.filter((r) => r.namesUser))(
    '$name naming another user is a 403 and changes nothing',
    async (route) => {
      const before = chatRows();
      const res = await call(server.app, intruder, {
        method: route.method,
        url: route.url,
        ...route.build(owner.userId),
      });
      expect(res.statusCode).toBe(403);
      expect(chatRows()).toBe(before);
    },
  );
});

describe('the account', () => {
  it('takes its conversations and messages with it', async () => {
    const leaving = await signIn(server.app, 'chat-leaving@kivo.test');
    await write(leaving, '2026-01-02', 'Walk', 'Walked by the river.');
    await ask(leaving, 'Where did I walk?');
    const del = await call(server.app, leaving, {
      method: 'DELETE',
      url: '/api/profiles/deleteProfile',
      query: { user_id: leaving.userId },
    });
    expect(del.statusCode).toBe(200);
    const sqlite = openTestDb(server.dataDir);
    try {
      for (const table of ['conversations', 'messages']) {
        expect(
          sqlite
            .prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`)
            .get(leaving.userId),
        ).toEqual({ n: 0 });
      }
      // Conversations of other users must remain, which rules out a delete that empties the table
      // instead of filtering by user.
      expect(
        (sqlite.prepare('SELECT count(*) AS n FROM conversations').get() as { n: number }).n,
      ).toBeGreaterThan(0);
    } finally {
      sqlite.close();
    }
  });
});

describe('the question limit', () => {
  it('answers 429 with a message once a user has asked too many in a minute, and not for others', async () => {
    // A separate server keeps the limit of 2 away from the other tests, which ask more often.
    // Questions one and two pass, the third is refused.
    const limited = await startServer({ KIVO_CHAT_QUESTIONS_PER_MINUTE: '2' });
    try {
      const me = await signIn(limited.app, 'limited@kivo.test');
      const other = await signIn(limited.app, 'unlimited@kivo.test');
      const askThere = (who: SignedIn): ReturnType<typeof call> =>
        call(limited.app, who, {
          method: 'POST',
          url: '/api/chat/askQuestion',
          payload: {
            conversation_title: 'q',
            question: 'How am I?',
            user_id: who.userId,
            conversation_id: '',
          },
        });
      expect((await askThere(me)).statusCode).toBe(200);
      expect((await askThere(me)).statusCode).toBe(200);
      const refused = await askThere(me);
      expect(refused.statusCode).toBe(429);
      expect(refused.json().message).toMatch(/Wait a minute/);
      // Asked after the refusal, so the count must be kept per user and not for the server as a
      // whole.
      expect((await askThere(other)).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('the engine at start-up', () => {
  it('says it is ready once its thread has loaded it, not when the loading was handed over', async () => {
    const lines: string[] = [];
    const started = await startServer(
      { LOG_LEVEL: 'info' },
      { now: () => new Date(MARCH_20), logStream: { write: (line) => lines.push(line) } },
    );
    try {
      const ready = (): { ms: number }[] =>
        lines.map((line) => JSON.parse(line)).filter((e) => e.msg === 'assistant engine ready');
      // The thread's answer is a message, taken only after this turn of the event loop.
      expect(ready()).toEqual([]);
      // The timer gives the event loop back between looks. Without it the loop would keep the
      // thread's message from ever being delivered.
      while (ready().length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ready()).toEqual([expect.objectContaining({ ms: expect.any(Number) })]);
      expect(lines.some((line) => line.includes('could not be prepared'))).toBe(false);
    } finally {
      await started.close();
    }
  });
});
