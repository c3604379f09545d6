import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Signing in for the journeys: through the API, to write a journal before the screens open, or
// through the development sign-in form, as a person would.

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

/**
 * Signs in through the development form as `name` and waits for the journal. A journey that
 * watches the address instead keeps its own steps.
 */
export async function signInThroughForm(page: Page, email: string, name: string): Promise<void> {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  const button = (label: string) =>
    page.getByRole('button', { name: label, exact: true }).filter({ visible: true });
  await page.goto('/');
  await button('Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Name', { exact: true }).fill(name);
  await button('Continue').click();
  await expect(button('New entry')).toBeVisible();
}

/** One day of a journal: its page, with one tag and one place set on it. */
export type TaggedDay = {
  date: string;
  title: string;
  description: string;
  tag: { category: string; name: string };
  place: string;
};

/** Writes `day` through the API as `session`'s person; gives the page's id. */
export async function writeTaggedDay(
  request: APIRequestContext,
  session: ApiSession,
  day: TaggedDay,
): Promise<string> {
  const { headers, userId } = session;
  const saved = await request.post('/api/pages/page', {
    headers,
    data: { user_id: userId, date: day.date, title: day.title, description: day.description },
  });
  expect(saved.ok()).toBe(true);
  const pageId = ((await saved.json()) as { data: { _id: string } }).data._id;
  await request.post('/api/tags/addTag', {
    headers,
    data: { user_id: userId, page_id: pageId, tags: [{ ...day.tag, active: true }] },
  });
  await request.post('/api/locations/location', {
    headers,
    data: {
      user_id: userId,
      page_id: pageId,
      date: day.date,
      location: { name: day.place, latitude: 45.5, longitude: -122.6 },
    },
  });
  return pageId;
}

/** The browser machine's local day `daysBack` days ago, "YYYY-MM-DD". */
export function localDay(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  const pad = (v: number): string => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
