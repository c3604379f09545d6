/*
 * Guards the wording lists against accidental edits by pinning their size, item lengths and style.
 */
import {
  ADD_ENTRY_DESCRIPTION_PLACEHOLDERS,
  ADD_ENTRY_TITLE_PLACEHOLDERS,
  AUDIO_TRANSCRIPTION_PROMPTS,
  CONVERSATION_SUGGESTIONS,
} from '@/constants/prompts';

describe('prompt lists', () => {
  // Columns after the list are its exact count, the inclusive shortest and longest item length,
  // and whether items must end in a question mark; adding or removing an item means changing the
  // count too.
  it.each<[string, readonly string[], number, number, number, boolean]>([
    ['ADD_ENTRY_TITLE_PLACEHOLDERS', ADD_ENTRY_TITLE_PLACEHOLDERS, 13, 28, 41, true],
    ['ADD_ENTRY_DESCRIPTION_PLACEHOLDERS', ADD_ENTRY_DESCRIPTION_PLACEHOLDERS, 19, 21, 45, true],
    ['AUDIO_TRANSCRIPTION_PROMPTS', AUDIO_TRANSCRIPTION_PROMPTS, 70, 37, 102, false],
    ['CONVERSATION_SUGGESTIONS', CONVERSATION_SUGGESTIONS, 12, 32, 39, false],
  ])(
    '%s has %p distinct items of %p to %p characters',
    (_name, list, count, min, max, questions) => {
      expect(list).toHaveLength(count);
      // A set drops duplicates, so a repeated item makes it smaller than the count.
      expect(new Set(list).size).toBe(count);
      for (const item of list) {
        expect(item.length).toBeGreaterThanOrEqual(min);
        expect(item.length).toBeLessThanOrEqual(max);
        expect(item).toBe(item.trim());
        if (questions) {
          expect(item.endsWith('?')).toBe(true);
        }
      }
    },
  );

  it('voice prompts are mostly questions, with some imperatives', () => {
    const questions = AUDIO_TRANSCRIPTION_PROMPTS.filter((p) => p.endsWith('?')).length;
    // With 70 prompts, half is 35, so at least 36 must be questions.
    expect(questions).toBeGreaterThan(AUDIO_TRANSCRIPTION_PROMPTS.length / 2);
    expect(AUDIO_TRANSCRIPTION_PROMPTS.some((p) => p.startsWith('Describe'))).toBe(true);
  });
});
