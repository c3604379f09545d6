/*
 * Two tests each fill an account of their own through the API and then sign in to it through the
 * form. The first walks one tour of six screens four times, changing the palette or the contrast
 * between walks, which makes 24 axe measurements. The second clicks nothing after sign-in: it
 * presses keys and reads where the focus lands, each step going on from the screen the one before
 * left. The promise title and the question are both written data and part of the names the screens
 * are searched by.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';

import { expectAccessible } from './axe';
import { apiSession, localDay, signInThroughForm, writeTaggedDay } from './apiSession';

// The screens that need a filled journal to show what they hold, under axe in both palettes
// and both high-contrast variants: the gallery with items, the viewer, a promise's details,
// a chat with answers, a wellbeing area and the voice recorder. The journal is written
// through the API; the screens are opened as a person would.

const EMAIL = 'screens@example.test';
/**
 * A second account, because the keyboard test ends by marking its promise broken, which must not
 * change the journal the axe test measures.
 */
const KEYBOARD_EMAIL = 'keys@example.test';
const PROMISE = 'Walk every morning';
/**
 * Also sent as the conversation's title. At 29 characters it is under the limit of 50, so the list
 * can show it whole and the lookup by its full text holds.
 */
const QUESTION = 'When did I go to the harbour?';

function button(page: Page, name: string | RegExp) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

