import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInThroughForm } from './apiSession';

// A promise's life, end to end: the web build against the real server with the development
// sign-in, in a real browser. Made, broken by holding "Broken" for a second, retried with
// new dates as a second attempt, and deleted.

// The web stack keeps the screens below the shown one in the page, hidden: every look-up
// asks only for what a person can see.
function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

async function signIn(page: Page): Promise<void> {
  await signInThroughForm(page, 'grace@example.test', 'Grace Hopper');
}

/** Holds the pointer down on `control` for `ms`, then lets go on it. */
async function hold(page: Page, control: Locator, ms: number): Promise<void> {
  await control.hover();
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** A local day `days` from today in the browser, as the date field writes it. */
async function dayFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    const pad = (v: number): string => String(v).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, days);
}

const TITLE = 'Cycle to the harbour';

test('a promise: make it, break it by holding, retry it with new dates, delete it', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Promises' }).filter({ visible: true }).click();
  await expect(text(page, 'Make a promise?')).toBeVisible();

  await test.step('make a promise', async () => {
    await button(page, 'Make a promise').click();
    await page.getByLabel('Promise', { exact: true }).fill(TITLE);
    await page.getByLabel('Note', { exact: true }).fill('Fresh air before work');
    await button(page, 'Create Promise').click();
    await expect(text(page, TITLE)).toBeVisible();
    await expect(page.getByLabel('Status: Active')).toBeVisible();
    await expect(text(page, 'Fresh air before work')).toBeVisible();
  });

  await test.step('a short hold sends nothing; a held second breaks it', async () => {
    const broken = button(page, `Broken: ${TITLE}`);
    await hold(page, broken, 300);
    await page.waitForTimeout(600);
    await expect(page.getByLabel('Status: Active')).toBeVisible();

    await hold(page, broken, 1300);
    await expect(page.getByLabel('Status: Broken')).toBeVisible();
    await expect(text(page, 'Attempt #1')).toBeVisible();
  });

  await test.step('retry it with new dates: a new active attempt', async () => {
    await button(page, 'Retry').click();
    await expect(text(page, 'Retry Promise')).toBeVisible();
    await page.getByLabel('Start date', { exact: false }).filter({ visible: true }).click();
    await page.getByLabel('Day', { exact: true }).fill(await dayFromToday(page, -1));
    await button(page, 'Choose').click();
    await button(page, 'Add End Date').click();
    await page.getByLabel('Day', { exact: true }).fill(await dayFromToday(page, 6));
    await button(page, 'Choose').click();
    await page.getByLabel('Note', { exact: true }).fill('Bike serviced this time');
    await button(page, 'Retry').last().click();
    await expect(text(page, 'Retry Promise')).toHaveCount(0);

    await expect(page.getByLabel('Status: Active')).toBeVisible();
    await expect(text(page, '2nd attempt')).toBeVisible();
    await expect(text(page, 'Bike serviced this time')).toBeVisible();
    // The broken attempt stays, without its Retry.
    await expect(page.getByLabel('Status: Broken')).toBeVisible();
    await expect(button(page, 'Retry')).toHaveCount(0);
  });

  await test.step('delete both attempts', async () => {
    for (let left = 2; left > 0; left--) {
      page.once('dialog', (dialog) => void dialog.accept());
      await button(page, 'Delete promise').first().click();
      await expect(button(page, 'Delete promise')).toHaveCount(left - 1);
    }
    await expect(text(page, 'Make a promise?')).toBeVisible();
  });
});
