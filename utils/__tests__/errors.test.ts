/*
 * Checks that credentials carried by an error reach neither the console nor the analytics events.
 * An error is first reduced to its name, message and numeric status; that reduced form is what
 * gets logged, returned and placed in the event's properties. The tests plant one token in many
 * places of a single error, then search the serialised output for it.
 */
import * as analytics from '@/utils/analytics';
import { toEventProperties } from '@/utils/analytics';
import { buildErrorEventProps, reportError, sanitizeError } from '@/utils/errors';

const TOKEN = 'sk_live_9f8e7d6c5b4a3210';

/** An error shaped the way HTTP clients shape them: the request, with its headers, rides along. */
function httpError(): Error {
  // The token sits in the message as well as in the attached objects, so dropping extra fields is
  // not enough: the message text has to be redacted too.
  const error = new Error(`Request failed with status code 401 (Authorization: Bearer ${TOKEN})`);
  error.name = 'ApiError';
  // Object.assign makes these properties enumerable, so JSON.stringify of the raw error would
  // print the token from config, request and response. That is what gives the not.toContain checks
  // their force.
  Object.assign(error, {
    status: 401,
    method: 'GET',
    path: '/pages/getHomepage',
    config: { headers: { Authorization: `Bearer ${TOKEN}` } },
    request: {
      headers: { authorization: `Bearer ${TOKEN}` },
      _header: `Authorization: Bearer ${TOKEN}`,
    },
    response: { status: 401, headers: { 'set-cookie': 'sid=abc' }, data: { token: TOKEN } },
    headers: new Map([['Authorization', `Bearer ${TOKEN}`]]),
  });
  return error;
}

describe('sanitizeError', () => {
  it('keeps only name, message and status of an error carrying its request', () => {
    const safe = sanitizeError(httpError());
    // The exact key list guards against any further field being copied over; toMatchObject on its
    // own would let extra ones through.
    expect(Object.keys(safe).sort()).toEqual(['message', 'name', 'status']);
    expect(safe).toMatchObject({ name: 'ApiError', status: 401 });
    expect(JSON.stringify(safe)).not.toContain(TOKEN);
    expect(safe.message).toContain('Bearer [redacted]');
  });

  // Anything can be thrown, so values that are not errors are covered too: they get the name
  // "Error" and their text as the message. A status may also come from the response, as with 503.
  it.each<[string, unknown, object]>([
    ['a plain Error', new TypeError('boom'), { name: 'TypeError', message: 'boom' }],
    ['a string', 'went wrong', { name: 'Error', message: 'went wrong' }],
    ['undefined', undefined, { name: 'Error', message: 'undefined' }],
    ['a number', 42, { name: 'Error', message: '42' }],
    [
      'an object with a message',
      { message: 'nope', code: 'E1' },
      { name: 'Error', message: 'nope' },
    ],
    ['a status on the response only', { message: 'x', response: { status: 503 } }, { status: 503 }],
    ['a non-numeric status', { message: 'x', status: '500' }, { name: 'Error', message: 'x' }],
  ])('reduces %s', (_label, input, expected) => {
    expect(sanitizeError(input)).toMatchObject(expected);
  });

  it('drops a status that is not a whole number', () => {
    // The table above matches only the listed fields and would not notice a leftover "500", so its
    // absence is checked here.
    expect(sanitizeError({ message: 'x', status: '500' })).not.toHaveProperty('status');
  });

  it('cuts a long message short', () => {
    expect(sanitizeError(new Error('x'.repeat(5000))).message.length).toBeLessThanOrEqual(301);
  });
});

describe('reportError', () => {
  it('reports and logs an error quoting a signed media address without the address', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Replacing customEvent keeps the event from being sent and records its arguments, so the
    // address can be searched for in both outputs.
    const events = jest.spyOn(analytics, 'customEvent').mockImplementation(() => undefined);
    const signed = 'https://media.example.test/s/sig-5f4e3d/photo.jpg';
    reportError(
      'Share_Photo_Error',
      new Error(`Could not download ${signed}`),
      {},
      'Error sharing file:',
    );
    expect(log).toHaveBeenCalledWith('Error sharing file:', {
      name: 'Error',
      message: 'Could not download [address]',
    });
    expect(JSON.stringify([log.mock.calls, events.mock.calls])).not.toContain('sig-5f4e3d');
    log.mockRestore();
    events.mockRestore();
  });

  it('writes the fixed console message followed by the sanitised error, and nothing of the token', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The reduced error is handed back to the caller, and it must equal the one logged.
    const returned = reportError(
      'fetchJournalEntries_API_Error',
      httpError(),
      { userId: 'u1' },
      'Error fetching journal entries:',
    );
    expect(log).toHaveBeenCalledTimes(1);
    const [message, logged] = log.mock.calls[0];
    expect(message).toBe('Error fetching journal entries:');
    expect(logged).toEqual(returned);
    expect(JSON.stringify(log.mock.calls)).not.toContain(TOKEN);
    log.mockRestore();
  });

  it('the event carries userId, date and the sanitised error', () => {
    // Extra properties such as search pass through beside the error, and a date given by the
    // caller is kept.
    const props = buildErrorEventProps(sanitizeError(httpError()), {
      userId: 'u1',
      date: '2026-12-24T00:00:00.000Z',
      search: 'beach',
    });
    expect(props).toEqual({
      userId: 'u1',
      date: '2026-12-24T00:00:00.000Z',
      search: 'beach',
      error: { name: 'ApiError', message: expect.any(String), status: 401 },
    });
    expect(JSON.stringify(props)).not.toContain(TOKEN);
  });

  it('leaves userId out when no user is known and dates the event today', () => {
    jest.useFakeTimers();
    let props: ReturnType<typeof buildErrorEventProps>;
    try {
      // The clock is set from local parts, so the expected day text is the 24th in every time
      // zone.
      jest.setSystemTime(new Date(2026, 11, 24, 9, 0));
      props = buildErrorEventProps(sanitizeError(new Error('x')), { userId: null });
    } finally {
      // Restored even when the call throws, so no later test runs on the fake clock.
      jest.useRealTimers();
    }
    expect(props).not.toHaveProperty('userId');
    expect(props.date).toBe('2026-12-24T00:00:00.000Z');
  });

  it("the caller's props cannot replace the sanitised error", () => {
    // The raw error is passed under the same key, "error", which would bring the token back if the
    // caller's properties were spread last.
    const props = buildErrorEventProps(sanitizeError(new Error('x')), { error: httpError() });
    expect(JSON.stringify(props)).not.toContain(TOKEN);
  });
});

describe('event properties', () => {
  it('turn errors into plain records and drop credential-named keys', () => {
    // Keys are dropped at depth as well, so nested keeps only count. NaN becomes null, as JSON
    // cannot hold it, and a nested error is reduced the same way as a reported one. For the
    // undefined value, toEqual accepts a missing key.
    const props = toEventProperties({
      userId: 'u1',
      token: TOKEN,
      Authorization: `Bearer ${TOKEN}`,
      nested: { authToken: TOKEN, count: 2 },
      failure: httpError(),
      when: undefined,
      ratio: Number.NaN,
      list: [1, 'two', null],
    });
    expect(props).toEqual({
      userId: 'u1',
      nested: { count: 2 },
      failure: { name: 'ApiError', message: expect.any(String), status: 401 },
      ratio: null,
      list: [1, 'two', null],
    });
    expect(JSON.stringify(props)).not.toContain(TOKEN);
  });
});
