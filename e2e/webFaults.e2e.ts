import fs from 'fs';
import os from 'os';
import path from 'path';
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiSession, localDay } from './apiSession';

// What only the browser shows: addresses and reloads of tabs, chats and areas, the not-found
// screen, the legal pages on the page's own origin, places pinned in a browser, search by place
// with its total, and the export streamed from a single-use address. The web build against the
// real server with the development sign-in, in a real Chromium.

function button(page: Page, name: string | RegExp): Locator {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

function uniqueEmail(who: string): string {
  return `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
}

async function signInThroughForm(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Twelve days of sleep, work and friends: enough words for the chat and every insights area. */
async function writeJournal(request: APIRequestContext, email: string): Promise<void> {
  const { headers, userId } = await apiSession(request, email, { fName: 'Ada', lName: 'Lovelace' });
  for (let back = 1; back <= 12; back += 1) {
    const tired = back % 2 === 0;
    const saved = await request.post('/api/pages/page', {
      headers,
      data: {
        user_id: userId,
        date: `${localDay(back)}T00:00:00.000Z`,
        title: tired ? 'Late meeting at the harbour office' : 'Dinner with Maya by the harbour',
        description: tired
          ? 'The project meeting ran until eight and I was exhausted. Slept badly and woke up tired. The rest of the day was quiet, with a long walk by the canal and an early night reading.'
          : 'Had dinner with my friend Maya and we laughed a lot. Walked home and slept well. The rest of the day was quiet, with a long walk by the canal and an early night reading.',
      },
    });
    expect(saved.ok()).toBe(true);
  }
}

test('tabs, chats and areas keep their address through a reload; Back returns where the person came from', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('addresses');
  await writeJournal(request, email);
  await signInThroughForm(page, email);

  // A reload or a typed address of a tab opens that tab, after the automatic sign-in.
  for (const [address, word] of [
    ['/promises', 'Promises'],
    ['/conversations', 'Conversations'],
    ['/analytics', 'Patterns'],
    ['/gallery/voiceNotes', 'Memories'],
  ] as const) {
    await page.goto(address);
    await expect(text(page, word).first()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
    await page.reload();
    await expect(text(page, word).first()).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${address}$`));
  }

  // A new chat gets its conversation's address once the server has made it.
  await page.goto('/conversations');
  await button(page, 'Start a new chat').click();
  await expect(page).toHaveURL(/\/chat$/);
  await page.getByLabel('Question', { exact: true }).fill('How did I sleep?');
  await button(page, 'Send').click();
  await expect(page).toHaveURL(/\/chat\?conversationId=[^&]+/);
  await expect(text(page, 'Kivo AI is thinking...')).toHaveCount(0);
  await page.reload();
  await expect(page).toHaveURL(/\/chat\?conversationId=/);
  await expect(text(page, 'How did I sleep?')).toBeVisible();
  // Back from a chat, even a reloaded one, is the conversations list.
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/conversations$/);
  await button(page, /^How did I sleep\?/).click();
  await expect(page).toHaveURL(/\/chat\?conversationId=/);
  await page.goBack();
  await expect(page).toHaveURL(/\/conversations$/);
  await expect(button(page, /^How did I sleep\?/)).toBeVisible();

  // A wellbeing area survives a reload, its text kept on the device and not in the address.
  await page.getByRole('tab', { name: 'Insights' }).filter({ visible: true }).click();
  await button(page, 'Open Health').click();
  await expect(page).toHaveURL(/\/kpi$/);
  const summary = await text(page, /poor sleep/)
    .first()
    .innerText();
  await page.reload();
  await expect(page).toHaveURL(/\/kpi/);
  await expect(text(page, summary)).toBeVisible();
  await expect(text(page, 'This area cannot be shown')).toHaveCount(0);
  expect(decodeURIComponent(page.url())).not.toContain('poor sleep');
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/analytics$/);
});

