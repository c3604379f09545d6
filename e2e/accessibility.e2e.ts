import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';

// The screens by keyboard alone and under axe, in both palettes: the web build against
// the real server, in a real browser.

const TITLE = 'Lighthouse walk';

function button(page: Page, name: string | RegExp) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

const focused = (page: Page) => page.locator(':focus');

/** Presses Tab and expects the focus on the element named `name`. */
async function tabTo(page: Page, name: string | RegExp, key = 'Tab'): Promise<void> {
  await page.keyboard.press(key);
  await expect(focused(page)).toHaveAccessibleName(name);
}

const DAY_CELL = /^\w{3} \d{2}, /;

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kivo Journal', level: 1 })).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await button(page, 'Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Name', { exact: true }).fill('Alan Turing');
  await button(page, 'Continue').click();
  await expect(button(page, 'New entry')).toBeVisible();
}

/** The screens of one palette, each opened as a person would and measured. */
async function visitScreens(page: Page, highContrast = false): Promise<void> {
  const measure = (screen: string): Promise<void> =>
    expectAccessible(page, screen, { highContrast });
  await expect(page.getByRole('heading', { name: 'Kivo Journal', level: 1 })).toBeVisible();
  await measure('home');

  for (const [tab, word] of [
    ['Gallery', 'Memories'],
    ['Promises', 'Promises'],
    ['Conversations', 'Conversations'],
    ['Insights', 'Patterns'],
  ]) {
    await page.getByRole('tab', { name: tab, exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('heading', { name: `Kivo ${word}`, level: 1 })).toBeVisible();
    await measure(tab.toLowerCase());
    if (tab === 'Promises') {
      await button(page, 'Make a promise').click();
      await expect(page.getByRole('dialog', { name: 'Create Promise' })).toBeVisible();
      await measure('create promise');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
  }
  await page.getByRole('tab', { name: 'Journal', exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('heading', { name: 'Kivo Journal', level: 1 })).toBeVisible();

  await text(page, TITLE).click();
  await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toBeVisible();
  await measure('details');

  await button(page, 'Add media').click();
  await expect(page.getByRole('dialog', { name: 'Media choices' })).toBeVisible();
  await measure('media choices');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await button(page, 'Edit tags').click();
  await expect(page.getByRole('heading', { name: 'Select Tags', level: 1 })).toBeVisible();
  await measure('tags');
  await button(page, 'Go back').click();

  await button(page, 'Edit entry').click();
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue(TITLE);
  await measure('editor');
  await button(page, 'Back').click();
  await button(page, 'Go back').click();

  await button(page, 'Profile').click();
  await expect(page).toHaveURL(/\/profile$/);
  await measure('profile');
  await button(page, 'Preferences').click();
  await expect(page.getByRole('heading', { name: 'Preferences', level: 1 })).toBeVisible();
  await measure('settings');
}

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

test('by keyboard alone: home to New entry, the strip as one stop, a sheet closed by Escape', async ({
  page,
}) => {
  // Early in a month after a leap February: the strip's first day is the 1st of February and
  // the day before it ends January. Time runs on from there.
  await page.clock.install({ time: new Date(2028, 2, 2, 9, 30) });
  await signIn(page, 'alan@example.test');

  await test.step('the screen change leaves the focus on the new screen title', async () => {
    await expect(focused(page)).toHaveAccessibleName('Kivo Journal');
  });

  await test.step('Tab goes through home in the order it is seen', async () => {
    // From the title on: the logo's button stands before it; the skip link comes first.
    await tabTo(page, 'Skip to the tabs');
    await tabTo(page, 'Profile');
    await tabTo(page, 'Search your journal');
    await tabTo(page, 'Search');
    await tabTo(page, 'Bookmarks');
    await expect(focused(page)).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press(' ');
    await expect(focused(page)).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press(' ');
    await expect(focused(page)).toHaveAttribute('aria-checked', 'false');
    // The strip is one stop, on today; the arrows move along it.
    await tabTo(page, /^\w{3} \d{2}, today, /);
    await tabTo(page, DAY_CELL, 'ArrowLeft');
    await expect(focused(page)).not.toHaveAccessibleName(/today/);
    const days = button(page, DAY_CELL);
    await expect(days).toHaveCount(31);
    await tabTo(page, 'Get Started');
    await tabTo(page, 'Record a voice note');
    // The tabs are one stop, on the chosen tab; the arrows move along them, wrapping.
    await tabTo(page, 'Journal');
    for (const tab of ['Gallery', 'Promises', 'Conversations', 'Insights', 'Journal']) {
      await tabTo(page, tab, 'ArrowRight');
    }
    await tabTo(page, 'Insights', 'ArrowLeft');
    await tabTo(page, 'Journal', 'Home');
    await tabTo(page, 'Insights', 'End');
    await expect(page).toHaveURL(/\/home$/);
    await tabTo(page, 'New entry');
    // Tabbing on leaves home's last stop for the page's start: no stop after it is unseen.
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveCount(0);
    // Tab through the strip added no days; Home then a step left does, and keeps the focus.
    await expect(days).toHaveCount(31);
  });

  await test.step('the skip link takes the keyboard past the feed to the tabs and New entry', async () => {
    await page.getByRole('heading', { name: 'Kivo Journal', level: 1 }).focus();
    await tabTo(page, 'Skip to the tabs');
    await expect(page.getByRole('link', { name: 'Skip to the tabs' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(focused(page)).toHaveAccessibleName('Journal');
    await expect(focused(page)).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, 'New entry');
  });

  await test.step('the arrows reach the days before the strip', async () => {
    await page.getByRole('button', { name: /today/ }).filter({ visible: true }).focus();
    await page.keyboard.press('Home');
    await expect(focused(page)).toHaveAccessibleName(DAY_CELL);
    const first = await focused(page).getAttribute('aria-label');
    expect(first).toBe('Tue 01, Tuesday 1 February 2028');
    await page.keyboard.press('ArrowLeft');
    await expect(button(page, DAY_CELL)).toHaveCount(62);
    // The focus moves once the day before is drawn, a moment after the key.
    await expect(focused(page)).toHaveAccessibleName('Mon 31, Monday 31 January 2028');
  });

  await test.step('New entry by keyboard, the editor title takes the focus', async () => {
    await button(page, 'New entry').focus();
    await page.keyboard.press('Enter');
    await expect(focused(page)).toHaveAccessibleName(/^Entry for /);
    await page.getByLabel('Title', { exact: true }).fill(TITLE);
    await button(page, 'Save').focus();
    await page.keyboard.press('Enter');
    await expect(text(page, TITLE)).toBeVisible();
  });

  await test.step('a sheet: its title takes the focus, Escape closes it, focus returns', async () => {
    await text(page, TITLE).click();
    // The new screen's title takes the focus first; from there on, the keyboard.
    await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toBeFocused();
    await button(page, 'Add media').focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Media choices' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(sheet.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(focused(page)).toHaveAccessibleName('Add media');
  });
});

test('axe finds nothing serious on any screen, in both palettes and their high-contrast variants', async ({
  page,
}) => {
  // Another person than the keyboard journey's, whose entry is dated by its fixed clock.
  await signIn(page, 'joan@example.test');
  await button(page, 'New entry').click();
  await page.getByLabel('Title', { exact: true }).fill(TITLE);
  await button(page, 'Save').click();
  await expect(text(page, TITLE)).toBeVisible();

  await test.step('dark', async () => {
    await visitScreens(page);
  });

  await test.step('light', async () => {
    const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
    await darkMode.press(' ');
    await expect(darkMode).not.toBeChecked();
    await page.goto('/home');
    await visitScreens(page);
  });

  await test.step('high contrast, as the system asks for it: light, then dark', async () => {
    await page.emulateMedia({ contrast: 'more' });
    await page.goto('/home');
    await visitScreens(page, true);
    await expect(page.getByRole('switch', { name: 'High Contrast' })).toBeChecked();
    await page.getByRole('switch', { name: 'Dark Mode' }).press(' ');
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();
    await page.goto('/home');
    await visitScreens(page, true);
  });
});
