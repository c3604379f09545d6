import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { readJournal, type PageFindings } from './areaFinder';
import type { AreaName } from './areaLexicon';
import { EMPTY_AREA, writeArea, type AreaRecord } from './areaWriter';
import { readInsight, writeInsight, isFresh, type WrittenSection } from './insightStore';
import { journalChars, loadJournal, type JournalPage } from './journal';
import { writeOverview } from './overviewWriter';
import { createInsightProvider, type InsightProvider } from './provider';
import { countWords } from './text';

export const AREAS: readonly AreaName[] = ['health', 'career', 'social'];

export type Insights = {
  /** The journal overview; "" while the journal is too short to say anything of it. */
  overview(userId: string, today: string): Promise<string>;
  area(userId: string, area: AreaName, today: string): Promise<AreaRecord>;
};

type Warn = (details: Record<string, unknown>, message: string) => void;

export type InsightsOptions = {
  db: Db;
  settings: Settings;
  /** Where provider failures are told; never given journal text. */
  warn: Warn;
  provider?: InsightProvider | null;
  now?: () => Date;
};

function isArea(value: unknown): value is AreaRecord {
  const record = value as AreaRecord | null;
  return typeof record?.summary === 'string' && Array.isArray(record.actionables);
}

export function createInsights(options: InsightsOptions): Insights {
  const { db, settings, warn } = options;
  const provider =
    options.provider !== undefined
      ? options.provider
      : settings.llm
        ? createInsightProvider(settings.llm)
        : null;
  const now = options.now ?? (() => new Date());
  // Requests that arrive together (the dashboard asks for the three areas at once) share one run.
  const running = new Map<string, Promise<unknown>>();

  function once<T>(key: string, work: () => Promise<T>): Promise<T> {
    const held = running.get(key);
    if (held) return held as Promise<T>;
    const started = work().finally(() => running.delete(key));
    running.set(key, started);
    return started;
  }

  async function fresh(userId: string, section: WrittenSection, chars: number): Promise<unknown> {
    const stored = await readInsight(db, userId, section);
    return stored && isFresh(stored, chars, now(), settings.insights) ? stored.payload : undefined;
  }

  async function viaProvider<T>(
    what: string,
    local: T,
    ask: (p: InsightProvider) => Promise<T>,
  ): Promise<T> {
    if (!provider) return local;
    try {
      return await ask(provider);
    } catch (error) {
      warn(
        { section: what, error: error instanceof Error ? error.name : 'Error' },
        'Insight provider failed; the local text is used',
      );
      return local;
    }
  }

  /** A result that cannot be kept (the account was deleted meanwhile) is still answered. */
  async function keep(
    userId: string,
    section: WrittenSection,
    payload: unknown,
    chars: number,
  ): Promise<void> {
    try {
      await writeInsight(db, userId, section, payload, chars, now());
    } catch (error) {
      warn(
        { section, error: error instanceof Error ? error.name : 'Error' },
        'An insight could not be kept',
      );
    }
  }

  async function writeAllAreas(
    userId: string,
    today: string,
    chars: number,
  ): Promise<Record<AreaName, AreaRecord>> {
    const journal = await loadJournal(db, userId);
    const findings = readJournal(journal);
    const written = await Promise.all(
      AREAS.map(async (area) => {
        const local = writeArea(area, findings, today);
        if (local.summary === '') return [area, EMPTY_AREA] as const;
        const pages = findings.filter((f) => f.areas.has(area)).map((f) => f.page);
        return [
          area,
          await viaProvider(area, local, (p) => p.area(area, pages, local, today)),
        ] as const;
      }),
    );
    for (const [area, record] of written) {
      // An empty area is cheap to work out again, and its first page should show at once.
      if (record.summary !== '') await keep(userId, area, record, chars);
    }
    return Object.fromEntries(written) as Record<AreaName, AreaRecord>;
  }

  async function writeSummary(userId: string, today: string, chars: number): Promise<string> {
    const journal = await loadJournal(db, userId);
    const words = journal.reduce(
      (sum, page) => sum + countWords(`${page.title} ${page.description}`),
      0,
    );
    if (words < settings.chat.minWordCount) return '';
    const findings: PageFindings[] = readJournal(journal);
    const local = writeOverview(findings, today);
    if (local === '') return '';
    const retrieved: JournalPage[] = journal;
    const summary = await viaProvider('summary', local, (p) => p.overview(retrieved, local, today));
    await keep(userId, 'summary', summary, chars);
    return summary;
  }

  return {
    async overview(userId, today) {
      const chars = await journalChars(db, userId);
      const kept = await fresh(userId, 'summary', chars);
      if (typeof kept === 'string') return kept;
      return once(`${userId}:summary`, () => writeSummary(userId, today, chars));
    },

    async area(userId, area, today) {
      const chars = await journalChars(db, userId);
      const kept = await fresh(userId, area, chars);
      if (isArea(kept)) return kept;
      const all = await once(`${userId}:areas`, () => writeAllAreas(userId, today, chars));
      return all[area];
    },
  };
}
