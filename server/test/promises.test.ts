/*
 * Sends requests to the promises routes of a running test server and checks the status codes and
 * what is stored afterwards. The first two groups share one server and one signed-in user, so
 * their titles have to differ: an active promise blocks another with the same title. Small request
 * helpers supply a valid body that a test overrides field by field. A promise goes from active to
 * fulfilled or broken, and a broken one can be retried as a new attempt under the same parent_id.
 * The last group signs in its own user and checks which promises appear on a day's page.
 */
import { call, signIn, startServer, type SignedIn, type TestServer } from './helpers';

let server: TestServer;
let me: SignedIn;

beforeAll(async () => {
  server = await startServer();
  me = await signIn(server.app, 'promises@kivo.test');
});
afterAll(() => server.close());

/**
 * Names the reply members that the tests read, while the Record part leaves the others readable as
 * unknown. The type is only asserted on parsed JSON, so a wrong shape shows up in an expectation
 * and not here.
 */
type P = Record<string, unknown> & {
  promise_id: string;
  parent_id: string;
  status: string;
  attempts: number;
  retried: boolean;
};

/**
 * The spread comes last, so a test can replace a default even with an invalid value. There is no
 * default title, which means each caller has to give one.
 */
const create = (body: Record<string, unknown>): ReturnType<typeof call> =>
  call(server.app, me, {
    method: 'POST',
    url: '/api/promises',
    payload: {
      user_id: me.userId,
      start_date: '2024-06-01T08:00:00.000Z',
      end_date: '',
      status: 'active',
      description: '',
      ...body,
    },
  });
/**
 * Gives back the whole response and not the promise, because several tests are about the status
 * code of a refused change.
 */
const setStatus = (promise_id: string, status: string): ReturnType<typeof call> =>
  call(server.app, me, {
    method: 'PUT',
    url: '/api/promises',
    payload: { user_id: me.userId, promise_id, status },
  });
/**
 * The caller's promise_id says which attempt to retry. Title and parent_id are left out of the
 * defaults because some tests omit them on purpose.
 */
const retry = (body: Record<string, unknown>): ReturnType<typeof call> =>
  call(server.app, me, {
    method: 'POST',
    url: '/api/promises/retryPromise',
    payload: {
      user_id: me.userId,
      start_date: '2024-06-10T08:00:00.000Z',
      end_date: '',
      status: 'active',
      description: 'this time',
      ...body,
    },
  });
/**
 * Reads the promises back through the API, which shows effects on records other than the one a
 * call answered with, such as the retried flag on an earlier attempt.
 */
const list = async (): Promise<P[]> =>
  (
    await call(server.app, me, {
      method: 'GET',
      url: '/api/promises',
      query: { user_id: me.userId },
    })
  ).json().promises;

describe('making promises', () => {
  it.each([
    ['an empty end', ''],
    ['a null end', null],
    ['an end date-time', '2024-06-30T08:00:00.000Z'],
  ])('creates a promise with %s', async (_label, end) => {
    // The end goes into the title to make it unique per row, for example "Read daily null". With
    // one title for all three rows, the second would be refused, since the first promise is still
    // active.
    const res = await create({ title: `Read daily ${String(end)}`, end_date: end });
    expect(res.statusCode).toBe(201);
    const { message, promise } = res.json();
    expect(message).toBe('Promise created');
    // A null end and an empty end both read back as an empty string, while a date-time comes back
    // exactly as sent.
    expect(promise).toMatchObject({
      status: 'active',
      attempts: 1,
      retried: false,
      end_date: end ?? '',
      start_date: '2024-06-01T08:00:00.000Z',
    });
    // The parent_id is an id of its own even on a first attempt, so it names the chain of attempts
    // and not its first member.
    expect(promise.promise_id).not.toBe(promise.parent_id);
    expect(promise.status_changed_at).toEqual(expect.any(String));
  });

  // Each row breaks one rule: a title of spaces only, a start that is no date-time, an end a month
  // before the start, a promise that begins as fulfilled, and a title that is not a string.
  it.each([
    [{ title: '   ' }, 400],
    [{ title: 'x', start_date: 'tomorrow' }, 400],
    [
      { title: 'x', start_date: '2024-06-01T08:00:00.000Z', end_date: '2024-05-01T08:00:00.000Z' },
      400,
    ],
    [{ title: 'x', status: 'fulfilled' }, 400],
    [{ title: 42 }, 400],
  ])('refuses %p', async (body, status) => {
    expect((await create(body)).statusCode).toBe(status);
  });

  it('refuses a second active promise with the same title', async () => {
    expect((await create({ title: 'No sugar' })).statusCode).toBe(201);
    // Titles are compared without regard to case or surrounding spaces, so this one equals "No
    // sugar".
    const res = await create({ title: '  no SUGAR ' });
    expect(res.statusCode).toBe(409);
  });
});

