import { expect, type APIRequestContext } from '@playwright/test';

export type ApiSession = { token: string; userId: string; headers: Record<string, string> };

/**
 * Signs in through the API as the app does (the development sign-in's ID token, then the OAuth
 * exchange), for journeys that write a journal before the screens are opened.
 */
export async function apiSession(
  request: APIRequestContext,
  email: string,
  name: { fName: string; lName: string },
): Promise<ApiSession> {
  const minted = await request.post('/api/dev/id-token', { data: { email, ...name } });
  expect(minted.ok()).toBe(true);
  const { idToken } = (await minted.json()) as { idToken: string };
  const signedIn = await request.post('/api/auth/oauth', {
    data: { email, ...name, userId: email, oAuthType: 'Google', mediaUrl: '', idToken },
  });
  expect(signedIn.ok()).toBe(true);
  const { token, user } = (await signedIn.json()) as { token: string; user: { _id: string } };
  return { token, userId: user._id, headers: { Authorization: `Bearer ${token}` } };
}

/** The browser machine's local day `daysBack` days ago, "YYYY-MM-DD". */
export function localDay(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  const pad = (v: number): string => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
