/**
 * The labelled journals the assistant is measured on: the tuning journals, and the held-out ones
 * written from the kinds of question alone and never tuned on.
 */
import {
  FIXTURE_ENTRIES,
  FIXTURE_QUESTIONS,
  FIXTURE_TODAY,
} from '../test/fixtures/assistantJournal';
import type { FixtureEntry } from '../test/fixtures/assistantJournal';
import { DEV_ENTRIES, DEV_QUESTIONS, DEV_TODAY } from '../test/fixtures/assistantDevJournal';
import { DEV2_ENTRIES, DEV2_QUESTIONS, DEV2_TODAY } from '../test/fixtures/assistantDevJournal2';
import { DEV3_ENTRIES, DEV3_QUESTIONS, DEV3_TODAY } from '../test/fixtures/assistantDevJournal3';
import { DEV4_ENTRIES, DEV4_QUESTIONS, DEV4_TODAY } from '../test/fixtures/assistantDevJournal4';
import {
  HELD_OUT_ENTRIES,
  HELD_OUT_QUESTIONS,
  HELD_OUT_TODAY,
} from '../test/fixtures/assistantHeldOut';
import {
  HELD_OUT2_ENTRIES,
  HELD_OUT2_QUESTIONS,
  HELD_OUT2_TODAY,
} from '../test/fixtures/assistantHeldOut2';
import type { LabelledQuestion } from './assistantQuality';

/**
 * Bundles a journal with its questions and the day they are asked on. The three belong together: a
 * relative date in a question means something else against another day.
 */
export type LabelledJournal = {
  name: string;
  /**
   * True for the journals kept out of tuning, so that a caller can report them apart from the
   * others.
   */
  heldOut: boolean;
  entries: FixtureEntry[];
  questions: LabelledQuestion[];
  /** The day the questions are asked on. */
  today: string;
};

/**
 * Names the fields by position. Since heldOut falls back to false, a held-out journal has to pass
 * true itself; left out, it would be listed as a tuning journal.
 */
function journal(
  name: string,
  entries: FixtureEntry[],
  questions: LabelledQuestion[],
  today: string,
  heldOut = false,
): LabelledJournal {
  return { name, entries, questions, today, heldOut };
}

/**
 * Tuning journals come first, the held-out ones last. The display names count from the fixture, so
 * DEV_ENTRIES is the second tuning journal and DEV2_ENTRIES the third.
 */
export const LABELLED_JOURNALS: LabelledJournal[] = [
  journal('the tuning fixture', FIXTURE_ENTRIES, FIXTURE_QUESTIONS, FIXTURE_TODAY),
  journal('the second tuning journal', DEV_ENTRIES, DEV_QUESTIONS, DEV_TODAY),
  journal('the third tuning journal', DEV2_ENTRIES, DEV2_QUESTIONS, DEV2_TODAY),
  journal('the fourth tuning journal', DEV3_ENTRIES, DEV3_QUESTIONS, DEV3_TODAY),
  journal('the fifth tuning journal', DEV4_ENTRIES, DEV4_QUESTIONS, DEV4_TODAY),
  journal('the held-out journal', HELD_OUT_ENTRIES, HELD_OUT_QUESTIONS, HELD_OUT_TODAY, true),
  journal(
    'the second held-out journal',
    HELD_OUT2_ENTRIES,
    HELD_OUT2_QUESTIONS,
    HELD_OUT2_TODAY,
    true,
  ),
];
