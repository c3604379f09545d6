/*
 * Compares the words indexWords cuts from a text with the terms SQLite's FTS5 tokenizer stores for
 * that same text, so the expected values come from the engine itself and not from hand-written
 * lists. Samples by script come first, then whole ranges of letters. The last table checks
 * queryWords against literal results, because there a typed term is sorted into exact words and
 * prefixes.
 */
import BetterSqlite3 from 'better-sqlite3';
import { indexWords, queryWords } from '../src/pages/search/searchWords';

/**
 * The PostgreSQL index cuts and folds words itself; it must agree with the SQLite index's
 * tokenizer, asked here directly through an FTS5 table's vocabulary.
 */
function fts5Words(text: string): string[] {
  const sqlite = new BetterSqlite3(':memory:');
  try {
    // The 'instance' kind of vocabulary table has one row for each occurrence of a term, so a
    // repeated word stays repeated in the result.
    sqlite.exec(`CREATE VIRTUAL TABLE t USING fts5(x, tokenize = 'unicode61 remove_diacritics 2');
      CREATE VIRTUAL TABLE v USING fts5vocab(t, 'instance');`);
    sqlite.prepare('INSERT INTO t (x) VALUES (?)').run(text);
    // With a single row and column in the index, ordering by offset gives text order, which
    // toEqual needs when it compares the lists.
    return (sqlite.prepare('SELECT term FROM v ORDER BY offset').all() as { term: string }[]).map(
      (r) => r.term,
    );
  } finally {
    sqlite.close();
  }
}

describe('search words on PostgreSQL', () => {
  it.each([
    ['plain words and punctuation', 'Hiking, at 6am: the "sun" & #sky!'],
    ['Latin accents', 'Crème brûlée in Łódź, São Paulo, Ærø, Ångström'],
    [
      'accents written as combining marks',
      'cre\u0300me bru\u0302le\u0301e e\u0301xito a\u0301\u0327',
    ],
    ['Greek and Cyrillic, whose accents stay', 'ΆΛΦΑ ά Ёлка йод'],
    ['case folding beyond ASCII', 'STRASSE Straße ẞ İstanbul ǅemal ς ſ µ K Ω Å'],
    ['scripts with vowel signs', 'नमस्ते ಕನ್ನಡ'],
    ['digits, fractions and numerals', 'x² ½ ٣ Ⅻ ① 2024-05-03'],
    ['ligatures and half-width forms, left as they are', 'ﬁne ﬀ ﾊ'],
    ['joiners, emoji and apostrophes, which separate', "a\u200db 😀ok l'été don’t a_b a·b"],
    ['CJK runs', '東京タワー 北京'],
  ])('cuts and folds %s as unicode61 does', (_case, text) => {
    expect(indexWords(text)).toEqual(fts5Words(text));
  });

  it.each([
    ['Latin-1 and Latin Extended-A and B', 0xc0, 0x24f],
    ['Latin Extended Additional (Vietnamese)', 0x1e00, 0x1eff],
    ['Greek and Cyrillic', 0x386, 0x4ff],
  ])('folds every letter of %s as unicode61 does', (_block, from, to) => {
    // Code points no Unicode version has assigned are left out: they are no one's letters.
    const letters = Array.from({ length: to - from + 1 }, (_, i) =>
      String.fromCodePoint(from + i),
    ).filter((c) => !/\p{Cn}/u.test(c));
    // Spaces make each letter a word of its own. Characters in the range that are no letters, such
    // as × (U+00D7), go in too and must yield no word on either side.
    const text = letters.join(' ');
    expect(indexWords(text)).toEqual(fts5Words(text));
  });

  it.each([
    ['each word a prefix', 'Hik SUN', { exact: [], prefixes: ['hik', 'sun'] }],
    [
      'a word cut in two needs its start whole',
      'Crème नमस्ते',
      { exact: ['नमस'], prefixes: ['creme', 'त'] },
    ],
    ['compatibility forms unfolded first, as for SQLite', 'ﬁne', { exact: [], prefixes: ['fine'] }],
    ['no words', '&&& " *', null],
  ])('reads a typed term: %s', (_case, term, wanted) => {
    // In नमस्ते a combining sign cuts the word after नमस. That piece is finished and must match
    // exactly, while the last piece त may still be continued and stays a prefix. A term without
    // words gives null, not two empty lists.
    expect(queryWords(term)).toEqual(wanted);
  });
});
