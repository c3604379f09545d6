/*
 * Runs the outbox against the key-value store it writes through to, checking the list in memory,
 * the stored text, or both. The opened list is module state that outlives a test, so the one
 * shared user is cleared before each.
 */
import {
  forgetOpenedOutbox,
  openOutbox,
  outboxKey,
  outboxSnapshot,
  readStoredOutbox,
  updateOutbox,
} from '@/store/outbox';
import { storage } from '@/store/storage';
import { forgetKeptWords } from '@/test-utils/keptWords';
import { withSavedDay } from '@/test-utils/outboxFixtures';

const USER = 'u-1';

beforeEach(() => forgetKeptWords(USER));

describe('the outbox kept on the device', () => {
  it('survives the process: a fresh start reads the same days back in order', () => {
    updateOutbox(USER, (items) =>
      withSavedDay(withSavedDay(items, '2026-03-02', 'a'), '2026-03-01', 'b'),
    );
    // As a new process would: nothing in memory until opened.
    forgetOpenedOutbox();
    expect(outboxSnapshot(USER)).toEqual([]);
    expect(openOutbox(USER).map((item) => item.dayKey)).toEqual(['2026-03-02', '2026-03-01']);
  });

  it('a save made in another tab meanwhile is kept when this tab changes the outbox', () => {
    openOutbox(USER);
    // The other tab writes to the same store.
    storage.set(
      outboxKey(USER),
      JSON.stringify(withSavedDay([], '2026-03-02', 'from the other tab')),
    );

    // The change runs on the list read again from the store, not on the one opened before the
    // other tab wrote. Applied to the list in memory, it would write a single item over that tab's
    // save.
    updateOutbox(USER, (items) => withSavedDay(items, '2026-03-03', 'from this tab'));

    expect(readStoredOutbox(USER).map((item) => item.page?.text)).toEqual([
      'from the other tab',
      'from this tab',
    ]);
    expect(outboxSnapshot(USER)).toHaveLength(2);
  });

  it('an emptied outbox leaves nothing stored', () => {
    updateOutbox(USER, (items) => withSavedDay(items, '2026-03-02', 'a'));
    updateOutbox(USER, () => []);
    // An empty list removes the key instead of storing "[]".
    expect(storage.getString(outboxKey(USER))).toBeUndefined();
  });
});
