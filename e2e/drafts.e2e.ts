import { expect, test, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { signInThroughForm } from './apiSession';

// Words kept on the device: a draft that survives a reload, and saves made with the server out
// of reach that wait, marked on the feed, until the connection is back. Each journey signs in
// as a person of its own, so that it starts from an empty journal.

function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

function entryField(page: Page) {
  return page.getByLabel('Entry', { exact: true }).filter({ visible: true });
}

/** The calendar cell of the day before today, named as the strip names it. */
async function yesterdayCell(page: Page) {
  const label = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() - 1);
    const weekday = d.toLocaleDateString('en-GB', { weekday: 'long' });
    const month = d.toLocaleDateString('en-GB', { month: 'long' });
    return `${weekday} ${d.getDate()} ${month} ${d.getFullYear()}`;
  });
  return button(page, new RegExp(`^\\w{3} \\d{2}, ${label}`));
}

test('a draft survives a reload: the tab asks first, and the words come back', async ({ page }) => {
  await signInThroughForm(page, 'grace.drafts@example.test', 'Grace Hopper');
  await button(page, 'New entry').click();
  await entryField(page).fill('Half a paragraph I would hate to lose');
  // The draft is written once typing pauses.
  await page.waitForTimeout(700);

  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();

  await expect(entryField(page)).toHaveValue('Half a paragraph I would hate to lose');
  await expect(text(page, 'Draft restored')).toBeVisible();
  expect(dialogs).toContain('beforeunload');
  await expectAccessible(page, 'editor with a restored draft');

  // Saved and acknowledged, the draft goes: the next visit starts from the server's page.
  await button(page, 'Save').click();
  await expect(text(page, 'Half a paragraph I would hate to lose')).toBeVisible();
  await button(page, 'New entry').click();
  await expect(entryField(page)).toHaveValue('Half a paragraph I would hate to lose');
  await expect(text(page, 'Draft restored')).toHaveCount(0);
});

test('with the server out of reach two days wait as "Waiting to sync" and arrive once', async ({
  page,
  context,
}) => {
  await signInThroughForm(page, 'grace.offline@example.test', 'Grace Hopper');
  await context.setOffline(true);

  await button(page, 'New entry').click();
  await entryField(page).fill('Written on the plane');
  await button(page, 'Save').click();
  await expect(text(page, 'Written on the plane')).toBeVisible();

  await (await yesterdayCell(page)).click();
  await entryField(page).fill('Written in the tunnel');
  await button(page, 'Save').click();
  await expect(text(page, 'Written in the tunnel')).toBeVisible();
  await expect(text(page, 'Waiting to sync')).toHaveCount(2);
  await expectAccessible(page, 'home with days waiting to sync');

  await context.setOffline(false);
  await expect(text(page, 'Waiting to sync')).toHaveCount(0);

  // What the server holds, after a reload: each day once.
  await page.reload();
  await expect(text(page, 'Written on the plane')).toHaveCount(1);
  await expect(text(page, 'Written in the tunnel')).toHaveCount(1);
  await expect(text(page, 'Waiting to sync')).toHaveCount(0);
});
