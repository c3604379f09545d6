/**
 * Benchmark (not a test) of the assistant:
 * - retrieval quality on the fixture journal: recall@3 of the references, answers citing an
 *   entry that does not exist (must be 0), and what each retrieval part adds;
 * - answer latency p50/p95 through the real server on a 1,000-entry journal, and the server's
 *   resident memory with the engine loaded.
 *   npx tsx server/scripts/assistantBench.ts [--quality] [--tuning]
 *   (--quality: the quality figures alone; --tuning: without the held-out journals, for tuning)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { composeLocal } from '../src/assistant/composeLocal';
import { answerQuestion } from '../src/assistant/engine';
import type { JournalPage } from '../src/journalText/journal';
import { wordVectors } from '../src/assistant/meaning/wordVectors';
import { ALL_PARTS, retrieve, type RetrievalParts } from '../src/assistant/retrieve';
import { benchSignIn } from './benchSignIn';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import {
  FIXTURE_ENTRIES,
  pagesOf,
  FIXTURE_QUESTIONS,
  FIXTURE_TODAY,
} from '../test/fixtures/assistantJournal';
import { measureQuality, printQuality, type QualityEngine } from './assistantQuality';
import { LABELLED_JOURNALS } from './labelledJournals';
import { createRandom, dayBefore, journalEntry } from './journalText';

const JOURNAL_SIZE = 1000;
const RUNS = 200;

function quality(): void {
  const settings = loadSettings();
  const vectors = wordVectors(settings.chat.engineCacheDir);
  const pages: JournalPage[] = pagesOf(FIXTURE_ENTRIES);
  const known = new Set(pages.map((p) => `${p.title}|${p.day}`));
  const measure = (parts: RetrievalParts): { recall: number; invented: number; byKind: string } => {
    let found = 0;
    let answerable = 0;
    let invented = 0;
    const kinds = new Map<string, [number, number]>();
    for (const question of FIXTURE_QUESTIONS) {
      const { references } = composeLocal(
        retrieve({ question: question.question, today: FIXTURE_TODAY, pages, vectors, parts }),
      );
      if (references.some((r) => !known.has(`${r.title}|${r.date.slice(0, 10)}`))) invented += 1;
      if (question.answers.length === 0) continue;
      answerable += 1;
      const days = references.slice(0, 3).map((r) => r.date.slice(0, 10));
      const hit = question.answers.some((day) => days.includes(day));
      if (hit) found += 1;
      const [h, n] = kinds.get(question.kind) ?? [0, 0];
      kinds.set(question.kind, [h + (hit ? 1 : 0), n + 1]);
    }
    const byKind = [...kinds].map(([kind, [h, n]]) => `${kind} ${h}/${n}`).join(', ');
    return { recall: found / answerable, invented, byKind };
  };
  const all = measure(ALL_PARTS);
  console.log(
    `Retrieval on the fixture (${FIXTURE_ENTRIES.length} entries, ${FIXTURE_QUESTIONS.length} questions):`,
  );
  console.log(
    `  all parts          recall@3 ${(all.recall * 100).toFixed(1)}%  (${all.byKind}); answers citing a missing entry: ${all.invented}`,
  );
  for (const [name, parts] of [
    ['without vectors', { ...ALL_PARTS, vectors: false }],
    ['without synonyms', { ...ALL_PARTS, synonyms: false }],
    ['without time', { ...ALL_PARTS, time: false }],
    ['same words only', { lexical: true, synonyms: false, vectors: false, time: false }],
  ] as const) {
    const result = measure(parts);
    console.log(
      `  ${name.padEnd(18)} recall@3 ${(result.recall * 100).toFixed(1)}%  (the full engine gains ${((all.recall - result.recall) * 100).toFixed(1)} points)`,
    );
  }
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] as number;
}

async function latency(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-assistant-bench-'));
  const app = await buildApp(
    loadSettings({
      ...process.env,
      KIVO_DATA_DIR: dataDir,
      KIVO_DEV_SIGN_IN: '1',
      LOG_LEVEL: 'silent',
      KIVO_CHAT_QUESTIONS_PER_MINUTE: '100000',
      RATE_LIMIT_REQUESTS_PER_MINUTE: '100000',
    }),
  );
  try {
    await app.ready();
    const signedIn = await benchSignIn(app, 'bench-assistant@kivo.test');
    const headers = { authorization: `Bearer ${signedIn.token}` };
    const { userId } = signedIn;
    const random = createRandom(11);
    const fixtureDays = new Set(FIXTURE_ENTRIES.map((e) => e.day));
    const entries = [...FIXTURE_ENTRIES.map((e) => ({ ...e }))];
    for (let n = 0; entries.length < JOURNAL_SIZE; n += 1) {
      const day = dayBefore('2025-09-01', n);
      if (!fixtureDays.has(day)) entries.push({ day, ...journalEntry(random) });
    }
    for (const entry of entries) {
      await app.inject({
        method: 'POST',
        url: '/api/pages/page',
        headers,
        payload: {
          user_id: userId,
          date: entry.day,
          title: entry.title,
          description: entry.description,
        },
      });
    }
    const before = process.memoryUsage().rss;
    const timings: number[] = [];
    for (let run = 0; run < RUNS + 10; run += 1) {
      const question = FIXTURE_QUESTIONS[run % FIXTURE_QUESTIONS.length]?.question as string;
      const started = performance.now();
      const res = await app.inject({
        method: 'POST',
        url: '/api/chat/askQuestion',
        headers,
        payload: { conversation_title: question, question, user_id: userId, conversation_id: '' },
      });
      const elapsed = performance.now() - started;
      if (res.statusCode !== 200) throw new Error(`askQuestion answered ${res.statusCode}`);
      // The first questions load the word vectors and analyse the journal once.
      if (run >= 10) timings.push(elapsed);
    }
    timings.sort((a, b) => a - b);
    console.log(
      `Answers through the server on a ${JOURNAL_SIZE}-entry journal (${RUNS} questions):`,
    );
    console.log(
      `  p50 ${percentile(timings, 0.5).toFixed(1)} ms, p95 ${percentile(timings, 0.95).toFixed(1)} ms, max ${(timings.at(-1) ?? 0).toFixed(1)} ms`,
    );
    console.log(
      `  resident memory ${(process.memoryUsage().rss / 1e6).toFixed(0)} MB with the engine loaded (${(before / 1e6).toFixed(0)} MB before the first question)`,
    );
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Per kind of question, on the tuning journals and on the two held-out journals. */
function qualityByKind(): void {
  const vectors = wordVectors(loadSettings().chat.engineCacheDir);
  // Asked at noon UTC of `today`, in UTC, each earlier turn a minute before the next.
  const engine: QualityEngine = ({ question, turns, pages, today }) =>
    answerQuestion(
      {
        question,
        turns: turns.map((turn) => ({ ...turn, createdAt: `${today}T11:59:00.000Z` })),
        pages,
        now: `${today}T12:00:00.000Z`,
        tzOffset: 0,
      },
      vectors,
    ).answer;
  for (const { name, entries, questions, today, heldOut } of LABELLED_JOURNALS) {
    // Tuning the engine, one looks at the tuning journals alone: --tuning leaves the held-out out.
    if (heldOut && process.argv.includes('--tuning')) continue;
    printQuality(
      `Answers on ${name} (${entries.length} entries, ${questions.length} questions${heldOut ? ', never tuned on' : ''}):`,
      measureQuality(engine, entries, questions, today),
    );
  }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--quality')) await latency();
  quality();
  qualityByKind();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
