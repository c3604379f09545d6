/*
 * Tests of the promise API: the rule that shows a stored promise as upcoming, the list read with
 * its hook, and the requests the writers send. A test that reaches the network first gives `serve`
 * a handler for the reply, then runs the API function and checks either its result or the recorded
 * `requests`. The rule tests and the list tests share one fixed instant, `NOW`, so that the result
 * does not depend on the day the suite runs.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import {
  applyUpcomingRule,
  buildCreatePromiseBody,
  buildRetryFromExistingBody,
  buildRetryPromiseBody,
  createPromise,
  deletePromise,
  getPromises,
  retryPromiseFn,
  updatePromiseStatus,
  usePromises,
  type PromiseRecord,
} from '@/api/promises';
import { PROMISE_EXISTS_MESSAGE } from '@/contract/values';
import { fakeApiForEachTest } from '@/test-utils/fakeApi';
import { fixDate } from '@/test-utils/fixedClock';
import { makeWrapper, signIn, TEST_TOKEN, TEST_USER_ID } from '@/test-utils/queryWrapper';

const serve = fakeApiForEachTest();

// The signed-in user supplies the id that `usePromises` puts in its query key and the token that
// the writers' Authorization header is checked against.
beforeEach(() => signIn());

const NOW = Date.parse('2026-12-24T10:00:00.000Z');

/**
 * The default start is exactly `NOW`, so a record without overrides sits on the boundary of the
 * upcoming rule and keeps its stored status. The overrides are spread last and therefore win over
 * the defaults.
 */
function promise(overrides: Partial<PromiseRecord>): PromiseRecord {
  return {
    _id: 'r1',
    promise_id: 'pr1',
    parent_id: 'pa1',
    title: 'Walk daily',
    start_date: '2026-12-24T10:00:00.000Z',
    status: 'active',
    created_at: '2026-12-01T08:00:00.000Z',
    ...overrides,
  };
}

describe('the upcoming rule', () => {
  // The boundary is strict: a start at 10:00:00.001 is upcoming, while one at 10:00:00.000 keeps
  // what was stored. A future start replaces the stored status even when that is 'broken', and a
  // start that cannot be parsed as a date leaves it alone.
  it.each([
    ['a start one millisecond ahead', '2026-12-24T10:00:00.001Z', 'broken', 'upcoming'],
    ['a start tomorrow', '2026-12-25T10:00:00.000Z', 'active', 'upcoming'],
    ['a start exactly now', '2026-12-24T10:00:00.000Z', 'active', 'active'],
    ['a start earlier today', '2026-12-24T09:59:59.999Z', 'fulfilled', 'fulfilled'],
    ['an unreadable start', 'soon', 'broken', 'broken'],
  ] as const)('%s: %s is shown as %s', (_n, start, stored, shown) => {
    const record = promise({ start_date: start, status: stored });
    const [result] = applyUpcomingRule([record], NOW);
    expect(result.status).toBe(shown);
    // The rule has to return a new record instead of changing the one it was given. In the
    // upcoming rows, a rule that wrote into its input would pass the check above and fail here.
    expect(record.status).toBe(stored);
  });

  it('keeps the order and length of the list', () => {
    const list = [
      promise({ _id: 'a', start_date: '2027-01-01T00:00:00.000Z' }),
      promise({ _id: 'b', start_date: '2026-01-01T00:00:00.000Z' }),
      promise({ _id: 'c', start_date: '2028-01-01T00:00:00.000Z' }),
    ];
    // The past start stands between two future ones, so sorting or grouping by status would move
    // 'b' from the middle and show up here.
    expect(applyUpcomingRule(list, NOW).map((p) => [p._id, p.status])).toEqual([
      ['a', 'upcoming'],
      ['b', 'active'],
      ['c', 'upcoming'],
    ]);
  });
});

describe('getPromises', () => {
  // The upcoming rule reads the clock, which stands at NOW.
  beforeEach(() => fixDate(new Date(NOW)));
  // Gives the clock back, so that the later blocks, whose `waitFor` calls need time to pass, run
  // on real timers.
  afterEach(() => jest.useRealTimers());

  it('asks for the user and marks future starts upcoming', async () => {
    // 86,400,000 ms is one day, which makes this 2026-12-25T10:00:00.000Z. The second promise
    // keeps the default start at `NOW` and so stays active.
    const future = new Date(NOW + 86_400_000).toISOString();
    const { requests } = serve(() => ({
      body: {
        promises: [promise({ start_date: future, status: 'broken' }), promise({ _id: 'r2' })],
      },
    }));
    const list = await getPromises({ userId: 'u1' });
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/promises', rawQuery: 'user_id=u1' });
    expect(list.map((p) => p.status)).toEqual(['upcoming', 'active']);
  });

  it('an empty list is an empty list, not an error', async () => {
    serve(() => ({ body: { promises: [] } }));
    await expect(getPromises({ userId: 'u1' })).resolves.toEqual([]);
  });

  // A missing list must not be taken for an empty one: `[]` says that the user has no promises,
  // whereas a body without the member is a reply of the wrong shape and rejects.
  it('a body without promises fails', async () => {
    serve(() => ({ body: { message: 'ok' } }));
    await expect(getPromises({ userId: 'u1' })).rejects.toThrow();
  });
});