test('an address that leads nowhere shows one not-found screen; the legal pages come from this server', async ({
  page,
}) => {
  await signInThroughForm(page, uniqueEmail('nowhere'));
  for (const address of ['/nope/nothing', '/pages', '/page-details?dateParam=not-a-date']) {
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText(/Unmatched Route|Sitemap|No entry found/)).toHaveCount(0);
  }
  await button(page, 'Go to Journal').click();
  await expect(page).toHaveURL(/\/home$/);

  await button(page, 'Profile').click();
  await button(page, 'Privacy Policy').click();
  const frame = page.locator('iframe[title="web-page"]');
  await expect(frame).toHaveAttribute('src', `${new URL(page.url()).origin}/privacy-policy`);
  await expect(
    page.frameLocator('iframe[title="web-page"]').getByText('Kivo Journal privacy policy'),
  ).toBeVisible();
});

test.describe('a place pinned in the browser', () => {
  test.use({
    geolocation: { latitude: 32.0853, longitude: 34.7818 },
    permissions: ['geolocation'],
  });

  test('is named and found by its name, a search tells all its matches, and the place can be removed', async ({
    page,
    request,
  }) => {
    const email = uniqueEmail('places');
    await writeJournal(request, email);
    await signInThroughForm(page, email);

    await button(page, 'New entry').click();
    await page.getByLabel('Title').filter({ visible: true }).fill('Market morning');
    await button(page, 'Location').click();
    await expect(text(page, 'Location Pinned!')).toBeVisible();
    await button(page, 'Save').click();
    await expect(page).toHaveURL(/\/home$/);

    await button(page, /Market morning/)
      .first()
      .click();
    await button(page, 'View location Unknown Location').click();
    // The time stands in the sentence, not alone on a line below it.
    await expect(
      text(page, /^You've been to 32\.08530, 34\.78180 at \d{1,2}:\d{2} [ap]m$/),
    ).toBeVisible();
    await page.getByLabel('Place name').filter({ visible: true }).fill('Carmel Market');
    await button(page, 'Save name').click();
    await expect(text(page, /^You've been to Carmel Market at /)).toBeVisible();
    await button(page, 'Close').click();
    await page.getByLabel('Go back').filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/home$/);

    const search = page.getByLabel('Search your journal').filter({ visible: true });
    await search.fill('carmel');
    await search.press('Enter');
    await expect(button(page, /Market morning/).first()).toBeVisible();
    await expect(page.getByText('1 entry found')).toHaveCount(1);

    // Twelve days mention the harbour: all twelve are told while the first ten are shown.
    await search.fill('harbour');
    await search.press('Enter');
    await expect(page.getByText('12 entries found')).toHaveCount(1);

    await button(page, 'Clear search').click();
    await button(page, /Market morning/)
      .first()
      .click();
    await button(page, 'View location Carmel Market').click();
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, 'Remove place').click();
    await expect(text(page, 'Place removed from this entry')).toBeVisible();
    await expect(button(page, 'View location Carmel Market')).toHaveCount(0);
  });
});

test('the export downloads as a stream from a single-use address, with no token in it', async ({
  page,
  request,
}) => {
  const email = uniqueEmail('export');
  await writeJournal(request, email);
  await signInThroughForm(page, email);
  await button(page, 'Profile').click();

  const requested: string[] = [];
  const tokens = new Set<string>();
  page.on('request', (r) => {
    requested.push(r.url());
    const bearer = /^Bearer (.+)$/.exec(r.headers()['authorization'] ?? '');
    if (bearer?.[1]) tokens.add(bearer[1]);
  });
  const downloading = page.waitForEvent('download');
  await button(page, 'Export journal').click();
  const download = await downloading;
  expect(download.url()).toMatch(/\/api\/export\/download\/[A-Za-z0-9_-]{43}$/);
  expect(download.suggestedFilename()).toMatch(/^kivo-journal-\d{4}-\d{2}-\d{2}\.zip$/);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-stream-')), 'journal.zip');
  await download.saveAs(file);
  expect(fs.readFileSync(file).subarray(0, 2).toString('latin1')).toBe('PK');
  await expect(text(page, /^Exported as kivo-journal-/)).toBeVisible();

  // The page asked for the address with its bearer header; no address holds the token.
  expect(tokens.size).toBeGreaterThan(0);
  for (const address of requested) {
    for (const token of tokens) expect(address).not.toContain(token);
  }
  // The address served one download: asked again, it says so.
  const again = await request.get(download.url());
  expect(again.status()).toBe(410);
});
