/**
 * Benchmark (not a test): which PostgreSQL index serves the search's matching rules best. Seeds
 * 100,000 pages of four users into a fresh database, then times the server's search question
 * (a user's newest ten pages whose words start with each typed word) over the same rows laid
 * out for each candidate:
 *   - gin owner: one tsvector per page holding the owner's lexeme, a GIN index over it;
 *   - gin + user filter: the same words without the owner lexeme, user_id filtered in the table;
 *   - gin + (user, day): the gin owner layout with a B-tree on (user_id, day) beside it, so the
 *     planner may read a user's pages newest first and stop at ten (the server's layout);
 *   - btree_gin (user, words): one GIN index over the user id and the words (contrib extension);
 *   - word rows: a row per (page, word) with a B-tree on (user_id, word, day), prefix ranges.
 *   BENCH_PG_URL=postgres://…/postgres npx tsx scripts/searchIndexBench.ts   (from server/;
 *   an administrator's address; BENCH_PG_DATABASE names the database made and dropped,
 *   default kivo_search_bench; BENCH_RUNS the timed runs per query)
 */
import pg from 'pg';
import { indexWords, queryWords } from '../src/pages/search/searchWords';
import { freshDatabase } from '../test/support/testDatabase';
import { TAG_CHOICES, createRandom, dayBefore, journalEntry, pick } from './journalText';

const USERS = 4;
const PAGES_PER_USER = 25_000;
const BATCH = 1_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 30);
const RARE_WORD = 'zephyrine';

type Layout = {
  name: string;
  /** The table whose size is reported beside the timings. */
  table: string;
  query: (userId: string, term: string, offset: number) => Query;
};
type Query = { text: string; values: unknown[] };

function lexeme(word: string): string {
  return `'${word.replace(/\\/g, '\\\\').replace(/'/g, "''")}'`;
}

function tsquery(term: string, owner: string | null): string {
  const wanted = queryWords(term);
  if (!wanted) throw new Error('a term without words');
  return [
    ...(owner ? [lexeme(`#${owner}`)] : []),
    ...wanted.exact.map(lexeme),
    ...wanted.prefixes.map((w) => `${lexeme(w)}:*`),
  ].join(' & ');
}

const ownerOf = (userId: string): string => `u${userId}`;

/** The server's question on a tsvector table, the owner's lexeme in the query or not. */
function vectorLayout(name: string, table: string, withOwner: boolean): Layout {
  return {
    name,
    table,
    query: (u, term, offset) => ({
      text: `SELECT page_seq FROM ${table} WHERE words @@ $1::tsquery AND user_id = $2
             ORDER BY day DESC LIMIT 10 OFFSET $3`,
      values: [tsquery(term, withOwner ? ownerOf(u) : null), u, offset],
    }),
  };
}

const LAYOUTS: Layout[] = [
  vectorLayout('gin owner', 's_owner', true),
  vectorLayout('gin + user filter', 's_plain', false),
  vectorLayout('gin owner + (user, day) btree (used)', 's_both', true),
  vectorLayout('btree_gin (user, words)', 's_btgin', false),
  {
    name: 'word rows, btree prefix ranges',
    table: 's_words',
    query: (u, term, offset) => {
      const wanted = queryWords(term);
      if (!wanted) throw new Error('a term without words');
      // Every word a range of the (user, word) index; the pages in all of them, newest first.
      const parts = [
        ...wanted.exact.map((w) => ({ from: w, to: `${w}\u0000` })),
        ...wanted.prefixes.map((w) => ({ from: w, to: `${w}\u{10ffff}` })),
      ];
      const values: unknown[] = [u];
      const ranges = parts.map((p) => {
        values.push(p.from, p.to);
        const a = values.length - 1;
        return `SELECT page_seq, day FROM s_words WHERE user_id = $1 AND word >= $${a} AND word < $${a + 1}`;
      });
      values.push(offset);
      return {
        text: `SELECT DISTINCT page_seq, day FROM (${ranges.join(' INTERSECT ')}) m
               ORDER BY day DESC LIMIT 10 OFFSET $${values.length}`,
        values,
      };
    },
  },
];

