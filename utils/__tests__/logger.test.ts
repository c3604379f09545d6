/*
 * Pins down what may reach the console, first value by value through safeLogDetail and then
 * through the three logger methods that apply it to their details. TOKEN and SIGNED serve as the
 * credential and the signed media address, and the expectations show them replaced by a length, a
 * list count or a placeholder.
 */
import { logger, safeLogDetail } from '@/utils/logger';

const TOKEN = 'tok_9f8e7d6c5b4a3210';
const SIGNED = 'http://127.0.0.1:8080/api/media/files/6650c0ffee12/sig-77aa.jpg';

describe('what a console line may hold', () => {
  // Each row is a label, an input and what is written for it. "5k" fails the number pattern
  // because of its letter and is too short for a record id, so only its length is shown.
  it.each<[string, unknown, unknown]>([
    ['a record id', '6650c0ffee1234567890abcd', '6650c0ffee1234567890abcd'],
    ['a day text', '2026-12-24T00:00:00.000Z', '2026-12-24T00:00:00.000Z'],
    ['a short day text', '2026-12-24', '2026-12-24'],
    ['a number', 42, 42],
    ['a boolean', false, false],
    ['nothing', undefined, undefined],
    ['a word someone typed', 'yoga', '[text, 4 characters]'],
    ['a word with a digit', '5k', '[text, 2 characters]'],
    ['a sentence', 'Dinner with Sam at 8', '[text, 20 characters]'],
    ['a signed address', SIGNED, `[text, ${SIGNED.length} characters]`],
    ['a device path', 'file:///lib/a.jpg', '[text, 17 characters]'],
    ['a bearer value', `Bearer ${TOKEN}`, `[text, ${TOKEN.length + 7} characters]`],
    ['a list of tag changes', [{ tag: 'Gym' }, { tag: 'Family' }], '[list of 2]'],
  ])('%s', (_name, value, written) => {
    expect(safeLogDetail(value)).toEqual(written);
  });

  it('a record keeps its members, each reduced', () => {
    expect(
      safeLogDetail({ message: 'Uploaded', data: [{ media_url: SIGNED }], nested: { day: 3 } }),
    ).toEqual({ message: '[text, 8 characters]', data: '[list of 1]', nested: { day: 3 } });
  });

  it('an error keeps name, message and status, with addresses and credentials cut out', () => {
    const error = Object.assign(new Error(`GET ${SIGNED} failed, Authorization: Bearer ${TOKEN}`), {
      name: 'ApiError',
      status: 403,
      headers: { Authorization: `Bearer ${TOKEN}` },
    });
    // toEqual would fail on a leftover headers member. The address match stops at whitespace, so
    // the word "failed" survives.
    expect(safeLogDetail(error)).toEqual({
      name: 'ApiError',
      message: 'GET [address] failed, Authorization: Bearer [redacted]',
      status: 403,
    });
  });

  it.each(['log', 'warn', 'error'] as const)(
    'logger.%s writes the fixed message and the reduced details to the console',
    (level) => {
      const sink = jest.spyOn(console, level).mockImplementation(() => undefined);
      try {
        logger[level]('Saving:', [{ text: 'my day' }], '6650c0ffee1234567890abcd', SIGNED);
        logger[level]('Done');
        expect(sink.mock.calls).toEqual([
          [
            'Saving:',
            '[list of 1]',
            '6650c0ffee1234567890abcd',
            `[text, ${SIGNED.length} characters]`,
          ],
          ['Done'],
        ]);
      } finally {
        // Restored even when an expectation throws, or the console would stay silenced for later
        // tests.
        sink.mockRestore();
      }
    },
  );
});