/** Ten days of entries with tags and places, a photo, two promises and one chat answered. */
async function writeJournal(request: APIRequestContext, email: string): Promise<void> {
  const session = await apiSession(request, email, { fName: 'Rosa', lName: 'Parks' });
  const { headers, userId } = session;
  const filler =
    'The rest of the day was quiet, with a long walk by the canal and an early night reading.';
  // Even steps are tired work days and odd ones harbour days, five of each; step 0, today, is a
  // "Late meeting again".
  for (let back = 0; back < 10; back += 1) {
    const tired = back % 2 === 0;
    await writeTaggedDay(request, session, {
      date: `${localDay(back)}T00:00:00.000Z`,
      title: tired ? 'Late meeting again' : 'Harbour with Maya',
      description: tired
        ? `The project meeting ran until eight and I was exhausted. Slept badly. ${filler} ${filler}`
        : `Walked to the harbour with my friend Maya and we laughed a lot. Slept well. ${filler} ${filler}`,
      tag: tired
        ? { category: 'Work', name: 'Meetings' }
        : { category: 'Friends', name: 'Hangout' },
      place: tired ? 'Office' : 'Harbour',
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
  // Playwright's request calls do not throw on an error status, so each reply is checked here;
  // otherwise a refused upload would show only later, as a gallery without its tile.
  expect(photo.ok()).toBe(true);
  for (const [title, end] of [
    [PROMISE, undefined],
    ['Read a chapter a day', new Date(Date.now() + 20 * 86_400_000).toISOString()],
  ] as const) {
    // Both promises began three days ago, so neither counts as upcoming. An undefined end adds no
    // `end_date` member at all, which leaves the first promise open-ended; the second ends in 20
    // days.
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
  // Asked after the entries are written, so the answer has days to draw on: the tour waits for a
  // "Show related entries" button in the chat.
  const asked = await request.post('/api/chat/askQuestion', {
    headers,
    data: { user_id: userId, question: QUESTION, conversation_title: QUESTION },
  });
  expect(asked.ok()).toBe(true);
}

async function signIn(page: Page, email: string): Promise<void> {
  await signInThroughForm(page, email, 'Rosa Parks');
}

/** Each screen opened as a person would, and measured in the palette shown. */
async function visitScreens(page: Page, highContrast = false): Promise<void> {
  const measure = (screen: string): Promise<void> =>
    expectAccessible(page, screen, { highContrast });
  const tab = (name: string) =>
    page.getByRole('tab', { name, exact: true }).filter({ visible: true });
  // A full page load gives every walk the same start, also when the palette was just changed on
  // the settings screen.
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
  // Waits until the dialog has left the page, so that the next tab click does not meet a viewer
  // still closing.
  await expect(viewer).toHaveCount(0);

  await tab('Promises').click();
  await button(page, `Open the details of ${PROMISE}`).click();
  await expect(page.getByRole('heading', { name: PROMISE, level: 1 })).toBeVisible();
  await measure('promise details');
  await button(page, 'Go back').first().click();
  // The promise's own control shows that the list is back before the tour moves on.
  await expect(button(page, `Broken: ${PROMISE}`)).toBeVisible();

  await tab('Conversations').click();
  // The question mark is escaped to be matched as itself; `replace` with a string changes only the
  // first one, enough for this question. Only the start is anchored, so the button's name may go
  // on after the question.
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
  await writeJournal(request, EMAIL);
  await signIn(page, EMAIL);

  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  const toSettings = async (): Promise<void> => {
    await page.goto('/settings');
    await expect(page.getByRole('heading', { name: 'Preferences', level: 1 })).toBeVisible();
  };

  // Relies on a new account starting in the dark palette; the next step confirms it, since one
  // press must leave the switch off.
  await test.step('dark', () => visitScreens(page));
  await test.step('light', async () => {
    await toSettings();
    await darkMode.press(' ');
    await expect(darkMode).not.toBeChecked();
    await visitScreens(page);
  });
  await test.step('high contrast, as the system asks for it: light, then dark', async () => {
    // The emulated contrast stays on for the rest of the test, and the light palette is still set
    // from the step before, so this walk is light and the one after the switch is dark.
    await page.emulateMedia({ contrast: 'more' });
    await visitScreens(page, true);
    await toSettings();
    await darkMode.press(' ');
    await expect(darkMode).toBeChecked();
    await visitScreens(page, true);
  });
});

// A person's pace: the strip, the tabs and the hold controls act on timers, which shows only
// when the keys come as fast as a person presses them.
const PACE_MS = 250;

test("by keyboard at a person's pace: New entry, every tab, an entry and back, the chat, a promise", async ({
  page,
  request,
}) => {
  await writeJournal(request, KEYBOARD_EMAIL);
  await signIn(page, KEYBOARD_EMAIL);
  const focused = page.locator(':focus');
  const press = async (key: string): Promise<void> => {
    await page.keyboard.press(key);
    await page.waitForTimeout(PACE_MS);
  };
  /** Presses `key` until the focus is on `name`, at most `most` times: reached without a walk. */
  const reach = async (name: string | RegExp, most: number, key = 'Tab'): Promise<void> => {
    // A key is pressed before the first look, so a limit of 1 means the very next stop, and a name
    // that already has the focus is not counted.
    for (let n = 0; n < most; n += 1) {
      await press(key);
      // The text stands in only when there is no `aria-label` at all; an empty label is kept and
      // compared as it is.
      const now = (await focused.getAttribute('aria-label')) ?? (await focused.innerText());
      if (typeof name === 'string' ? now === name : name.test(now)) return;
    }
    throw new Error(`${String(name)} not reached in ${most} presses of ${key}`);
  };
  const title = (name: string | RegExp) => page.getByRole('heading', { name, level: 1 });

  await test.step('past the feed to the tabs and New entry, every tab by the arrows', async () => {
    await expect(title('Kivo Journal')).toBeFocused();
    await reach('Skip to the tabs', 1);
    await press('Enter');
    await expect(focused).toHaveAccessibleName('Journal');
    // Journal is left out because the skip link has already put the focus on it. The arrows are
    // checked for moving the focus; the later steps press Enter to open a tab.
    for (const tab of ['Gallery', 'Promises', 'Conversations', 'Insights']) {
      await press('ArrowRight');
      await expect(focused).toHaveAccessibleName(tab);
    }
    await press('Home');
    await reach('New entry', 1);
  });

  await test.step('New entry opens the editor; leaving it gives the focus back to New entry', async () => {
    await press('Enter');
    await expect(focused).toHaveAccessibleName(/^Entry for /);
    await reach('Back', 6, 'Shift+Tab');
    await press('Enter');
    await expect(focused).toHaveAccessibleName('New entry');
  });

  await test.step("an entry's details and back to its card", async () => {
    await title('Kivo Journal').focus();
    await reach(/Harbour with Maya|Late meeting again/, 12);
    // The pattern accepts either title, so the first line of the card reached is kept to check
    // that the focus returns to a card with that text.
    const card = (await focused.innerText()).split('\n')[0] as string;
    await press('Enter');
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toBeFocused();
    await reach('Go back', 8, 'Shift+Tab');
    await press('Enter');
    await expect(focused).toContainText(card);
  });

  await test.step("the chat's input", async () => {
    await reach('Skip to the tabs', 12, 'Shift+Tab');
    await press('Enter');
    // End goes to Insights, the last tab, and one step left is Conversations.
    await press('End');
    await press('ArrowLeft');
    await expect(focused).toHaveAccessibleName('Conversations');
    await press('Enter');
    await expect(title('Kivo Conversations')).toBeFocused();
    await reach(new RegExp(`^${QUESTION.replace('?', '\\?')}`), 6);
    await press('Enter');
    await expect(title('Chat')).toBeFocused();
    await reach('Question', 20);
    // Types into whatever has the focus, so it depends on the `reach` before it; the value check
    // then shows that no character was lost.
    await page.keyboard.type('Where did I walk?', { delay: 50 });
    await expect(page.getByLabel('Question', { exact: true })).toHaveValue('Where did I walk?');
    await reach('Go back', 30, 'Shift+Tab');
    await press('Enter');
  });

  await test.step("a promise's hold control, held down with the keyboard, says what it did", async () => {
    await reach('Skip to the tabs', 12, 'Shift+Tab');
    await press('Enter');
    await press('Home');
    await press('ArrowRight');
    await press('ArrowRight');
    await expect(focused).toHaveAccessibleName('Promises');
    await press('Enter');
    await expect(title('Kivo Promises')).toBeFocused();
    await reach(`Broken: ${PROMISE}`, 25);
    // Down and up are sent apart because `press` would release the key at once, and this control
    // acts on being held, here for 1.3 seconds.
    await page.keyboard.down('Enter');
    await page.waitForTimeout(1300);
    await page.keyboard.up('Enter');
    // Asks only that the message is in the page, not that it can be seen; the status label below
    // is the visible check.
    await expect(page.getByText(`"${PROMISE}" is marked broken`)).toBeAttached();
    await expect(page.getByLabel('Status: Broken').first()).toBeVisible();
  });
});
