// How much of an entry's text a journal card shows. The feed is for finding a day, not for
// reading it: a long entry would otherwise make a card thousands of pixels tall.

/** Lines of the entry's text a card shows before "Read more". */
export const CARD_TEXT_LINES = 6;

/**
 * A card never hands more than this to the text layout: six lines at the widest column hold
 * far fewer characters, and laying out a 20,000-character entry only to clip it costs frames.
 */
export const CARD_PREVIEW_CHARS = 1200;

/**
 * A wide guess at the body text's average glyph width (16 px type). Erring wide counts more
 * lines than there are, so a clipped text always gets its "Read more"; at worst a text that
 * just fits gets one too.
 */
const GLYPH_PX = 8.5;

/** The width assumed before the card has been laid out: a phone's column. */
export const PHONE_TEXT_WIDTH = 330;

/** Lines the text takes at `charsPerLine`: each paragraph at least one, long ones wrapped. */
export function estimatedLines(text: string, charsPerLine: number): number {
  const perLine = Math.max(1, Math.floor(charsPerLine));
  return text
    .split('\n')
    .reduce((lines, paragraph) => lines + Math.max(1, Math.ceil(paragraph.length / perLine)), 0);
}

export type CardPreview = {
  /** The text handed to the card's clipped text. */
  text: string;
  /** The text is longer than the card shows: "Read more" stands under it. */
  clipped: boolean;
};

/** The card's part of an entry's text, for a text column `widthPx` wide. */
export function cardPreview(description: string, widthPx: number = PHONE_TEXT_WIDTH): CardPreview {
  const charsPerLine = Math.max(10, widthPx / GLYPH_PX);
  const clipped = estimatedLines(description, charsPerLine) > CARD_TEXT_LINES;
  return { text: clipped ? description.slice(0, CARD_PREVIEW_CHARS) : description, clipped };
}
