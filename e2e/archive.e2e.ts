import fs from 'fs';
import os from 'os';
import path from 'path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiSession } from './apiSession';

// A journal taken out of one account in a real browser and brought into another.

function uniqueEmail(who: string): string {
  return `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.test`;
}

function button(page: Page, name: string) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

async function signInThroughForm(page: Page, email: string, name: string): Promise<void> {
  await page.goto('/');
  await button(page, 'Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Name', { exact: true }).fill(name);
  await button(page, 'Continue').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Writes a page through the API as the signed-in person, for a journal with something in it. */
async function writePage(
  request: APIRequestContext,
  email: string,
  page: { date: string; title: string; description: string },
): Promise<void> {
  const { headers, userId } = await apiSession(request, email, { fName: 'Ada', lName: 'Lovelace' });
  const saved = await request.post('/api/pages/page', {
    data: { user_id: userId, ...page },
    headers,
  });
  expect(saved.ok()).toBe(true);
}

async function importArchive(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import journal').click();
  await (await chooser).setFiles(file);
}

// The import's summary writes its days as the browser's locale does: British English here.
test.use({ locale: 'en-GB' });

test('export a journal from the profile, then import it into another account', async ({
  page,
  request,
}) => {
  const source = uniqueEmail('ada');
  await writePage(request, source, {
    date: '2026-11-03T00:00:00.000Z',
    title: 'Lighthouse walk',
    description: 'Wind from the west.',
  });
  await signInThroughForm(page, source, 'Ada Lovelace');
  await button(page, 'Profile').click();

  const downloading = page.waitForEvent('download');
  await button(page, 'Export journal').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^kivo-journal-\d{4}-\d{2}-\d{2}\.zip$/);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-archive-')), 'journal.zip');
  await download.saveAs(file);
  const bytes = fs.readFileSync(file);
  expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
  expect(bytes.toString('latin1')).toContain('entries/2026/2026-11-03.md');
  await expect(page.getByText(/^Exported as kivo-journal-/)).toBeVisible();

  await button(page, 'Sign Out').click();
  await expect(button(page, 'Sign in with Google')).toBeVisible();
  await signInThroughForm(page, uniqueEmail('grace'), 'Grace Hopper');
  await button(page, 'Profile').click();

  await importArchive(page, file);
  await expect(page.getByText('Journal imported. 1 day added.')).toBeVisible();
  // The same archive again: the day keeps the page it now has.
  await importArchive(page, file);
  await expect(
    page.getByText('Nothing new to import. 1 day already had a page and kept it: 3 Nov 2026.'),
  ).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Lighthouse walk').filter({ visible: true })).toBeVisible();
});
