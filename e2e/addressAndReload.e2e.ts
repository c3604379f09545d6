import { expect, test, type Page } from '@playwright/test';

// What the web address and the browser's history hold, and what a reload brings back: the
// web build against the real server with the development sign-in, in a real browser.

function visibleButton(page: Page, name: string) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await visibleButton(page, 'Sign in with Google').click();
  await page
    .getByLabel('E-mail', { exact: true })
    .fill(`reload.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`);
  await page.getByLabel('Name', { exact: true }).fill('Ada Reload');
  await visibleButton(page, 'Continue').click();
  await expect(page).toHaveURL(/\/home$/);
}

test('journal text stays out of the address, today stays in view, and a reload returns to the screen', async ({
  page,
}) => {
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(decodeURIComponent(frame.url()));
  });
  await signIn(page);

  // Straight to the editor, before the strip has moved: on return today must be in view.
  await visibleButton(page, 'Get Started').click();
  await expect(page).toHaveURL(/\/add-entry/);
  await page.getByLabel('Title').filter({ visible: true }).fill('Lunch with Sam');
  await visibleButton(page, 'Save').click();
  await expect(page).toHaveURL(/\/home$/);
  const strip = page.getByTestId('calendar-strip').filter({ visible: true });
  const today = page.getByTestId('calendar-today').filter({ visible: true });
  await expect(async () => {
    const [stripBox, todayBox] = [await strip.boundingBox(), await today.boundingBox()];
    expect(stripBox && todayBox).toBeTruthy();
    expect(todayBox!.x).toBeGreaterThanOrEqual(stripBox!.x - 1);
    expect(todayBox!.x + todayBox!.width).toBeLessThanOrEqual(stripBox!.x + stripBox!.width + 1);
  }).toPass();

  // The editor opened from the entry gets the title, which never reaches an address.
  await page
    .getByRole('button', { name: /Lunch with Sam/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(/\/page-details\?dateParam=/);
  await visibleButton(page, 'Edit entry').click();
  await expect(page.getByLabel('Title').filter({ visible: true })).toHaveValue('Lunch with Sam');
  await expect(page).toHaveURL(/\/add-entry\?date=/);
  expect(addresses.filter((address) => address.includes('Lunch'))).toEqual([]);

  // A reload of the entry's screen comes back to it after the automatic sign-in, home below.
  await page.goBack();
  await expect(page).toHaveURL(/\/page-details\?dateParam=/);
  await page.reload();
  await expect(page).toHaveURL(/\/page-details\?dateParam=/);
  await expect(page.getByText('Lunch with Sam').filter({ visible: true })).toBeVisible();
  await page.getByLabel('Go back').filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Lunch with Sam').filter({ visible: true })).toBeVisible();
});
