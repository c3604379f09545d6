export type SegmentKind = 'plain' | 'bold' | 'italic' | 'subtitle';

export type Segment = { kind: SegmentKind; content: string };

const LF = '\n';

function isLineBreak(char: string | undefined): boolean {
  return char === '\n' || char === '\r' || char === '\u2028' || char === '\u2029';
}

/**
 * For each position, the first position at or after it where `found` holds (or the length).
 * Built from the end in one pass, so every rule below is answered in constant time and the
 * whole parse stays linear however many unpartnered markers a line holds.
 */
function nextWhere(text: string, found: (at: number) => boolean): Int32Array {
  const next = new Int32Array(text.length + 1);
  next[text.length] = text.length;
  for (let at = text.length - 1; at >= 0; at -= 1) {
    next[at] = found(at) ? at : (next[at + 1] as number);
  }
  return next;
}

/**
 * Splits a chat text into plain, bold (`**…**`), italic (`_…_`) and subtitle (`### …` to the end
 * of the line) segments in one left-to-right scan. At each position the first rule that matches
 * there wins, in that order; a matched run is not looked into (no nesting); a marker without a
 * partner on its line stays as typed; a match with empty content vanishes.
 */
export function parseText(text: string): Segment[] {
  const length = text.length;
  const nextBreak = nextWhere(text, (at) => isLineBreak(text[at]));
  const nextFeed = nextWhere(text, (at) => text[at] === LF);
  const nextStars = nextWhere(text, (at) => text[at] === '*' && text[at + 1] === '*');
  const nextUnderscore = nextWhere(text, (at) => text[at] === '_');

  const segments: Segment[] = [];
  let plain = '';
  const push = (kind: SegmentKind, content: string): void => {
    if (plain !== '') {
      segments.push({ kind: 'plain', content: plain });
      plain = '';
    }
    segments.push({ kind, content });
  };

  let at = 0;
  while (at < length) {
    if (text[at] === '*' && text[at + 1] === '*') {
      const close = at + 2 <= length ? (nextStars[at + 2] as number) : length;
      if (close < length && close <= (nextBreak[at + 2] as number)) {
        const content = text.slice(at + 2, close);
        if (content !== '') push('bold', content);
        at = close + 2;
        continue;
      }
    }
    if (text[at] === '_') {
      const close = nextUnderscore[at + 1] as number;
      if (close < length && close <= (nextBreak[at + 1] as number)) {
        const content = text.slice(at + 1, close);
        if (content !== '') push('italic', content);
        at = close + 1;
        continue;
      }
    }
    if (text.startsWith('###', at)) {
      const end = nextFeed[at + 3] as number;
      // The line must run to a line feed or the end: a carriage return or separator first stops it.
      if ((nextBreak[at + 3] as number) >= end) {
        const rest = text.slice(at + 3, end);
        if (rest !== '') push('subtitle', rest.trim());
        at = end;
        continue;
      }
    }
    plain += text[at];
    at += 1;
  }
  if (plain !== '') segments.push({ kind: 'plain', content: plain });
  return segments;
}

/** The text with the marks gone: every segment's content, in order. */
export function plainContent(segments: readonly Segment[]): string {
  return segments.map((segment) => segment.content).join('');
}

/** The segments cut after `count` characters of plain content (16-bit units). */
export function revealSegments(segments: readonly Segment[], count: number): Segment[] {
  const shown: Segment[] = [];
  let left = count;
  for (const segment of segments) {
    if (left <= 0) break;
    if (segment.content.length <= left) {
      shown.push(segment);
      left -= segment.content.length;
    } else {
      shown.push({ kind: segment.kind, content: segment.content.slice(0, left) });
      left = 0;
    }
  }
  return shown;
}