async function seed(client: pg.Client): Promise<string[]> {
  await client.query(`
    CREATE TABLE s_owner (page_seq integer PRIMARY KEY, user_id text COLLATE "C" NOT NULL,
      day text COLLATE "C" NOT NULL, words tsvector NOT NULL);
    CREATE TABLE s_plain (LIKE s_owner); CREATE TABLE s_both (LIKE s_owner);
    CREATE TABLE s_btgin (LIKE s_owner);
    CREATE TABLE s_words (page_seq integer NOT NULL, user_id text COLLATE "C" NOT NULL,
      day text COLLATE "C" NOT NULL, word text COLLATE "C" NOT NULL);`);
  const random = createRandom(11);
  const today = new Date().toISOString().slice(0, 10);
  const users = Array.from({ length: USERS }, (_, i) => `user${i + 1}`);
  let seq = 0;
  for (const user of users) {
    for (let back = 0; back < PAGES_PER_USER; back += BATCH) {
      const rows = Array.from({ length: Math.min(BATCH, PAGES_PER_USER - back) }, (_, i) => {
        const entry = journalEntry(random);
        const description =
          random() < 0.0025 ? `${entry.description} A ${RARE_WORD} evening.` : entry.description;
        const tags = random() < 0.6 ? [pick(random, TAG_CHOICES)[1]] : [];
        const words = [...new Set([entry.title, description, ...tags].flatMap(indexWords))];
        seq += 1;
        return { seq, day: dayBefore(today, back + i), words };
      });
      const seqs = rows.map((r) => r.seq);
      const days = rows.map((r) => r.day);
      const owned = rows.map((r) =>
        [lexeme(`#${ownerOf(user)}`), ...r.words.map(lexeme)].join(' '),
      );
      const plain = rows.map((r) => r.words.map(lexeme).join(' '));
      const insert = (table: string, vectors: string[]) =>
        client.query(
          `INSERT INTO ${table} SELECT s, $2, d, v::tsvector
           FROM unnest($1::int[], $3::text[], $4::text[]) AS x(s, d, v)`,
          [seqs, user, days, vectors],
        );
      for (const [table, vectors] of [
        ['s_owner', owned],
        ['s_plain', plain],
        ['s_both', owned],
        ['s_btgin', plain],
      ] as const)
        await insert(table, vectors);
      await client.query(
        `INSERT INTO s_words SELECT s, $2, d, w FROM unnest($1::int[], $3::text[], $4::text[]) AS x(s, d, w)`,
        [
          rows.flatMap((r) => r.words.map(() => r.seq)),
          user,
          rows.flatMap((r) => r.words.map(() => r.day)),
          rows.flatMap((r) => r.words),
        ],
      );
    }
  }
  const started = Date.now();
  await client.query(`
    CREATE INDEX ON s_owner USING gin (words);
    CREATE INDEX ON s_plain USING gin (words);
    CREATE INDEX ON s_both USING gin (words);
    CREATE INDEX ON s_both (user_id, day);
    CREATE EXTENSION IF NOT EXISTS btree_gin;
    CREATE INDEX ON s_btgin USING gin (user_id, words);
    CREATE INDEX ON s_words (user_id, word, day);`);
  await client.query('VACUUM ANALYZE');
  console.log(`Indexes built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return users;
}

async function timeQuery(client: pg.Client, query: Query): Promise<{ ms: number; found: number }> {
  const { rows } = await client.query(query);
  const start = process.hrtime.bigint();
  for (let i = 0; i < RUNS; i++) await client.query(query);
  return { ms: Number(process.hrtime.bigint() - start) / 1e6 / RUNS, found: rows.length };
}

async function sizeOf(client: pg.Client, table: string): Promise<string> {
  const { rows } = await client.query<{ size: string }>(
    'SELECT pg_size_pretty(pg_total_relation_size($1::regclass)) AS size',
    [table],
  );
  return rows[0]?.size ?? '?';
}

async function main(): Promise<void> {
  const adminUrl = process.env.BENCH_PG_URL;
  if (!adminUrl) throw new Error('Set BENCH_PG_URL to an administrator address of PostgreSQL');
  const fresh = await freshDatabase(adminUrl, process.env.BENCH_PG_DATABASE ?? 'kivo_search_bench');
  const client = new pg.Client({ connectionString: fresh.url });
  await client.connect();
  try {
    const started = Date.now();
    const users = await seed(client);
    console.log(
      `Seeded ${(USERS * PAGES_PER_USER).toLocaleString('en')} pages of ${USERS} users in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    const user = users[0] as string;
    const cases: [string, number][] = [
      ['s', 0],
      ['sun', 0],
      ['sunset', 0],
      ['sunset beach', 0],
      [RARE_WORD, 0],
      ['zeph', 0],
      ['sunset zephyrine', 0],
      ['nothingsuchword', 0],
      ['morn', 500],
    ];
    console.log(`\nA user's newest ten matches, mean ms over ${RUNS} runs (matches found)`);
    console.log(
      `| layout | size | ${cases.map(([t, o]) => `"${t}"${o ? ` at ${o}` : ''}`).join(' | ')} |`,
    );
    console.log(`|---|---|${cases.map(() => '---').join('|')}|`);
    for (const layout of LAYOUTS) {
      const cells: string[] = [];
      for (const [term, offset] of cases) {
        const query = layout.query(user, term, offset);
        const { ms, found } = await timeQuery(client, query);
        cells.push(`${ms.toFixed(2)} (${found})`);
      }
      console.log(
        `| ${layout.name} | ${await sizeOf(client, layout.table)} | ${cells.join(' | ')} |`,
      );
    }
    // Every layout must find the same pages, or the timings compare different questions.
    for (const [term, offset] of cases) {
      const answers: string[] = [];
      for (const l of LAYOUTS) {
        const { rows } = await client.query(l.query(user, term, offset));
        answers.push(JSON.stringify(rows.map((r) => r.page_seq)));
      }
      if (new Set(answers).size !== 1)
        console.log(`Layouts disagree on "${term}": ${answers.join(' / ')}`);
    }
  } finally {
    await client.end();
    await fresh.drop();
  }
}

main().catch((err: unknown) => {
  console.error('Benchmark failed:', err);
  process.exit(1);
});
