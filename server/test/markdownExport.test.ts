/*
 * Checks that text written by a user stays plain text in the exported Markdown. The first suite
 * table feeds markdownText single strings, and the last test passes one hostile string through
 * every free-text field of a day to show that dayMarkdown escapes each of them.
 */
import { dayMarkdown } from '../src/archive/dayMarkdown';
import { markdownText } from '../src/archive/markdownText';

const AT = '2026-03-02T09:00:00.000Z';

describe('Markdown of the export', () => {
  // Backslashes already in the text are doubled as well; otherwise one typed before "<" would
  // cancel the escape added there. Emphasis marks and "#" are left alone.
  it.each([
    ['<script>alert(1)</script>', '\\<script\\>alert(1)\\</script\\>'],
    ['[click](javascript:alert(1))', '\\[click\\](javascript:alert(1))'],
    ['<javascript:alert(1)>', '\\<javascript:alert(1)\\>'],
    ['a \\<b>', 'a \\\\\\<b\\>'],
    ['Plain words, *emphasis* and # kept.', 'Plain words, *emphasis* and # kept.'],
  ])('writes %j so that no reader renders it as HTML or a link', (text, written) => {
    expect(markdownText(text)).toBe(written);
  });

  it('escapes the title, text, tags, places and transcripts of a day, and keeps its own media links', () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const markdown = dayMarkdown({
      date: '2026-03-02',
      title: hostile,
      description: `Went out. [x](javascript:alert(1)) ${hostile}`,
      favourite: false,
      tags: [{ category: 'Custom', name: hostile, created_at: AT }],
      locations: [
        {
          name: hostile,
          street: null,
          city: null,
          region: null,
          country: null,
          latitude: 1,
          longitude: 2,
          offset: null,
          timestamp: null,
          extra: {},
          created_at: AT,
        },
      ],
      media: [
        {
          file: 'media/2026-03-02/1-audio.m4a',
          media_type: 'audio',
          mime_type: 'audio/mp4',
          size: 10,
          transcript: `Said ${hostile}`,
          created_at: AT,
        },
      ],
      created_at: AT,
      updated_at: AT,
    });
    // Matches a "<" at the start or after anything but a backslash, so one unescaped field is
    // enough to fail.
    expect(markdown).not.toMatch(/(^|[^\\])</);
    expect(markdown).not.toMatch(/(^|[^\\])\[x\]/);
    expect(markdown).toContain('# \\<img src=x onerror=alert(1)\\>');
    // The export's own link keeps its brackets, and its path climbs two folders to reach media.
    expect(markdown).toContain('- [Voice note 1](../../media/2026-03-02/1-audio.m4a)');
  });
});
