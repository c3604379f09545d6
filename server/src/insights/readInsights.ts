import type { JournalPage } from '../journalText/journal';
import { countWords } from '../journalText/words';
import { readJournal } from './areaFinder';
import type { AreaName } from './areaLexicon';
import { EMPTY_AREA, writeArea, type AreaRecord } from './areaWriter';
import { writeOverview } from './overviewWriter';

export const AREAS: readonly AreaName[] = ['health', 'career', 'social'];

export type InsightsInput = {
  pages: JournalPage[];
  today: string;
  /** Words the journal needs before an overview is written. */
  minWordCount: number;
};

export type LocalInsights = {
  /** The local overview; "" while the journal is too short to say anything of it. */
  overview: string;
  /** Each area's local assessment, with the pages it is about (for a provider to read). */
  areas: Record<AreaName, { record: AreaRecord; pageIds: string[] }>;
};

/**
 * Reads the whole (bounded) journal once and writes the overview and the three areas from it.
 * This is the heavy part of insights, and runs on a worker thread.
 */
export function readInsights(input: InsightsInput): LocalInsights {
  const { pages, today } = input;
  const findings = readJournal(pages);
  const words = pages.reduce(
    (sum, page) => sum + countWords(`${page.title} ${page.description}`),
    0,
  );
  const overview = words < input.minWordCount ? '' : writeOverview(findings, today);
  const areas = Object.fromEntries(
    AREAS.map((area) => {
      const record = writeArea(area, findings, today);
      if (record.summary === '') return [area, { record: EMPTY_AREA, pageIds: [] }];
      const pageIds = findings.filter((f) => f.areas.has(area)).map((f) => f.page.id);
      return [area, { record, pageIds }];
    }),
  ) as LocalInsights['areas'];
  return { overview, areas };
}
