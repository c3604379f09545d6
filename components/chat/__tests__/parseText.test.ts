/*
 * Pins down how chat text is split into segments, joined back without its marks and cut to a
 * number of characters. Tables pair an input with the exact segments expected, and most of the
 * rows cover markers that are empty, unpartnered or broken by a line end. The reveal cases start
 * from parsed text, so they rely on the parser too.
 */
import { parseText, plainContent, revealSegments, type Segment } from '@/components/chat/parseText';

const p = (content: string): Segment => ({ kind: 'plain', content });
const b = (content: string): Segment => ({ kind: 'bold', content });
const i = (content: string): Segment => ({ kind: 'italic', content });
const s = (content: string): Segment => ({ kind: 'subtitle', content });

describe('parseText', () => {
  // Each row is a case name, the text and its segments. In `x_y **bold_z** w` the underscore at
  // index 1 is met first and pairs with the one at 10, so the first stars fall inside the italic
  // run and the last pair has no partner left. In `a****b` the empty bold match vanishes without
  // ending the plain run, so `ab` is one segment.
  it.each<[string, string, Segment[]]>([
    ['plain text alone', 'Just words.', [p('Just words.')]],
    [
      'a bold word between plain text',
      'I was **very** happy',
      [p('I was '), b('very'), p(' happy')],
    ],
    ['an unclosed pair of asterisks', 'I was **very happy', [p('I was **very happy')]],
    ['a bold run broken by a line feed', '**one\ntwo**', [p('**one\ntwo**')]],
    ['four asterisks in a row', 'a****b', [p('ab')]],
    ['the shortest bold run', '**a** and **b**', [b('a'), p(' and '), b('b')]],
    ['an italic run', 'so _quiet_ today', [p('so '), i('quiet'), p(' today')]],
    ['two adjacent underscores', 'a__b', [p('ab')]],
    ['underscores inside a word', 'snake_case_name', [p('snake'), i('case'), p('name')]],
    ['a bold run inside italics, kept literal', '_see **this**_', [i('see **this**')]],
    ['underscores inside bold, kept literal', '**a_b_c**', [b('a_b_c')]],
    ['the leftmost marker winning', 'x_y **bold_z** w', [p('x'), i('y **bold'), p('z** w')]],
    ['an underscore with no partner on its line', 'a_b\nc_d', [p('a_b\nc_d')]],
    ['an italic run broken by a carriage return', '_a\rb_', [p('_a\rb_')]],
    ['an italic run broken by a line separator', '_a\u2028b_', [p('_a\u2028b_')]],
    ['a subtitle line then text', '### Title\nmore', [s('Title'), p('\nmore')]],
    ['a subtitle in the middle of a line', 'Intro ### Rest of it', [p('Intro '), s('Rest of it')]],
    ['further number signs in a subtitle', '#### Four', [s('# Four')]],
    ['a subtitle of only spaces', '###   \nnext', [s(''), p('\nnext')]],
    ['three number signs then a line feed', '###\nnext', [p('\nnext')]],
    ['three number signs at the end', 'end ###', [p('end ')]],
    [
      'a subtitle line ended by a carriage return and line feed',
      '### Title\r\nmore',
      [p('### Title\r\nmore')],
    ],
    ['a subtitle line ended by a paragraph separator', '### T\u2029x', [p('### T\u2029x')]],
    ['markers inside a subtitle, kept literal', '### **Big** _day_', [s('**Big** _day_')]],
    ['two number signs', '## not', [p('## not')]],
  ])('%s', (_case, text, segments) => {
    expect(parseText(text)).toEqual(segments);
  });

  it('keeps only the contents in the plain content', () => {
    // A subtitle leaves its line feed to the plain segment after it, which is why the break
    // survives between "Hi" and "I".
    expect(plainContent(parseText('### Hi\nI was **very** _glad_'))).toBe('Hi\nI was very glad');
  });

  it('leaves markers whose partners lie beyond a line break as typed', () => {
    // 200,000 characters in which a marker's next partner, if there is one, lies past a carriage
    // return. Everything must come back as one plain segment.
    const text = '_ ** ###\r\n'.repeat(20_000);
    expect(parseText(text)).toEqual([p(text)]);
  });
});

describe('revealSegments', () => {
  const segments = parseText('ab **cd** e');

  // The content is `ab `, `cd` and ` e`, 7 characters in all. A count of 4 spends 3 on the first
  // segment and leaves 1 for the bold one. A count of 5 ends exactly on a boundary, so no empty
  // segment follows, and 99 shows everything.
  it.each<[number, Segment[]]>([
    [0, []],
    [1, [p('a')]],
    [4, [p('ab '), b('c')]],
    [5, [p('ab '), b('cd')]],
    [99, [p('ab '), b('cd'), p(' e')]],
  ])('cuts after %i characters of plain content', (count, shown) => {
    expect(revealSegments(segments, count)).toEqual(shown);
  });
});
