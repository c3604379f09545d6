import { expect, test, type Page } from '@playwright/test';
import fs from 'fs';
import path from 'path';

// axe-core, run in the page on each screen a journey visits. A serious or critical
// violation fails the journey unless the baseline lists it for that screen and palette
// (the known ones still being worked on; the list is meant to empty).

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const BASELINE_FILE = path.join(__dirname, 'axe-baseline.json');

/** Screen name to palette to rule ids known to fail there today. */
type Baseline = Record<string, Partial<Record<string, string[]>>>;
export type Palette = 'dark' | 'light';

const baseline: Baseline = JSON.parse(fs.readFileSync(BASELINE_FILE, 'utf8'));

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

type Found = { id: string; impact: string; help: string; targets: string[] };

async function runAxe(page: Page): Promise<Found[]> {
  // Evaluated rather than added as a script tag: the app's content policy allows no
  // inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')),
    }));
  }, TAGS);
}

/** The palette the app shows now, read from the page's own background. */
async function currentPalette(page: Page): Promise<Palette> {
  const background = await page
    .getByTestId('theme-background')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  return background === 'rgb(0, 0, 0)' ? 'dark' : 'light';
}

/**
 * Runs axe on the screen in view and fails on serious or critical violations that the
 * baseline does not list for `screen` in the palette shown.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  { highContrast = false }: { highContrast?: boolean } = {},
): Promise<void> {
  await test.step(`axe: ${screen}`, async () => {
    // The high-contrast variants ("light-high", "dark-high") have no baseline: they pass.
    const palette = `${await currentPalette(page)}${highContrast ? '-high' : ''}`;
    const known = new Set(baseline[screen]?.[palette] ?? []);
    const failing = async (): Promise<Found[]> =>
      (await runAxe(page)).filter(
        (v) => (v.impact === 'serious' || v.impact === 'critical') && !known.has(v.id),
      );
    // Asked again until it holds: an element still fading in measures as low contrast.
    await expect
      .poll(failing, { message: `${screen} (${palette}): serious or critical axe violations` })
      .toEqual([]);
  });
}
