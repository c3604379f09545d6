import type { JournalPage } from '../../journalText/journal';
import type { PageIndex } from './pageIndex';
import { PASSAGE_FLOOR, PASSAGES_PER_ENTRY } from './weights';

// The sentences of an entry that answer the question, quoted in the answer.

export function bestPassages(
  index: PageIndex,
  page: JournalPage,
  expansions: Map<string, number>[],
): string[] {
  const scored = index.sentences.map((sentence, position) => {
    let score = 0;
    for (const matches of expansions) {
      let best = 0;
      for (const wordStem of sentence.stems) best = Math.max(best, matches.get(wordStem) ?? 0);
      score += best;
    }
    return { sentence, position, score };
  });
  const best = Math.max(0, ...scored.map((item) => item.score));
  const chosen = scored
    .filter((item) => item.score > 0 && item.score >= best * PASSAGE_FLOOR)
    .sort((a, b) => b.score - a.score || a.position - b.position)
    .slice(0, PASSAGES_PER_ENTRY)
    .sort((a, b) => a.position - b.position)
    .map((item) => item.sentence.text);
  if (chosen.length > 0) return chosen;
  // Matched by its title, tags or places only: the day's opening lines say what it was.
  const opening = index.sentences.slice(0, PASSAGES_PER_ENTRY).map((sentence) => sentence.text);
  return opening.length > 0 ? opening : page.title.trim() !== '' ? [page.title.trim()] : [];
}
