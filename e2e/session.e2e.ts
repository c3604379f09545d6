/*
 * Drives the session through the browser form and, for deletion, through direct API calls as well.
 * The first test carries one page through sign-in, reloads, a palette change and sign-out,
 * collecting console output all the way and judging it only at the end. The deletion test writes
 * an entry over the API, deletes the account in the browser, then asks the API again with the old
 * and a new session. The tests share no account, since each makes its own e-mail.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiSession, type ApiSession } from './apiSession';

// The session's whole life in a real browser: the web build against the real server
// with the development identity provider on.

const NAME = 'Grace Hopper';

/**
 * Milliseconds plus a random number below one million keep accounts apart, so a test that needs an
 * empty journal does not meet an earlier test's data.
 */
function uniqueEmail(): string {
  return `grace.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
}

/**
 * Taking a Locator as well as a Page lets a caller confine the search to one dialog.
 */
function button(page: Page | Locator, name: string) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * Returns only once the address ends in /home, so callers can press buttons of the signed-in
 * screen straight away.
 */
async function signInThroughForm(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Name', { exact: true }).fill(NAME);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * "Kivo" matches as part of a longer text and may be found more than once, hence first(); the
 * screen's word must match exactly.
 */
async function expectHeader(page: Page, word: string): Promise<void> {
  const header = page.getByTestId('app-header');
  await expect(header.getByText('Kivo', { exact: false }).first()).toBeVisible();
  await expect(header.getByText(word, { exact: true })).toBeVisible();
}

const GRACE = { fName: 'Grace', lName: 'Hopper' };

/**
 * Reads only the first page of ten, enough for a journal of one entry or none. The status is
 * checked first, so a refused request fails there and not on a missing data field.
 */
async function journalOf(request: APIRequestContext, session: ApiSession): Promise<unknown[]> {
  const reply = await request.get('/api/pages/getHomepage', {
    params: { user_id: session.userId, page: 1, limit: 10 },
    headers: session.headers,
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: unknown[] }).data;
}

/**
 * Takes a single reading in the browser's computed form, such as rgb(0, 0, 0). Callers poll it
 * where the colour may still be changing.
 */
async function backgroundOf(page: Page): Promise<string> {
  return page
    .getByTestId('theme-background')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('sign in, come back by automatic sign-in, switch palette, sign out', async ({ page }) => {
  // Listening starts before the first navigation, so lines from every later reload land in the
  // same array.
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Everything below runs under the server's content policy; anything it blocks is reported.
  await page.addInitScript(() => {
    // An init script runs again in each new document, ahead of the page's own scripts, so reloads
    // keep this listener. Its console line is what the last check filters for.
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`Policy violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const index = await page.request.get('/');
  expect(index.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(index.headers()['referrer-policy']).toBe('no-referrer');
  const email = uniqueEmail();

  await signInThroughForm(page, email);
  await expectHeader(page, 'Journal');
  await expect(page.getByRole('tab', { name: 'Journal' })).toBeVisible();
  await expect(button(page, 'New entry')).toBeVisible();

  // A reload of /home signs the same person in again, by itself.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expectHeader(page, 'Journal');

  // Preferences: the light palette, kept across a reload.
  expect(await backgroundOf(page)).toBe('rgb(0, 0, 0)');
  await button(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText(NAME)).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await button(page, 'Preferences').click();
  await expect(page).toHaveURL(/\/settings$/);
  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(darkMode).toBeChecked();
  await darkMode.click();
  await expect(darkMode).not.toBeChecked();
  // Polled because the repaint may come after the switch has already changed.
  await expect.poll(() => backgroundOf(page)).toBe('rgb(249, 249, 249)');
  // The reload comes back to the same screen after the automatic sign-in, with home below.
  await page.reload();
  await expect(page).toHaveURL(/\/settings(\?|$)/);
  await expect.poll(() => backgroundOf(page)).toBe('rgb(249, 249, 249)');
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
  await page.getByLabel('Go back').filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/home$/);

  // Sign out: back to the sign-in screen, and a reload does not sign in again.
  await button(page, 'Profile').click();
  await button(page, 'Sign Out').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(button(page, 'Sign in with Google')).toBeVisible();
  await page.reload();
  await expect(button(page, 'Sign in with Google')).toBeVisible();
  // Without a session, even the typed address of home ends at the root.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/$/);
  await expect(button(page, 'Sign in with Google')).toBeVisible();
  // The palette outlives the session.
  expect(await backgroundOf(page)).toBe('rgb(249, 249, 249)');

  // The session token never reached the console.
  const stored = await page.evaluate(() => JSON.stringify(window.localStorage));
  // The whole store is serialised, key names included, so an entry named authToken would fail this
  // too.
  expect(stored).not.toMatch(/authToken/);
  // Needs eight or more characters after the word: "Bearer abcdefgh" fails the test, "Bearer
  // token" does not.
  expect(consoleLines.join('\n')).not.toMatch(/Bearer\s+\S{8,}/);
  expect(
    consoleLines.filter((line) => /Policy violation|Content Security Policy/.test(line)),
  ).toEqual([]);
});

test('deleting the account starts an empty journal for the same e-mail', async ({
  page,
  request,
}) => {
  const email = uniqueEmail();
  const first = await apiSession(request, email, GRACE);
  const written = await request.post('/api/pages/page', {
    data: { user_id: first.userId, date: '2026-01-05', title: 'Before', description: 'A day' },
    headers: first.headers,
  });
  expect(written.ok()).toBe(true);
  // Proves the entry was there, so the empty list at the end can only come from the deletion.
  expect(await journalOf(request, first)).toHaveLength(1);

  await signInThroughForm(page, email);
  await button(page, 'Profile').click();
  await button(page, 'Delete Account').click();
  const question = page.getByRole('dialog', { name: 'Confirm Account Deletion' });
  await expect(question.getByText(/This action cannot be undone\./)).toBeVisible();
  await expect(question.getByText('Your photos, videos and voice notes')).toBeVisible();
  await expect(button(question, 'Export journal')).toBeVisible();
  await button(question, 'Confirm').click();
  await expect(
    page.getByText('Your account is successfully deleted', { exact: true }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await expect(button(page, 'Sign in with Google')).toBeVisible();

  // The old session is gone with the account; a new sign-in finds nothing.
  const stale = await request.get('/api/pages/getHomepage', {
    params: { user_id: first.userId, page: 1, limit: 10 },
    headers: first.headers,
  });
  // The old headers must be refused outright; a 200 with an empty list would not do.
  expect(stale.status()).toBe(401);
  const again = await apiSession(request, email, GRACE);
  expect(await journalOf(request, again)).toEqual([]);
});

test('cancelling the deletion keeps the account', async ({ page }) => {
  await signInThroughForm(page, uniqueEmail());
  await button(page, 'Profile').click();
  await button(page, 'Delete Account').click();
  const question = page.getByRole('dialog', { name: 'Confirm Account Deletion' });
  await button(question, 'Cancel').click();
  // Passes whether the dialog is hidden or gone from the page.
  await expect(question).toBeHidden();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(button(page, 'Sign Out')).toBeVisible();
});