describe('usePromises', () => {
  it('is keyed by the user and hands over the list', async () => {
    serve(() => ({ body: { promises: [promise({})] } }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(() => usePromises(), { wrapper });
    expect(result.current.data).toBeUndefined();
    await waitFor(() => expect(result.current.data).toHaveLength(1));
    // The wrapper's client has run just this one query, so the first cache entry is the one to
    // look at. With the user id in the key, two users' lists are cached apart.
    expect(queryClient.getQueryCache().getAll()[0].queryKey).toEqual([
      'promises',
      { userId: TEST_USER_ID },
    ]);
  });

  it('a failed read leaves no promises and sets error', async () => {
    serve(() => ({ status: 500, body: { message: 'down' } }));
    const { wrapper } = makeWrapper();
    const { result } = renderHook(() => usePromises(), { wrapper });
    // Waiting for the error comes first because `data` is also undefined while the read is still
    // running; checked earlier, the last line would prove nothing.
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.data).toBeUndefined();
  });
});

describe('promise writers', () => {
  // `promise_id` and `parent_id` get different values here, so a retry body that swapped them
  // would not match the expected JSON.
  const existing = promise({ promise_id: 'old', parent_id: 'root', title: 'Read' });

  // Each request is wrapped in a function, so it is sent only after the test has set up its reply.
  // The rows also fix how an open end is written: creating and retrying from the editor send an
  // empty string, while the retry after "already exists" turns the empty string into null. The
  // title ' Run ' goes out with its spaces, and a delete carries its ids in the query with no
  // body.
  it.each([
    [
      'status',
      () => updatePromiseStatus({ userId: 'u1', promiseId: 'pr1', status: 'broken' }),
      'PUT',
      '/promises',
      '',
      '{"user_id":"u1","promise_id":"pr1","status":"broken"}',
    ],
    [
      'delete',
      () => deletePromise({ userId: 'u1', promiseId: 'pr1' }),
      'DELETE',
      '/promises',
      'user_id=u1&promise_id=pr1',
      undefined,
    ],
    [
      'create, open-ended',
      () => createPromise(buildCreatePromiseBody({ userId: 'u1', title: ' Run ', startDate: 's' })),
      'POST',
      '/promises',
      '',
      '{"user_id":"u1","title":" Run ","start_date":"s","end_date":"","status":"active","description":""}',
    ],
    [
      'retry from the editor, open-ended',
      () =>
        retryPromiseFn(
          buildRetryPromiseBody(existing, { userId: 'u1', description: 'd', startDate: 's' }),
        ),
      'POST',
      '/promises/retryPromise',
      '',
      '{"user_id":"u1","promise_id":"old","parent_id":"root","title":"Read","description":"d","start_date":"s","end_date":"","status":"active"}',
    ],
    [
      'retry after "already exists", open-ended',
      () =>
        retryPromiseFn(
          buildRetryFromExistingBody(existing, {
            userId: 'u1',
            description: 'd',
            startDate: 's',
            endDate: '',
          }),
        ),
      'POST',
      '/promises/retryPromise',
      '',
      '{"promise_id":"old","parent_id":"root","title":"Read","user_id":"u1","status":"active","start_date":"s","end_date":null,"description":"d"}',
    ],
    [
      'retry after "already exists", with an end',
      () =>
        retryPromiseFn(
          buildRetryFromExistingBody(existing, { userId: 'u1', startDate: 's', endDate: 'e' }),
        ),
      'POST',
      '/promises/retryPromise',
      '',
      '{"promise_id":"old","parent_id":"root","title":"Read","user_id":"u1","status":"active","start_date":"s","end_date":"e","description":""}',
    ],
  ] as const)(
    '%s: method, path, query and body members in order',
    async (_n, write, method, path, query, json) => {
      const { requests } = serve(() => ({ body: {} }));
      await write();
      expect(requests[0]).toMatchObject({ method, path, rawQuery: query });
      // The body is compared as text, not as a parsed object, so a change in the order of the
      // members, or a member added or left out, fails the test.
      expect(requests[0].body).toBe(json);
      expect(requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    },
  );

  // This answer resolves instead of rejecting, so a caller has to look at the message to tell it
  // from a new promise. The expected message is spelled out, which also pins the text of the
  // shared constant.
  it('a create answered "already exists" hands back the existing promise', async () => {
    serve(() => ({ body: { message: PROMISE_EXISTS_MESSAGE, promise: existing } }));
    const reply = await createPromise(
      buildCreatePromiseBody({ userId: 'u1', title: 'Read', startDate: 's' }),
    );
    expect(reply).toEqual({ message: 'Promise already exists', promise: existing });
  });

  it('a refused write rejects', async () => {
    serve(() => ({ status: 404, body: { message: 'Promise not found' } }));
    await expect(deletePromise({ userId: 'u1', promiseId: 'nope' })).rejects.toMatchObject({
      status: 404,
      message: 'Promise not found',
    });
  });
});
