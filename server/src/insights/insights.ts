import type { ProviderBudget } from '../budgets/providerBudget';
import type { Db } from '../db/database';
import {
  journalSize,
  loadJournal,
  type JournalPage,
  type JournalSize,
} from '../journalText/journal';
import type { Settings } from '../settings';
import type { WorkerPool } from '../workers/workerPool';
import type { AreaName } from './areaLexicon';
import type { AreaRecord } from './areaWriter';
import { readInsight, writeInsight, isFresh, type WrittenSection } from './insightStore';
import { createInsightProvider, type InsightProvider } from './provider';
import { AREAS } from './readInsights';

export { AREAS } from './readInsights';

export type Insights = {
  /** The journal overview; "" while the journal is too short to say anything of it. */
  overview(userId: string, today: string): Promise<string>;
  area(userId: string, area: AreaName, today: string): Promise<AreaRecord>;
};

type Warn = (details: Record<string, unknown>, message: string) => void;

export type InsightsOptions = {
  db: Db;
  settings: Settings;
  /** Where the journal is read: on a worker thread, in turn with the user's other heavy work. */
  pool: WorkerPool;
  /** The daily allowance of provider calls; without one the provider is asked whenever needed. */
  budget?: ProviderBudget;
  /** Where provider failures are told; never given journal text. */
  warn: Warn;
  provider?: InsightProvider | null;
  now?: () => Date;
};

const SECTIONS: readonly WrittenSection[] = ['summary', ...AREAS];

type Written = { summary: string } & Record<AreaName, AreaRecord>;

function isArea(value: unknown): value is AreaRecord {
  const record = value as AreaRecord | null;
  return typeof record?.summary === 'string' && Array.isArray(record.actionables);
}

const usable = (section: WrittenSection, payload: unknown): boolean =>
  section === 'summary' ? typeof payload === 'string' : isArea(payload);

export function createInsights(options: InsightsOptions): Insights {
  const { db, settings, warn, pool, budget } = options;
  const provider =
    options.provider !== undefined
      ? options.provider
      : settings.llm
        ? createInsightProvider(settings.llm)
        : null;
  const now = options.now ?? (() => new Date());
  // Requests that arrive together (the dashboard asks for all four sections at once) share one run.
  const running = new Map<string, Promise<Written>>();

  async function keptSections(userId: string, size: JournalSize): Promise<Partial<Written>> {
    const kept: Partial<Record<WrittenSection, unknown>> = {};
    for (const section of SECTIONS) {
      const stored = await readInsight(db, userId, section);
      if (stored && usable(section, stored.payload)) {
        const empty =
          section === 'summary'
            ? stored.payload === ''
            : (stored.payload as AreaRecord).summary === '';
        if (isFresh(stored, size, now(), settings.insights, empty)) kept[section] = stored.payload;
      }
    }
    return kept as Partial<Written>;
  }

  async function viaProvider<T>(
    userId: string,
    what: string,
    local: T,
    ask: (p: InsightProvider) => Promise<T>,
  ): Promise<T> {
    if (!provider) return local;
    if (budget && !(await budget.take(userId, 'insights'))) return local;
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
    size: JournalSize,
  ): Promise<void> {
    try {
      await writeInsight(db, userId, section, payload, size, now());
    } catch (error) {
      warn(
        { section, error: error instanceof Error ? error.name : 'Error' },
        'An insight could not be kept',
      );
    }
  }

  /**
   * Writes every section that is not kept, from one reading of the journal. Empty results are
   * kept like the others, so asking again without writing more costs one small read.
   */
  async function writeSections(userId: string, today: string): Promise<Written> {
    const size = await journalSize(db, userId);
    const kept = await keptSections(userId, size);
    if (SECTIONS.every((s) => kept[s] !== undefined)) return kept as Written;
    const { maxPages, maxPageChars } = settings.insights;
    // Oldest day first, as the local reading tells a journal's story.
    const journal = (
      await loadJournal(db, userId, { maxPages, maxPageChars, transcripts: false })
    ).reverse();
    const local = await pool.run(userId, 'readInsights', {
      pages: journal,
      today,
      minWordCount: settings.chat.minWordCount,
    });
    const byId = new Map<string, JournalPage>(journal.map((page) => [page.id, page]));
    const written: Partial<Written> = { ...kept };
    const work: Promise<void>[] = [];
    if (kept.summary === undefined) {
      work.push(
        (async () => {
          const text =
            local.overview === ''
              ? ''
              : await viaProvider(userId, 'summary', local.overview, (p) =>
                  p.overview(journal, local.overview, today),
                );
          written.summary = text;
          await keep(userId, 'summary', text, size);
        })(),
      );
    }
    for (const area of AREAS) {
      if (kept[area] !== undefined) continue;
      work.push(
        (async () => {
          const { record, pageIds } = local.areas[area];
          const pages = pageIds.flatMap((id) => byId.get(id) ?? []);
          const result =
            record.summary === ''
              ? record
              : await viaProvider(userId, area, record, (p) => p.area(area, pages, record, today));
          written[area] = result;
          await keep(userId, area, result, size);
        })(),
      );
    }
    await Promise.all(work);
    return written as Written;
  }

  function sections(userId: string, today: string): Promise<Written> {
    const held = running.get(userId);
    if (held) return held;
    const started = writeSections(userId, today).finally(() => running.delete(userId));
    running.set(userId, started);
    return started;
  }

  return {
    async overview(userId, today) {
      return (await sections(userId, today)).summary;
    },
    async area(userId, area, today) {
      return (await sections(userId, today))[area];
    },
  };
}
