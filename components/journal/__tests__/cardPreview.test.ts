/*
 * Covers the line estimate and the preview built on it, which decides from text length and column
 * width whether an entry is cut. No real layout runs, so the numbers follow from arithmetic alone.
 */
import {
  CARD_PREVIEW_CHARS,
  CARD_TEXT_LINES,
  cardPreview,
  estimatedLines,
} from '@/components/journal/cardPreview';

describe('estimated lines', () => {
  // Each paragraph rounds up on its own: 100 characters at 40 take 3 lines, and "end" adds a
  // fourth. A width of 0 is raised to 1, so ten characters take ten lines.
  it.each([
    ['', 40, 1],
    ['short', 40, 1],
    ['x'.repeat(40), 40, 1],
    ['x'.repeat(41), 40, 2],
    ['a\nb\nc', 40, 3],
    ['\n\n', 40, 3],
    [`${'x'.repeat(100)}\nend`, 40, 4],
    ['x'.repeat(10), 0, 10],
  ])('%j at %d characters a line takes %d lines', (text, perLine, lines) => {
    expect(estimatedLines(text, perLine)).toBe(lines);
  });
});

describe('a card preview', () => {
  const long = 'The tide came in slowly. '.repeat(800); // 20,000 characters

  // The repeated word makes 300 characters. At 330 px a line holds 38, giving 8 lines and a cut;
  // at 700 px it holds 82, giving 4.
  it.each([
    ['a sentence', 'An extra day.', 330, false],
    ['six short lines', 'a\nb\nc\nd\ne\nf', 330, false],
    ['seven short lines', 'a\nb\nc\nd\ne\nf\ng', 330, true],
    ['a paragraph too long for a phone', 'word '.repeat(60), 330, true],
    ['the same paragraph in a wide column', 'word '.repeat(60), 700, false],
    ['a 20,000-character entry', long, 700, true],
  ])('%s: clipped %s', (_, text, width, clipped) => {
    expect(cardPreview(text, width).clipped).toBe(clipped);
  });

  it('hands the layout only the start of a long text, and a short text whole', () => {
    const shown = cardPreview(long, 330);
    expect(shown.text).toBe(long.slice(0, CARD_PREVIEW_CHARS));
    // What is handed over still fills the card's lines at the widest column.
    expect(estimatedLines(shown.text, 1000 / 8.5)).toBeGreaterThan(CARD_TEXT_LINES);
    expect(cardPreview('An extra day.').text).toBe('An extra day.');
  });
});
