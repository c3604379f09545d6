/*
 * Follows a single journal entry through the browser from writing to deletion, with accessibility
 * checks on the screens along the way. The steps share that entry and must run in order: each
 * starts on the screen the one before left open, and the calendar step still expects the tag set
 * earlier. The first half builds a valid PNG in memory, which the photo step uploads. The fixed
 * coordinates given to the browser are the ones the location sheet is later expected to show.
 */
import { expect, test, type Page } from '@playwright/test';
import zlib from 'zlib';

import { expectAccessible } from './axe';
import { signInThroughForm } from './apiSession';

// One person's day, end to end: the web build against the real server with the
// development sign-in, in a real browser.

const HARBOUR = { latitude: 50.3755, longitude: -4.1427 };

// Granting the permission up front means no browser prompt interrupts the step that pins a place.
test.use({ geolocation: HARBOUR, permissions: ['geolocation'] });

// ---- A small PNG, made here so the journey carries no binary fixture.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Each entry is the CRC-32 remainder of one byte value, worked out bit by bit. For n = 128,
  // seven shifts bring c down to 1, and the eighth finds the low bit set and yields 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR leaves a signed 32-bit number in JavaScript; the zero shift makes it unsigned again.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative value.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data together. The empty IEND chunk thus has length 0, still carries a CRC over
 * its four type bytes, and takes 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A size × size RGB picture: a warm gradient. */
function makePng(size = 16): Buffer {
  // Width and height fill bytes 0 to 7, and the five single-byte settings fill 8 to 12.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const rows: number[] = [];
  for (let y = 0; y < size; y++) {
    // Every PNG row opens with a filter byte, so a 16-pixel row takes 1 + 16 × 3 = 49 bytes and
    // the whole picture 784 before compression.
    rows.push(0); // no filter
    // Red stays at 255 while green grows with x and blue with y. Buffer.from drops the fractions:
    // at size 16, x = 1 gives 15.9375, stored as 15, and x = 15 gives 239.
    for (let x = 0; x < size; x++) rows.push(255, (x * 255) / size, (y * 255) / size);
  }
  // The eight leading bytes are the PNG signature. IDAT needs a zlib stream, which deflateSync
  // produces and a raw deflate would not.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Steps a person takes.

// The web stack keeps the screens below the shown one in the page, hidden: every
// look-up asks only for what a person can see.
function button(page: Page, name: string | RegExp) {
  return page
    .getByRole('button', { name, exact: typeof name === 'string' })
    .filter({ visible: true });
}

/**
 * The exact name matters: by default Playwright matches part of a name, so "Bookmark" would also
 * find the feed's "Bookmarks" switch.
 */
function bookmark(page: Page) {
  return page.getByRole('switch', { name: 'Bookmark', exact: true }).filter({ visible: true });
}

function text(page: Page, value: string) {
  return page.getByText(value, { exact: true }).filter({ visible: true });
}

async function signIn(page: Page): Promise<void> {
  await signInThroughForm(page, 'ada@example.test', 'Ada Lovelace');
}

/** Today's local day as the browser sees it, "YYYY-MM-DD". */
async function todayInBrowser(page: Page): Promise<{ short: string; label: string }> {
  // Runs inside the page, so the date follows the browser's time zone rather than the test
  // runner's. The function is sent over as source and can't reach helpers in this file, hence its
  // own pad.
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number): string => String(n).padStart(2, '0');
    const short = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    const label = now.toLocaleDateString('en-GB', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    // Dropping the comma some locale data puts after the weekday gives one form either way, such
    // as "Tuesday 3 November 2026".
    return { short, label: label.replace(',', '') };
  });
}

const TITLE = 'Harbour swim at dawn';
/**
 * "kelp" occurs here but not in TITLE, so the search for it succeeds only by looking at the
 * entry's text; "zebra" is in neither.
 */
const TEXT = 'Cold water, then kelp-green tea on the steps.';
const NEW_TITLE = 'Harbour swim, and breakfast';

