/**
 * Shared set-up for the session tests: a user, a fake server at the fetch edge,
 * and spies on everything that could leak the token (console and analytics).
 */
import { act } from '@testing-library/react-native';

import { queryClient } from '@/api/queryClient';
import type { FakeReply } from '@/test-utils/fakeApi';
import {
  logout,
  updateThemeChoice,
  updateThemePreference,
  type UserRecord,
} from '@/store/authSlice';
import { storage } from '@/store/storage';
import { store } from '@/store/store';
import * as analytics from '@/utils/analytics';

export const TOKEN = 'sess_7f3c9a1be0d24c5e8a6f0b1d2e3c4a5b';
export const ID_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJnLTQyIn0.sig-of-the-provider';

export const USER: UserRecord = {
  _id: 'u-42',
  id: 'analytics-42',
  email: 'ada@example.test',
  fName: 'Ada',
  lName: 'Lovelace',
  created_at: '2026-01-02T03:04:05.000Z',
};

export const ALL_KEYS = [
  'authToken',
  'userDetails',
  'CHAT_ENABLED',
  'THEME_PREFERENCE',
  'LOCAL_AUTH_PREFERENCE',
  'addEntry',
  'addPhoto',
  'addLocation',
] as const;

export function clearStorage(): void {
  for (const key of ALL_KEYS) storage.remove(key);
}

export function storedKeys(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of ALL_KEYS) {
    const value = storage.getString(key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function storeSession(token: string | null, userText: string | null): void {
  if (token !== null) storage.set('authToken', token);
  if (userText !== null) storage.set('userDetails', userText);
}

// One reply shape for every fake of the API edge; a reply without a status is a 200.
export type { FakeReply };
export type FetchCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

/** Answers fetch by path; records every call. Unknown paths get a 404. */
export function fakeServer(routes: Record<string, FakeReply | (() => FakeReply)>): {
  calls: FetchCall[];
} {
  const calls: FetchCall[] = [];
  // A spy, so that jest.restoreAllMocks() puts the real fetch back after the test.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    const method = init?.method ?? 'GET';
    const headers = { ...(init?.headers as Record<string, string> | undefined) };
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    calls.push({ url, method, headers, body });
    const path = new URL(url, 'http://test.local').pathname.replace(/^\/api/, '');
    const route = routes[`${method} ${path}`];
    const reply = typeof route === 'function' ? route() : (route ?? { status: 404, body: {} });
    return new Response(reply.body === undefined ? '' : JSON.stringify(reply.body), {
      status: reply.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return { calls };
}

export type SecretSpies = {
  events: jest.SpyInstance;
  /** Every event and console line, as text. */
  everything: () => string;
  eventNames: () => string[];
};

/** Spies (calling through) on analytics and the console, so a test can prove what they never saw. */
export function spyOnOutputs(): SecretSpies {
  const events = jest.spyOn(analytics, 'customEvent');
  const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  const text = (value: unknown): string => {
    try {
      return JSON.stringify(value, (_k, v: unknown) =>
        v instanceof Error ? { ...v, name: v.name, message: v.message } : v,
      );
    } catch {
      return String(value);
    }
  };
  return {
    events,
    everything: () =>
      [events, ...consoles]
        .flatMap((spy) => spy.mock.calls)
        .map((args) => text(args))
        .join('\n'),
    eventNames: () => events.mock.calls.map((args) => String(args[0])),
  };
}

/** Back to a signed-out process with an empty device, between tests. */
export function resetSession(): void {
  act(() => {
    store.dispatch(logout());
    store.dispatch(updateThemeChoice('system'));
    store.dispatch(updateThemePreference('dark'));
  });
  clearStorage();
  queryClient.clear();
}
