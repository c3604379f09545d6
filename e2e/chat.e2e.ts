import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiSession, signInThroughForm } from './apiSession';

// Kivo AI in a real browser against the real server: the gate, a question and its answer,
// the related entry, then renaming and deleting the chat.

const EMAIL = `kivo.chat.${Date.now()}@example.test`;

function button(page: Page, name: string | RegExp) {
  // The web stack keeps hidden screens in the page: only what a person can see counts.
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

function text(page: Page, value: string | RegExp) {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

/** The same person signed in through the API, to write the journal quickly. */
async function writeJournal(request: APIRequestContext): Promise<string> {
  const { headers, userId } = await apiSession(request, EMAIL, { fName: 'Chat', lName: 'Tester' });
  const day = (back: number): string =>
    new Date(Date.now() - back * 86_400_000).toISOString().slice(0, 10);
  const filler =
    'The rest of the day was quiet, with a long walk by the canal and an early night reading.';
  const entries = [
    [
      day(3),
      'Physio again',
      `Physio appointment for the ligament this morning. The exercises hurt but the swelling is down. ${filler} ${filler}`,
    ],
    [
      day(5),
      'Dentist',
      `Had a filling at the dentist. The injection numbed half my face for hours. ${filler} ${filler}`,
    ],
    [
      day(8),
      'Garden',
      `Planted tomatoes and basil in the raised beds. The soil is still cold. ${filler} ${filler}`,
    ],
  ];
  for (const [date, title, description] of entries) {
    const res = await request.post('/api/pages/page', {
      headers,
      data: { user_id: userId, date, title, description },
    });
    expect(res.ok()).toBe(true);
  }
  return entries[0]?.[0] as string;
}

test('Kivo AI: the gate, a question answered from the journal, its entry, rename and delete', async ({
  page,
  request,
}) => {
  await signInThroughForm(page, EMAIL, 'Chat Tester');
  await page.getByRole('tab', { name: 'Conversations', exact: true }).click();
  await expect(text(page, 'Talk to your journal, ask questions, discover yourself')).toBeVisible();

  // An empty journal is 150 words short of the chat.
  await button(page, 'Start a new chat').click();
  await expect(text(page, /You need to write more in your journal/)).toBeVisible();
  await expect(text(page, '150')).toBeVisible();
  // The dimmed backdrop around the notice is the close control: a tap beside the notice.
  await button(page, 'Close').click({ position: { x: 8, y: 8 } });
  await expect(text(page, /You need to write more in your journal/)).toBeHidden();

  await writeJournal(request);
  await button(page, 'Start a new chat').click();
  await expect(text(page, /Hi there!/)).toBeVisible();

  // Slow the answer a little, so the thinking line can be seen as a person would.
  await page.route('**/api/chat/askQuestion', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.getByLabel('Question', { exact: true }).fill('saw someone about my knee');
  await button(page, 'Send').click();
  await expect(text(page, 'saw someone about my knee')).toBeVisible();
  await expect(text(page, 'Kivo AI is thinking...')).toBeVisible();
  await expect(text(page, /Physio appointment for the ligament this morning\./)).toBeVisible();
  await expect(text(page, 'Kivo AI is thinking...')).toHaveCount(0);

  await button(page, 'Show related entries').click();
  await button(page, /^Open the entry of .*: Physio again$/).click();
  await expect(text(page, /Physio appointment for the ligament/).first()).toBeVisible();
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();

  await expect(text(page, 'saw someone about my knee')).toBeVisible();
  await button(page, 'Options for saw someone about my knee').click();
  await button(page, 'Rename').click();
  // The options sheet slides away before the dialog's own "Rename" is the only one.
  await expect(button(page, 'Close options')).toHaveCount(0);
  await page.getByLabel('New title', { exact: true }).fill('My knee');
  await button(page, 'Rename').click();
  await expect(text(page, 'Conversation renamed successfully')).toBeVisible();
  await expect(text(page, 'My knee')).toBeVisible();

  await button(page, 'Options for My knee').click();
  await button(page, 'Delete').click();
  await expect(text(page, 'Conversation deleted successfully')).toBeVisible();
  await expect(text(page, 'Talk to your journal, ask questions, discover yourself')).toBeVisible();
});
