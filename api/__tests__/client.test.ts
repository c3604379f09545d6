/*
 * Checks how the API client builds requests and reports failures, with global fetch replaced and
 * the shared store signed in. fakeFetch answers with a fixed status and body and records its
 * calls, so a test can read back the address, headers and body that would have gone out. The
 * handlers for 401 and 429 replies are set on the client module and outlive a test, so afterEach
 * clears them, restores fetch and logs out.
 */
import { act } from '@testing-library/react-native';

import {
  ApiError,
  apiRequest,
  buildUrl,
  setTooManyRequestsHandler,
  setUnauthorizedHandler,
} from '@/api/client';
import { apiBaseUrl } from '@/constants/settings';
import { login, logout } from '@/store/authSlice';
import { store } from '@/store/store';

const TOKEN = 'sess_client_test_0123456789abcdef';

type Call = { url: string; init: RequestInit };

/**
 * The Response is built anew for each call, because its body can be read just once. A second
 * fakeFetch in the same test takes over from the first and records into a list of its own.
 */
function fakeFetch(status: number, body: unknown): { calls: Call[] } {
  const calls: Call[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    calls.push({ url: String(input), init: init ?? {} });
    return new Response(body === undefined ? '' : JSON.stringify(body), { status });
  });
  return { calls };
}

function headersOf(call: Call): Record<string, string> {
  // The cast holds while the client passes its headers as a plain object. With a Headers instance
  // these property reads would give undefined, and the checks that a header is absent would pass
  // for the wrong reason.
  return call.init.headers as Record<string, string>;
}

beforeEach(() => {
  act(() => {
    store.dispatch(login({ userDetails: { _id: 'u-1' }, token: TOKEN }));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setUnauthorizedHandler(null);
  setTooManyRequestsHandler(null);
  act(() => {
    store.dispatch(logout());
  });
});

describe('request address', () => {
  it('keeps the parameters in the order given and percent-encodes them', () => {
    const url = buildUrl('/pages/search', {
      user_id: 'u 1',
      search: 'fish & chips #friday',
      page: 2,
      skipped: undefined,
    });
    expect(url).toBe(
      `${apiBaseUrl}/pages/search?user_id=u%201&search=fish%20%26%20chips%20%23friday&page=2`,
    );
  });

  it('sends a search term that decodes back to exactly what was typed', () => {
    const term = 'a+b=c?&d #e/f';
    // The second argument is a base for the case that buildUrl gives a relative address; URL
    // ignores it for an absolute one.
    const url = new URL(buildUrl('/pages/search', { search: term }), 'http://host');
    expect(url.searchParams.get('search')).toBe(term);
  });
});

describe('bearer header', () => {
  it('goes on every request after sign-in', async () => {
    const { calls } = fakeFetch(200, { ok: true });
    await apiRequest('/pages/page', { query: { user_id: 'u-1' } });
    expect(headersOf(calls[0]).Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('stays off the sign-in request', async () => {
    const { calls } = fakeFetch(200, { token: 't', user: {} });
    await apiRequest('/auth/oauth', { method: 'POST', json: { email: 'a' }, authenticated: false });
    expect(headersOf(calls[0]).Authorization).toBeUndefined();
    expect(headersOf(calls[0])['Content-Type']).toBe('application/json');
  });

  it('leaves the content type of a multipart body to the platform', async () => {
    const { calls } = fakeFetch(200, { msg: 'ok' });
    const form = new FormData();
    form.append('date', '2026-12-24T00:00:00.000Z');
    await apiRequest('/media/photos', { method: 'POST', form });
    expect(calls[0].init.body).toBe(form);
    // The platform has to write this header itself, because it must name the boundary that
    // separates the parts of the body.
    expect(headersOf(calls[0])['Content-Type']).toBeUndefined();
  });
});

describe('failures', () => {
  it.each([
    [400, { message: 'Bad day text' }, 'Bad day text'],
    [404, { msg: 'No such page' }, 'No such page'],
    [500, undefined, 'Request failed with status 500'],
  ])('a %i reply rejects with status, method and path only', async (status, body, message) => {
    fakeFetch(status, body);
    // The query carries private text so that the checks below can show it doesn't leak into the
    // error, whose path is expected without the query.
    const failure = apiRequest('/pages/search', {
      query: { user_id: 'u-1', search: 'my secret diary words' },
    });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // A rejected promise keeps its reason, so the same failure can be awaited a second time to get
    // the error itself without sending another request.
    const error = (await failure.catch((e: unknown) => e)) as ApiError;
    expect({
      status: error.status,
      method: error.method,
      path: error.path,
      message: error.message,
    }).toEqual({
      status,
      method: 'GET',
      path: '/pages/search',
      message,
    });
    // An Error's own message and stack aren't enumerable, so JSON.stringify would leave them out;
    // they are added by name before the text is searched.
    const everything = JSON.stringify({ ...error, message: error.message, stack: error.stack });
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain('secret diary');
  });

  it('no reply rejects with a null status', async () => {
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await expect(apiRequest('/promises')).rejects.toMatchObject({
      status: null,
      path: '/promises',
    });
  });

  it('a 401 reply calls the session owner, other failures do not', async () => {
    const onUnauthorized = jest.fn();
    setUnauthorizedHandler(onUnauthorized);
    fakeFetch(403, { message: 'Forbidden' });
    await apiRequest('/promises').catch(() => undefined);
    expect(onUnauthorized).not.toHaveBeenCalled();
    fakeFetch(401, { message: 'Session expired' });
    await apiRequest('/promises').catch(() => undefined);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    fakeFetch(401, { message: 'Session expired' });
    await apiRequest('/auth/signout', { endSessionOnUnauthorized: false }).catch(() => undefined);
    // Still one call: the sign-out request got a 401 as well, but endSessionOnUnauthorized set to
    // false keeps the handler out of it.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it("a 429 reply passes the server's message on and still rejects", async () => {
    const onTooMany = jest.fn();
    setTooManyRequestsHandler(onTooMany);
    fakeFetch(429, { message: 'Too many requests at once. Wait a minute, then try again.' });
    await expect(apiRequest('/pages/search')).rejects.toMatchObject({ status: 429 });
    expect(onTooMany).toHaveBeenCalledWith(
      'Too many requests at once. Wait a minute, then try again.',
    );
    fakeFetch(500, undefined);
    await apiRequest('/pages/search').catch(() => undefined);
    expect(onTooMany).toHaveBeenCalledTimes(1);
  });
});
