import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';

import { expectAccessible } from './axe';

// The screens that need a filled journal to show what they hold, under axe in both palettes
// and both high-contrast variants: the gallery with items, the viewer, a promise's details,
// a chat with answers, a wellbeing area and the voice recorder. The journal is written
// through the API; the screens are opened as a person would.

const EMAIL = 'screens@example.test';
const PROMISE = 'Walk every morning';
const QUESTION = 'When did I go to the harbour?';

function button(page: Page, name: string | RegExp) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

async function apiSession(request: APIRequestContext): Promise<{ token: string; userId: string }> {
  const minted = await request.post('/api/dev/id-token', {
    data: { email: EMAIL, fName: 'Rosa', lName: 'Parks' },
  });
  const { idToken } = (await minted.json()) as { idToken: string };
  const signedIn = await request.post('/api/auth/oauth', {
    data: {
      email: EMAIL,
      fName: 'Rosa',
      lName: 'Parks',
      userId: EMAIL,
      oAuthType: 'Google',
      mediaUrl: '',
      idToken,
    },
  });
  const body = (await signedIn.json()) as { token: string; user: { _id: string } };
  return { token: body.token, userId: body.user._id };
}

function localDay(daysBack: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysBack);
  const pad = (v: number): string => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Ten days of entries with tags and places, a photo, two promises and one chat answered. */
async function writeJournal(request: APIRequestContext): Promise<void> {
  const { token, userId } = await apiSession(request);
  const headers = { Authorization: `Bearer ${token}` };
  const filler =
    'The rest of the day was quiet, with a long walk by the canal and an early night reading.';
  for (let back = 0; back < 10; back += 1) {
    const tired = back % 2 === 0;
    const date = `${localDay(back)}T00:00:00.000Z`;
    const saved = await request.post('/api/pages/page', {
      headers,
      data: {
        user_id: userId,
        date,
        title: tired ? 'Late meeting again' : 'Harbour with Maya',
        description: tired
          ? `The project meeting ran until eight and I was exhausted. Slept badly. ${filler} ${filler}`
          : `Walked to the harbour with my friend Maya and we laughed a lot. Slept well. ${filler} ${filler}`,
      },
    });
    expect(saved.ok()).toBe(true);
    const pageId = ((await saved.json()) as { data: { _id: string } }).data._id;
    await request.post('/api/tags/addTag', {
      headers,
      data: {
        user_id: userId,
        page_id: pageId,
        tags: [
          tired
            ? { category: 'Work', name: 'Meetings', active: true }
            : { category: 'Friends', name: 'Hangout', active: true },
        ],
      },
    });
    await request.post('/api/locations/location', {
      headers,
      data: {
        user_id: userId,
        page_id: pageId,
        date,
        location: { name: tired ? 'Office' : 'Harbour', latitude: 45.5, longitude: -122.6 },
      },
    });
  }
  const photo = await request.post('/api/media/photos', {
    headers,
    multipart: {
      user_id: userId,
      date: localDay(0),
      files: {
        name: 'logo.png',
        mimeType: 'image/png',
        buffer: fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'finallogo.png')),
      },
    },
  });
  expect(photo.ok()).toBe(true);
  for (const [title, end] of [
    [PROMISE, undefined],
    ['Read a chapter a day', new Date(Date.now() + 20 * 86_400_000).toISOString()],
  ] as const) {
    const made = await request.post('/api/promises', {
      headers,
      data: {
        user_id: userId,
        title,
        start_date: new Date(Date.now() - 3 * 86_400_000).toISOString(),
        ...(end ? { end_date: end } : {}),
        description: 'Because future me will thank me.',
      },
    });
    expect(made.ok()).toBe(true);
  }
  const asked = await request.post('/api/chat/askQuestion', {
    headers,
    data: { user_id: userId, question: QUESTION, conversation_title: QUESTION },
  });
  expect(asked.ok()).toBe(true);
}

/** Each screen opened as a person would, and measured in the palette shown. */
async function visitScreens(page: Page, highContrast = false): Promise<void> {
  const measure = (screen: string): Promise<void> =>
    expectAccessible(page, screen, { highContrast });
  const tab = (name: string) =>
    page.getByRole('tab', { name, exact: true }).filter({ visible: true });
  await page.goto('/home');
  await expect(button(page, 'New entry')).toBeVisible();

  await tab('Gallery').click();
  const tile = button(page, 'Open photo').first();
  await expect(tile).toBeVisible();
  await measure('gallery with items');
  await tile.click();
  const viewer = page.getByRole('dialog', { name: 'Viewer' });
  await expect(viewer.getByRole('button', { name: 'Close' })).toBeVisible();
  await measure('viewer');
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);

  await tab('Promises').click();
  await button(page, `Open the details of ${PROMISE}`).click();
  await expect(page.getByRole('heading', { name: PROMISE, level: 1 })).toBeVisible();
  await measure('promise details');
  await button(page, 'Go back').first().click();
  await expect(button(page, `Broken: ${PROMISE}`)).toBeVisible();

  await tab('Conversations').click();
  await button(page, new RegExp(`^${QUESTION.replace('?', '\\?')}`)).click();
  await expect(page.getByRole('heading', { name: 'Chat', level: 1 })).toBeVisible();
  await expect(button(page, 'Show related entries').first()).toBeVisible();
  await measure('chat with answers');
  await button(page, 'Go back').click();

  await tab('Insights').click();
  await button(page, 'Open Health').click();
  await expect(page).toHaveURL(/\/kpi/);
  await expect(page.getByRole('heading', { name: 'Health', level: 1 })).toBeVisible();
  await measure('wellbeing area');
  await button(page, 'Go back').click();

  await tab('Journal').click();
  await button(page, 'Record a voice note').click();
  await expect(button(page, 'Start recording')).toBeVisible();
  await measure('voice recorder');
  await button(page, 'Close').click();
  await expect(button(page, 'New entry')).toBeVisible();
}

test('axe on the screens that show a filled journal, in both palettes and high contrast', async ({
  page,
  request,
}) => {
  await writeJournal(request);
  await page.goto('/');
  await button(page, 'Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(EMAIL);
  await page.getByLabel('Name', { exact: true }).fill('Rosa Parks');
  await button(page, 'Continue').click();
  await expect(button(page, 'New entry')).toBeVisible();

  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  const toSettings = async (): Promise<void> => {
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Preferences', level: 1 })).toBeVisible();
  };

  await test.step('dark', () => visitScreens(page));
  await test.step('light', async () => {
    await toSettings();
    await darkMode.press(' ');
    await expect(darkMode).not.toBeChecked();
    await visitScreens(page);
  });
  await test.step('high contrast, as the system asks for it: light, then dark', async () => {
    await page.emulateMedia({ contrast: 'more' });
    await visitScreens(page, true);
    await toSettings();
    await darkMode.press(' ');
    await expect(darkMode).toBeChecked();
    await visitScreens(page, true);
  });
});
