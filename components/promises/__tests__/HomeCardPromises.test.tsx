/*
 * Renders the promise strip on its own for a fixed day, inside the app's store, and checks what it
 * draws. `record` builds one full promise with a test's changes on top, and `renderStrip` passes
 * the list and options to the component. The tests go from drawing nothing, through the toggle
 * row, to the forced open list with its order and attempt numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { PromiseRecord } from '@/api/promises';
import {
  HomeCardPromises,
  type HomeCardPromisesProps,
} from '@/components/promises/HomeCardPromises';
import { store } from '@/store/store';

/**
 * Month 4 is May, so `at(3)` is 3 May 2026, 9:00 local time, written as a UTC text.
 */
const at = (day: number, hour = 9): string => new Date(2026, 4, day, hour).toISOString();
const PAGE_DAY = '2026-05-12T00:00:00.000Z';

/**
 * The overrides are spread last, so an explicit undefined also replaces a default; the "Unstamped"
 * record relies on that.
 */
function record(overrides: Partial<PromiseRecord>): PromiseRecord {
  return {
    _id: 'p1',
    promise_id: 'pr1',
    parent_id: 'pr1',
    title: 'Call grandma on Sundays',
    description: '',
    start_date: at(10),
    end_date: '',
    status: 'active',
    status_changed_at: at(10),
    attempts: 1,
    retried: false,
    created_at: at(10),
    ...overrides,
  };
}

function renderStrip(props: Partial<HomeCardPromisesProps>): void {
  render(
    <Provider store={store}>
      <HomeCardPromises date={PAGE_DAY} {...props} />
    </Provider>,
  );
}

describe('promise strip', () => {
  // The inner array is the argument list, so the last case passes an empty list. A null tree means
  // that not even an empty container is left.
  it.each([[undefined], [null], [[]]])('draws nothing for promises %p', (promises) => {
    renderStrip({ promises });
    expect(screen.toJSON()).toBeNull();
  });

  it('starts collapsed with one promise and opens and closes with the toggle row', () => {
    renderStrip({ promises: [record({})] });
    expect(screen.getByText('View Promises')).toBeTruthy();
    expect(screen.getByText('1 promise')).toBeTruthy();
    expect(screen.queryByText('Call grandma on Sundays')).toBeNull();

    // Named by what the row shows, in order.
    fireEvent.press(screen.getByRole('button', { name: /^View Promises/ }));
    expect(screen.getByText('Hide Promises')).toBeTruthy();
    expect(screen.getByText('Active Promise')).toBeTruthy();
    expect(screen.getByText('Call grandma on Sundays')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /^Hide Promises/ }));
    expect(screen.queryByText('Call grandma on Sundays')).toBeNull();
  });

  it('when forced open shows every row in change order, without the toggle row', () => {
    // Handed over out of order: the 11th, the 3rd, then one without a change time. The strip must
    // draw the 3rd, the 11th and the unstamped one last.
    const promises = [
      record({
        _id: 'b',
        title: 'Second',
        status: 'broken',
        status_changed_at: at(11),
        attempts: 2,
      }),
      record({ _id: 'a', title: 'First', status_changed_at: at(3), description: 'Because I care' }),
      record({ _id: 'c', title: 'Unstamped', status_changed_at: undefined, attempts: undefined }),
    ];
    renderStrip({ promises, forceExpanded: true });
    expect(screen.queryByText('View Promises')).toBeNull();
    expect(screen.queryByText('3 promises')).toBeNull();
    const titles = screen
      .getAllByText(/^(First|Second|Unstamped)$/)
      .map((node) => node.props.children as string);
    expect(titles).toEqual(['First', 'Second', 'Unstamped']);
    // The caller's array keeps its order, so sorting has to work on a copy.
    expect(promises.map((p) => p._id)).toEqual(['b', 'a', 'c']);
    expect(screen.getByText('Because I care')).toBeTruthy();
    expect(screen.getAllByText('Attempt')).toHaveLength(3);
    // The unstamped record without `attempts` reads Attempt 1; the broken retry reads 2.
    expect(screen.getAllByText('1')).toHaveLength(2);
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('says how many promises the day holds', () => {
    renderStrip({ promises: [record({ _id: 'x' }), record({ _id: 'y' })] });
    expect(screen.getByText('2 promises')).toBeTruthy();
  });
});
