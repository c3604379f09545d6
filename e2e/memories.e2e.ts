import { expect, test, type Page } from '@playwright/test';
import { execSync } from 'child_process';
import { signInThroughForm } from './apiSession';

// A voice note end to end: Chromium's fake microphone records into the web build, the real
// server stores the note, and it comes back in the voice-note grid and the viewer.

/** The browser the configuration uses; these options replace its launch options whole. */
const chromium =
  process.env.CHROMIUM_PATH ??
  execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();

test.use({
  permissions: ['microphone'],
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
});

// The web stack keeps hidden screens in the page: only what a person can see counts.
function control(page: Page, role: 'button' | 'tab', name: string) {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

async function signIn(page: Page): Promise<void> {
  const email = `mira.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
  await signInThroughForm(page, email, 'Mira Okafor');
}

test('record a voice note, play it, save it, and find it in Memories', async ({ page }) => {
  await signIn(page);

  await test.step('the voice-note grid starts empty', async () => {
    await control(page, 'tab', 'Gallery').click();
    await control(page, 'tab', 'Voice Notes').click();
    await expect(
      page.getByText('Start recording your thoughts and memories', { exact: true }),
    ).toBeVisible();
  });

  await test.step('record a few seconds and stop', async () => {
    await control(page, 'button', 'Create a voice note').click();
    await control(page, 'button', 'Start recording').click();
    await expect(control(page, 'button', 'Stop recording')).toBeVisible();
    await expect(page.getByText('00:02', { exact: true })).toBeVisible({ timeout: 10_000 });
    await control(page, 'button', 'Stop recording').click();
    await expect(control(page, 'button', 'Save voice note')).toBeVisible();
  });

  await test.step('play it back', async () => {
    await control(page, 'button', 'Play').click();
    await expect(control(page, 'button', 'Pause')).toBeVisible();
  });

  await test.step('save it', async () => {
    const uploaded = page.waitForResponse(
      (r) => r.url().endsWith('/api/media/photos') && r.request().method() === 'POST',
    );
    await control(page, 'button', 'Save voice note').click();
    expect((await uploaded).status()).toBe(201);
    await expect(control(page, 'button', 'Create a voice note')).toBeVisible();
  });

  await test.step('open it from the grid', async () => {
    // The tile's name goes on with the note's day (and its length once known).
    await page
      .getByRole('button', { name: /^Open voice note, / })
      .filter({ visible: true })
      .first()
      .click();
    await expect(page.getByText('Press to play voice note', { exact: true })).toBeVisible();
    await control(page, 'button', 'Close').click();
    await expect(page.getByText('Press to play voice note', { exact: true })).toHaveCount(0);
  });
});
