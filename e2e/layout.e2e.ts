import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInThroughForm } from './apiSession';

// The appearance that follows the browser's light or dark, and the layout of a wide window:
// content in a centred column, the bar within it, more gallery columns, today's cell inside
// the strip.

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function backgroundOf(page: Page): Promise<string> {
  return page
    .getByTestId('theme-background')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

const LIGHT = 'rgb(249, 249, 249)';
const DARK = 'rgb(0, 0, 0)';

test.describe('appearance', () => {
  test.use({ colorScheme: 'light' });

  test("a new person sees the system's appearance, follows it, and a choice made stands", async ({
    page,
  }) => {
    await signInThroughForm(page, 'appearance@example.test', 'Grace Hopper');
    await expect.poll(() => backgroundOf(page)).toBe(LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => backgroundOf(page)).toBe(DARK);

    await button(page, 'Profile').click();
    await button(page, 'Preferences').click();
    const follow = page.getByRole('switch', { name: "Use the system's appearance" });
    await expect(follow).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeChecked();

    // Leaving the system keeps what is shown, and the system no longer moves it.
    await follow.click();
    await expect(follow).not.toBeChecked();
    await page.emulateMedia({ colorScheme: 'light' });
    await page.reload();
    await expect(page).toHaveURL(/\/settings(\?|$)/);
    await expect.poll(() => backgroundOf(page)).toBe(DARK);
    await expect(
      page.getByRole('switch', { name: "Use the system's appearance" }),
    ).not.toBeChecked();

    // Back on: the light the system asks for.
    await page.getByRole('switch', { name: "Use the system's appearance" }).click();
    await expect.poll(() => backgroundOf(page)).toBe(LIGHT);
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('content, bar and new-entry button stand in a centred 720 px column', async ({ page }) => {
    await signInThroughForm(page, 'wide@example.test', 'Grace Hopper');
    const main = page.locator('[role=main]').filter({ visible: true }).first();
    const bar = page.getByTestId('bottom-navbar').filter({ visible: true });
    const column = await main.boundingBox();
    expect(column).toMatchObject({ x: 280, width: 720 });
    const barBox = await bar.boundingBox();
    expect(barBox).toMatchObject({ x: 280, width: 720 });
    const newEntry = await button(page, 'New entry').boundingBox();
    expect(newEntry!.x + newEntry!.width).toBeLessThanOrEqual(1000);

    // Today's cell stands inside the strip, clear of the column's edge.
    const strip = await page.getByTestId('calendar-strip').filter({ visible: true }).boundingBox();
    await expect(async () => {
      const today = await page
        .getByTestId('calendar-today')
        .filter({ visible: true })
        .boundingBox();
      expect(today!.x + today!.width).toBeLessThanOrEqual(strip!.x + strip!.width + 1);
      expect(today!.x + today!.width).toBeLessThan(1000 - 8);
    }).toPass();

    // A pushed screen stands in the same column.
    await button(page, 'Profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    expect(
      await page.locator('[role=main]').filter({ visible: true }).first().boundingBox(),
    ).toMatchObject({
      x: 280,
      width: 720,
    });
  });
});
