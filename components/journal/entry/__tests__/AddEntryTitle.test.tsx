/*
 * Checks the title's 75-character limit, the height of its box and the prompts shown in empty
 * fields. The counter is tested as a plain function; the rest runs in the real screen on a day
 * without a page, so the fields start empty and their placeholders count. The prompts are drawn at
 * random, so those tests fix `Math.random` before the editor opens and can name the exact prompt
 * to expect.
 */
import { fireEvent, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import AddEntry from '@/app/(protected)/add-entry';
import { titleCounter } from '@/components/journal/entry/titleCounter';
import { ADD_ENTRY_DESCRIPTION_PLACEHOLDERS } from '@/constants/prompts';
import { fakeApiForEachTest } from '@/test-utils/fakeApi';
import { fixDate } from '@/test-utils/fixedClock';
import { forgetKeptWords } from '@/test-utils/keptWords';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import { pushOverHome } from '@/test-utils/screenHarness';

const serveApi = fakeApiForEachTest();

/**
 * Without a query the editor writes for today; a `?date=` query moves it to another day.
 */
async function openEditor(query: '' | `?${string}` = ''): Promise<void> {
  await pushOverHome({ 'add-entry': AddEntry }, `/add-entry${query}`);
  await screen.findByLabelText('Title');
}

/**
 * The style prop may be a nested array, so it is flattened before the height is read.
 */
const heightOf = (label: string): unknown =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).height;

beforeEach(() => {
  // The date is fixed before anything renders, because which prompts fit depends on whether the
  // day shown is today.
  fixDate();
  signIn();
  forgetKeptWords(TEST_USER_ID);
  serveApi((request) =>
    request.path === '/pages/page' && request.method === 'GET'
      ? { body: [] }
      : { status: 404, body: { message: 'Not found' } },
  );
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the title counter', () => {
  // The counter starts at 60, with 15 characters left. 74 leaves 1 and takes the singular, 75 sets
  // `atLimit`, and a longer length is shown as 75, so the label never goes below zero.
  it.each([
    [0, null],
    [59, null],
    [60, { text: '60/75', label: '15 characters left', atLimit: false }],
    [74, { text: '74/75', label: '1 character left', atLimit: false }],
    [75, { text: '75/75', label: '0 characters left', atLimit: true }],
    [90, { text: '75/75', label: '0 characters left', atLimit: true }],
  ])('a title of %d characters shows %j', (length, expected) => {
    expect(titleCounter(length)).toEqual(expected);
  });
});

describe('the entry editor: the title field', () => {
  it('shows no counter for a short title, counts near the limit, and a long paste stops at 75', async () => {
    await openEditor();
    // Looks the field up again on each call, so that a check after typing reads the props of the
    // latest render.
    const title = (): ReturnType<typeof screen.getByLabelText> => screen.getByLabelText('Title');

    fireEvent.changeText(title(), 'A walk by the river');
    expect(screen.queryByTestId('title-counter')).toBeNull();

    fireEvent.changeText(title(), 'x'.repeat(64));
    expect(screen.getByTestId('title-counter')).toHaveTextContent('64/75');
    expect(screen.getByLabelText('11 characters left')).toBeOnTheScreen();

    // 40 times 5 characters make 200, of which the first 75 are kept.
    fireEvent.changeText(title(), 'word '.repeat(40));
    expect(title().props.value).toHaveLength(75);
    expect(screen.getByTestId('title-counter')).toHaveTextContent('75/75');
  });

  it('the box takes the height its words need, growing after a paste and shrinking after a cut', async () => {
    await openEditor();
    // The copy that is measured is hidden, and queries skip hidden elements unless asked to
    // include them.
    const measure = (): ReturnType<typeof screen.getByTestId> =>
      screen.getByTestId('title-measure', { includeHiddenElements: true });

    fireEvent.changeText(screen.getByLabelText('Title'), 'word '.repeat(15));
    // The unseen copy carries the words themselves, so its layout is theirs.
    expect(measure()).toHaveTextContent('word '.repeat(15).trim());
    // No real layout runs in a test, so the measured height is sent by hand. 111.2 is rounded up
    // to 112; rounding down would leave the box a little shorter than its words.
    fireEvent(measure(), 'layout', { nativeEvent: { layout: { height: 111.2 } } });
    expect(heightOf('Title')).toBe(112);

    fireEvent.changeText(screen.getByLabelText('Title'), 'Short');
    fireEvent(measure(), 'layout', { nativeEvent: { layout: { height: 48 } } });
    expect(heightOf('Title')).toBe(48);
  });
});

describe('the entry editor: prompts for another day', () => {
  // The draw that lands on "What challenged you today?" in the full list.
  const CHALLENGED = ADD_ENTRY_DESCRIPTION_PLACEHOLDERS.indexOf('What challenged you today?');
  // Aims at the middle of the prompt's slot: for index i the draw times the length is i + 0.5, so
  // floating-point rounding can't tip it into a neighbour.
  const draw = (CHALLENGED + 0.5) / ADD_ENTRY_DESCRIPTION_PLACEHOLDERS.length;

  it('asks about today only when writing for today', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(draw);
    await openEditor();
    expect(screen.getByLabelText('Entry').props.placeholder).toBe('What challenged you today?');
  });

  // Covers the day both as a bare date and in the full form with a time, since the query may carry
  // either.
  it.each(['2026-05-12', '2025-12-25T00:00:00.000Z'])(
    'writing for %s, neither prompt speaks of today or now',
    async (day) => {
      // The same draw that gives "What challenged you today?" for today must end on a different
      // prompt here.
      jest.spyOn(Math, 'random').mockReturnValue(draw);
      await openEditor(`?date=${day}`);
      const entry = screen.getByLabelText('Entry').props.placeholder as string;
      const title = screen.getByLabelText('Title').props.placeholder as string;
      // The prompt shown instead still has to come from the regular list, not from a text made up
      // for other days.
      expect(ADD_ENTRY_DESCRIPTION_PLACEHOLDERS).toContain(entry);
      for (const text of [entry, title]) expect(text).not.toMatch(/\b(today|now)\b/i);
    },
  );
});