test('a day in the journal: write, find, bookmark, tag, pin, photo, calendar, edit, delete', async ({
  page,
}) => {
  await signIn(page);

  await test.step("write today's entry", async () => {
    await expectAccessible(page, 'home');
    await button(page, 'New entry').click();
    await expectAccessible(page, 'editor');
    await page.getByLabel('Title', { exact: true }).fill(TITLE);
    // Return ends the title's editing; it types no line break into it.
    await page.getByLabel('Title', { exact: true }).press('Enter');
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue(TITLE);
    await page.getByLabel('Entry', { exact: true }).fill(TEXT);
    await button(page, 'Save').click();
    await expect(text(page, TITLE)).toBeVisible();
  });

  await test.step('find it by search', async () => {
    await page.getByLabel('Search your journal').fill('zebra');
    await button(page, 'Search').click();
    await expect(text(page, TITLE)).toHaveCount(0);
    await button(page, 'Clear search').click();
    await page.getByLabel('Search your journal').fill('kelp');
    await button(page, 'Search').click();
    await expect(text(page, TITLE)).toBeVisible();
    await button(page, 'Clear search').click();
    await expect(text(page, TITLE)).toBeVisible();
  });

  await test.step('open it from the feed and bookmark it', async () => {
    await text(page, TITLE).click();
    await expect(text(page, TEXT)).toBeVisible();
    await expectAccessible(page, 'details');
    await bookmark(page).click();
    await expect(bookmark(page)).toBeChecked();
    // The server kept it: the home feed's bookmarks filter lists it.
    await button(page, 'Go back').click();
    // Space turns the switch, as it does a native one.
    await page.getByRole('switch', { name: 'Bookmarks' }).press(' ');
    await expect(page.getByRole('switch', { name: 'Bookmarks' })).toBeChecked();
    await expect(text(page, TITLE)).toBeVisible();
    await text(page, TITLE).click();
    // Checked again on a freshly opened entry, since the first check could pass on the switch's
    // own local state.
    await expect(bookmark(page)).toBeChecked();
  });

  await test.step('tag it', async () => {
    await button(page, 'Edit tags').click();
    await expect(text(page, 'Select Tags')).toBeVisible();
    await expectAccessible(page, 'tags');
    await page.getByLabel('Add a custom tag').fill('Sea swimming');
    await button(page, 'Apply custom tag').click();
    await expect(page.getByRole('checkbox', { name: 'Sea swimming' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await button(page, 'Save').click();
    await expect(text(page, TEXT)).toBeVisible();
    await expect(text(page, 'Sea swimming')).toBeVisible();
  });

  await test.step('pin a place from the editor', async () => {
    await button(page, 'Edit entry').click();
    await expect(page.getByLabel('Title', { exact: true })).toHaveValue(TITLE);
    await button(page, 'Location').click();
    await button(page, 'Back').click();
    await expect(text(page, "Where you've been")).toBeVisible();
    // The button's name goes on after "View location", so a pattern matches its start, and first()
    // avoids a strict-mode error if several places are listed.
    await button(page, /^View location/)
      .first()
      .click();
    const sheet = page.getByRole('dialog');
    // The pin time ends the same line ("… at 9:05 am").
    await expect(
      sheet.getByText(/^You've been to 50\.3755\d*, -4\.1427\d* at \d{1,2}:\d{2} [ap]m$/),
    ).toBeVisible();
    await expect(sheet.getByRole('link', { name: 'Open in Maps' })).toBeVisible();
    await expectAccessible(page, 'location sheet');
    await sheet.getByRole('button', { name: 'Close' }).click();
    // Waits for the sheet to go, so that it can't cover the next step's buttons or be taken for
    // the photo viewer, which is also looked up as a dialog.
    await expect(sheet).toHaveCount(0);
  });

  await test.step('attach a photo', async () => {
    await button(page, 'Add media').click();
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Upload').click();
    await (
      await chooser
    ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: makePng() });
    const tile = button(page, 'Open photo');
    await expect(tile).toBeVisible();
    // The thumbnail the server made really loads (a failed load shows the error tile instead).
    await expect
      .poll(() =>
        tile
          .locator('img')
          .first()
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await tile.click();
    const viewer = page.getByRole('dialog');
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    await expectAccessible(page, 'viewer');
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  await test.step('open it from the calendar', async () => {
    await button(page, 'Go back').click();
    const today = await todayInBrowser(page);
    // A day's name begins with what its cell shows and goes on with the whole date.
    await button(page, new RegExp(`^\\w{3} \\d{2}, today, ${today.label}, has an entry$`)).click();
    await expect(page).toHaveURL(new RegExp(`dateParam=${today.short}`));
    await expect(text(page, TEXT)).toBeVisible();
    await expect(text(page, 'Sea swimming')).toBeVisible();
  });

  await test.step('edit it', async () => {
    await button(page, 'Edit entry').click();
    await page.getByLabel('Title', { exact: true }).fill(NEW_TITLE);
    await button(page, 'Save').click();
    await expect(text(page, NEW_TITLE)).toBeVisible();
  });

  await test.step('delete it', async () => {
    // Must be registered before the click: with no listener Playwright dismisses dialogs, which
    // would cancel the deletion. It handles one dialog only.
    page.once('dialog', (dialog) => void dialog.accept());
    await button(page, 'Delete entry').click();
    await expect(page).toHaveURL(/\/home$/);
    // The feed is searched for the new title, as the edit step replaced the old one and looking
    // for TITLE would prove nothing.
    await expect(text(page, NEW_TITLE)).toHaveCount(0);
  });
});