describe('closing and retrying', () => {
  it('stamps status changes and only closes a running promise', async () => {
    const { promise } = (await create({ title: 'Run 5k' })).json();
    const res = await setStatus(promise.promise_id, 'fulfilled');
    expect(res.statusCode).toBe(200);
    expect(res.json().promise.status).toBe('fulfilled');
    // Compares strings, which follows time order while both stamps have the same ISO form.
    // Equality is allowed because both may fall within one millisecond.
    expect(res.json().promise.status_changed_at >= promise.status_changed_at).toBe(true);
    // Repeating the status a promise already has succeeds, moving from one closed status to the
    // other is a conflict, and asking for active is refused as a bad request.
    expect((await setStatus(promise.promise_id, 'fulfilled')).statusCode).toBe(200);
    expect((await setStatus(promise.promise_id, 'broken')).statusCode).toBe(409);
    expect((await setStatus(promise.promise_id, 'active')).statusCode).toBe(400);
  });

  it('answers "Promise already exists" for a broken one, and the retry links the attempts', async () => {
    const first = (await create({ title: 'Meditate' })).json().promise;
    await setStatus(first.promise_id, 'broken');

    // Differs from the stored title in case and a trailing space. Because the match is broken and
    // not active, the answer is 200 with the existing record instead of 409.
    const again = await create({ title: 'meditate ' });
    expect(again.statusCode).toBe(200);
    expect(again.json().message).toBe('Promise already exists');
    const existing = again.json().promise;
    expect(existing).toMatchObject({
      promise_id: first.promise_id,
      parent_id: first.parent_id,
      title: 'Meditate',
    });

    // The app's "already exists" path: ids and title from the answer, end_date null.
    const res = await retry({
      promise_id: existing.promise_id,
      parent_id: existing.parent_id,
      title: existing.title,
      end_date: null,
    });
    expect(res.statusCode).toBe(201);
    const second = res.json().promise;
    // The new attempt keeps the chain's parent_id and title, counts one up from 1 to 2 and starts
    // active. The null end is again stored as an empty string.
    expect(second).toMatchObject({
      parent_id: first.parent_id,
      attempts: 2,
      status: 'active',
      retried: false,
      title: 'Meditate',
      end_date: '',
    });
    expect(second.promise_id).not.toBe(first.promise_id);

    // The retry answers with the new attempt only, so the flag on the old one has to be looked up
    // in the list.
    const all = await list();
    expect(all.find((p) => p.promise_id === first.promise_id)?.retried).toBe(true);

    // A retried attempt cannot be retried again; a broken second attempt can, as attempt 3.
    expect(
      (await retry({ promise_id: first.promise_id, parent_id: first.parent_id })).statusCode,
    ).toBe(409);
    await setStatus(second.promise_id, 'broken');
    // The title sent here has no effect: the third attempt still carries "Meditate" from the
    // chain.
    const third = (
      await retry({
        promise_id: second.promise_id,
        parent_id: second.parent_id,
        title: 'ignored title',
      })
    ).json().promise;
    expect(third).toMatchObject({ attempts: 3, parent_id: first.parent_id, title: 'Meditate' });
  });

  // The second column is either a ready body or a marker word, because the ids for the last two
  // rows exist only once the test has created its promise.
  it.each([
    ['an unknown promise', { promise_id: 'ffffffffffffffffffffffff' }, 404],
    ['an active promise', 'active', 409],
    ['a mismatched parent', 'parent', 409],
  ])('refuses to retry %s', async (_label, which, status) => {
    const { promise } = (await create({ title: `Target ${_label}` })).json();
    const body =
      which === 'active'
        ? { promise_id: promise.promise_id, parent_id: promise.parent_id }
        : which === 'parent'
          ? { promise_id: promise.promise_id, parent_id: 'ffffffffffffffffffffffff' }
          : which;
    // Without this the promise would still be active and be refused with the same 409 for that
    // reason, leaving the parent check untested.
    if (which === 'parent') await setStatus(promise.promise_id, 'broken');
    expect((await retry(body as Record<string, unknown>)).statusCode).toBe(status);
  });

  it('deletes one attempt', async () => {
    const { promise } = (await create({ title: 'Delete me' })).json();
    const del = await call(server.app, me, {
      method: 'DELETE',
      url: '/api/promises',
      query: { user_id: me.userId, promise_id: promise.promise_id },
    });
    expect(del.statusCode).toBe(200);
    expect((await list()).some((p) => p.promise_id === promise.promise_id)).toBe(false);
    // Deleting the same attempt again finds nothing, so a repeated delete answers 404 and not a
    // second success.
    const again = await call(server.app, me, {
      method: 'DELETE',
      url: '/api/promises',
      query: { user_id: me.userId, promise_id: promise.promise_id },
    });
    expect(again.statusCode).toBe(404);
  });

  it('makes one promise of a title and one retry of an attempt however many arrive at once', async () => {
    // The four requests start without waiting for each other. Any of them may win, so the codes
    // are sorted before comparing and the winner is found by its 201.
    const made = await Promise.all(Array.from({ length: 4 }, () => create({ title: 'Run daily' })));
    expect(made.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409]);
    const first = made.find((r) => r.statusCode === 201)?.json().promise as P;
    expect((await setStatus(first.promise_id, 'broken')).statusCode).toBe(200);

    const retries = await Promise.all(
      Array.from({ length: 4 }, () => retry({ promise_id: first.promise_id })),
    );
    expect(retries.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409]);
    // Looks at the stored chain as well as the codes: attempts 1 and 2 alone mean that the three
    // refused retries left no record behind.
    const attempts = (await list()).filter((p) => p.parent_id === first.parent_id);
    expect(attempts.map((p) => p.attempts).sort()).toEqual([1, 2]);
  });
});

