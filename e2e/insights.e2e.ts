import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiSession, localDay } from './apiSession';

// The insights tab on a journal written through the API: every section filled, an area opened
// and one of its actions unfolded, in a real browser against the real server.

const EMAIL = 'insights@example.test';

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

async function writeJournal(request: APIRequestContext): Promise<void> {
  const { token, userId } = await apiSession(request, EMAIL, { fName: 'Ada', lName: 'Lovelace' });
  const headers = { Authorization: `Bearer ${token}` };
  for (let back = 0; back < 10; back += 1) {
    const tired = back % 2 === 0;
    const date = `${localDay(back)}T00:00:00.000Z`;
    const page = await request.post('/api/pages/page', {
      headers,
      data: {
        user_id: userId,
        date,
        title: tired ? 'Late meeting again' : 'Dinner with Maya',
        description: tired
          ? 'The project meeting ran until eight and I was exhausted. Slept badly and woke up tired.'
          : 'Had dinner with my friend Maya and we laughed a lot. Walked home and slept well.',
      },
    });
    expect(page.ok()).toBe(true);
    const pageId = ((await page.json()) as { data: { _id: string } }).data._id;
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
        location: { name: tired ? 'Office' : 'Blue Door Café', latitude: 45.5, longitude: -122.6 },
      },
    });
  }
}

test('insights: every section filled, an area opened and an action unfolded', async ({
  page,
  request,
}) => {
  await writeJournal(request);
  await page.goto('/');
  await button(page, 'Sign in with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(EMAIL);
  await page.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
  await button(page, 'Continue').click();
  await expect(button(page, 'New entry')).toBeVisible();

  await page.getByRole('tab', { name: 'Insights' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/analytics$/);
  // Tied with "Hangout" on five pages each; "Meetings" was on the later day.
  await expect(text(page, 'Top Tag').locator('..')).toContainText('Meetings');
  await expect(text(page, '10 entries')).toBeVisible();
  await expect(text(page, '100% consistency')).toBeVisible();
  await expect(text(page, /^Across your 10 entries since/)).toBeVisible();
  await expect(page.getByLabel('Chart of 2 pinned places').filter({ visible: true })).toBeVisible();
  await expect(text(page, '5 entries')).toHaveCount(2);

  await button(page, 'Open Health').click();
  await expect(page).toHaveURL(/\/kpi/);
  await expect(text(page, /poor sleep on 5 days/)).toBeVisible();
  await button(page, 'Set a fixed wind-down time').click();
  await expect(text(page, /^Poor sleep came up on 5 days/)).toBeVisible();
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/analytics$/);
});
