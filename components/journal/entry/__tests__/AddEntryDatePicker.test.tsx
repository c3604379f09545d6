/*
 * Runs the add-entry screen against a fake server and checks what choosing a day in the picker
 * does to typed text. The server answers a read with a page titled after the requested day, so the
 * title field alone tells whether a new day was loaded. The native picker is not tapped: its
 * `onChange` is called directly.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { installFakeApi, type FakeApi } from '@/test-utils/fakeApi';
import { forgetKeptWords } from '@/test-utils/keptWords';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';
import AddEntry from '@/app/(protected)/add-entry';
import { renderScreens } from '@/test-utils/screenHarness';

/**
 * Midnight in UTC, and the form in which the screen is expected to ask for a day.
 */
const EDITED_DAY = '2026-03-04T00:00:00.000Z';

/** Each day's page holds the day in its title, so a load shows which day was read. */
function pageOf(day: string): Record<string, unknown> {
  return { _id: `page-${day}`, date: day, title: `Page of ${day}`, description: '', tags: [] };
}

let api: FakeApi | undefined;

beforeEach(() => {
  signIn();
  forgetKeptWords(TEST_USER_ID);
  api = installFakeApi((request) => {
    if (request.path === '/pages/page' && request.method === 'GET') {
      // A missing date becomes an empty string, which would show up as a wrong title rather than a
      // crash.
      const day = new URLSearchParams(request.rawQuery).get('date') ?? '';
      return { body: [pageOf(day)] };
    }
    return { status: 404, body: { message: 'Not found' } };
  });
});

afterEach(() => {
  api?.restore();
  api = undefined;
});

/** Chooses a local calendar day in the platform picker, as the user's tap reports it. */
function choose([year, month, day]: readonly [number, number, number]): void {
  // Months count from 0 in `Date`, so 3 for March becomes 2. Noon keeps the moment well inside the
  // chosen local day.
  const picked = new Date(year, month - 1, day, 12, 0, 0);
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  act(() => {
    picker.props.onChange({ type: 'set', nativeEvent: { timestamp: picked.getTime() } }, picked);
  });
}

describe('the entry editor: the date picker', () => {
  it.each([
    {
      name: 'the day already being edited keeps the typed text and reads nothing new',
      pick: [2026, 3, 4] as const,
      title: 'Typed, not saved',
    },
    {
      name: 'another day drops the typed text, without asking, and loads that day',
      pick: [2026, 3, 2] as const,
      title: 'Page of 2026-03-02T00:00:00.000Z',
    },
  ])('$name', async ({ pick, title }) => {
    renderScreens({ 'add-entry': AddEntry }, `/add-entry?date=${EDITED_DAY}`);
    await screen.findByDisplayValue(`Page of ${EDITED_DAY}`);
    fireEvent.changeText(screen.getByLabelText('Title'), 'Typed, not saved');

    // The pattern leaves the middle open because the day word there depends on the current date.
    fireEvent.press(screen.getByRole('button', { name: /^4th March 2026, .*change the day$/ }));
    choose(pick);

    // The title is awaited because another day has to be fetched first; the picker must also be
    // gone afterwards.
    await waitFor(() => expect(screen.getByLabelText('Title').props.value).toBe(title));
    expect(screen.queryByText('Discard Changes?')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(DateTimePicker)).toHaveLength(0);
  });
});
