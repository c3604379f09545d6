/*
 * Seeds ten consecutive days for one account through the API, then opens that account in the
 * browser and checks what the insights tab and its health area make of them. The days alternate
 * between two fixed shapes, and the figures expected later follow from that loop: ten entries, two
 * places, five days of poor sleep. Changing the loop's length, alternation or wording therefore
 * means changing the expectations too.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiSession, localDay, signInThroughForm, writeTaggedDay } from './apiSession';

// The insights tab on a journal written through the API: every section filled, an area opened
// and one of its actions unfolded, in a real browser against the real server.

const EMAIL = 'insights@example.test';

function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * A string must match an element's whole text, so "10 entries" does not also pick up the "Across
 * your 10 entries since" line.
 */
function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

async function writeJournal(request: APIRequestContext): Promise<void> {
  const session = await apiSession(request, EMAIL, { fName: 'Ada', lName: 'Lovelace' });
  for (let back = 0; back < 10; back += 1) {
    // Offsets 0, 2, 4, 6 and 8 become tired work days; 1, 3, 5, 7 and 9 become dinners, giving
    // five of each.
    const tired = back % 2 === 0;
    await writeTaggedDay(request, session, {
      date: `${localDay(back)}T00:00:00.000Z`,
      title: tired ? 'Late meeting again' : 'Dinner with Maya',
      description: tired
        ? 'The project meeting ran until eight and I was exhausted. Slept badly and woke up tired.'
        : 'Had dinner with my friend Maya and we laughed a lot. Walked home and slept well.',
      tag: tired
        ? { category: 'Work', name: 'Meetings' }
        : { category: 'Friends', name: 'Hangout' },
      place: tired ? 'Office' : 'Blue Door Café',
    });
  }
}

test('insights: every section filled, an area opened and an action unfolded', async ({
  page,
  request,
}) => {
  // Both sign-ins use EMAIL, and the pages exist before the first screen loads.
  await writeJournal(request);
  await signInThroughForm(page, EMAIL, 'Ada Lovelace');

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
  // Only the five tired descriptions say "Slept badly"; the dinners say "slept well".
  await expect(text(page, /poor sleep on 5 days/)).toBeVisible();
  await button(page, 'Set a fixed wind-down time').click();
  await expect(text(page, /^Poor sleep came up on 5 days/)).toBeVisible();
  await button(page, 'Go back').click();
  await expect(page).toHaveURL(/\/analytics$/);
});