describe('promises on pages', () => {
  it('puts on a page the promises in force that day', async () => {
    // A separate user lets the exact title lists below hold whatever the other tests have created.
    const user = await signIn(server.app, 'promise-days@kivo.test');
    // Creates a promise as active and closes it with a second request when asked, since a promise
    // cannot be created already closed.
    const make = async (
      title: string,
      start: string,
      end: string,
      close?: string,
    ): Promise<void> => {
      const { promise } = (
        await call(server.app, user, {
          method: 'POST',
          url: '/api/promises',
          payload: {
            user_id: user.userId,
            title,
            start_date: start,
            end_date: end,
            status: 'active',
            description: '',
          },
        })
      ).json();
      if (close)
        await call(server.app, user, {
          method: 'PUT',
          url: '/api/promises',
          payload: { user_id: user.userId, promise_id: promise.promise_id, status: close },
        });
    };
    await make('Open-ended', '2024-01-10T09:00:00.000Z', '');
    await make('Ten days', '2024-01-01T09:00:00.000Z', '2024-01-11T09:00:00.000Z');
    await make('Later', '2024-02-01T09:00:00.000Z', '');
    await make('Broken today', '2024-01-01T09:00:00.000Z', '', 'broken');
    // On the 5th, "Ten days" (1st to 11th) is running and "Open-ended" has not begun. On the 15th
    // it is the other way round. "Later" starts in February and belongs to neither day.
    for (const day of ['2024-01-05', '2024-01-15']) {
      await call(server.app, user, {
        method: 'POST',
        url: '/api/pages/page',
        payload: { user_id: user.userId, date: day, title: day, description: '' },
      });
    }
    const titlesOn = async (day: string): Promise<string[]> => {
      // The page read answers with an array even for a single day, hence the destructuring.
      const [page] = (
        await call(server.app, user, {
          method: 'GET',
          url: '/api/pages/page',
          query: { user_id: user.userId, date: day },
        })
      ).json();
      return page.promises.map((p: { title: string }) => p.title).sort();
    };
    // "Broken today" was closed now (after both days), so it was in force on both.
    expect(await titlesOn('2024-01-05')).toEqual(['Broken today', 'Ten days']);
    expect(await titlesOn('2024-01-15')).toEqual(['Broken today', 'Open-ended']);
    const feed = (
      await call(server.app, user, {
        method: 'GET',
        url: '/api/pages/getHomepage',
        query: { user_id: user.userId },
      })
    ).json().data;
    // These are the titles of the 15th, so the feed puts the later day first and applies the same
    // rule as the page read.
    expect(feed[0].promises.map((p: { title: string }) => p.title).sort()).toEqual([
      'Broken today',
      'Open-ended',
    ]);
  });
});
