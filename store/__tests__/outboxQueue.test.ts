/*
 * Exercises the list functions on plain values, with no storage involved. Lists are built by
 * folding saves and uploads through the queue functions, then settled with an outcome and compared
 * in a short form. Two rules run through the cases: a day keeps one item and its place in line,
 * and an outcome about words touches an item only while its day and `writtenAt` match what was
 * sent. The last part of the round trip, reading stored text, is checked with whole and broken
 * items.
 */
import {
  dropDay,
  nextToSend,
  parseOutbox,
  queueSave,
  queueUpload,
  settleItem,
  type OutboxItem,
  type QueuedSave,
  wordsSaved,
} from '@/store/outboxQueue';

/**
 * `at` can be a label such as "t1", because the queue only compares `writtenAt` for equality and
 * never parses it. `failures` starts at 1, as for a save whose first attempt has just failed.
 */
const save = (
  day: string,
  text: string,
  at: string,
  base = { title: '', text: '' },
): QueuedSave => ({
  day,
  typed: { title: '', text },
  base,
  writtenAt: at,
  failures: 1,
});

/** Queues the saves in order and names the result by day and text. */
function queued(...saves: QueuedSave[]): OutboxItem[] {
  return saves.reduce<OutboxItem[]>((items, s) => queueSave(items, s), []);
}

/**
 * An item without words would show "undefined" in the middle, so this suits only lists whose items
 * carry a page.
 */
const summary = (items: OutboxItem[]): string[] =>
  items.map((item) => `${item.dayKey}:${item.page?.text}:${item.state}`);

describe('the order of the outbox', () => {
  it.each([
    {
      name: 'days wait in the order they were saved',
      saves: [save('2026-03-02', 'a', 't1'), save('2026-03-01', 'b', 't2')],
      expected: ['2026-03-02:a:waiting', '2026-03-01:b:waiting'],
    },
    {
      name: 'a day saved again keeps its place and takes the newer words',
      saves: [
        save('2026-03-02', 'a', 't1'),
        save('2026-03-01', 'b', 't2'),
        save('2026-03-02', 'a2', 't3'),
      ],
      expected: ['2026-03-02:a2:waiting', '2026-03-01:b:waiting'],
    },
    {
      name: 'both forms of one day text are one day',
      saves: [save('2026-03-02T00:00:00.000Z', 'a', 't1'), save('2026-03-02', 'a2', 't2')],
      expected: ['2026-03-02:a2:waiting'],
    },
    {
      name: 'the same day and the same words twice are one item',
      saves: [save('2026-03-02', 'a', 't1'), save('2026-03-02', 'a', 't1')],
      expected: ['2026-03-02:a:waiting'],
    },
  ])('$name', ({ saves, expected }) => {
    // In the second case the "t3" save finds its day at index 0 and is put there, so the list
    // stays at two items with "a2" first. Appending it would send the day after 2026-03-01.
    expect(summary(queued(...saves))).toEqual(expected);
  });

  it('a newer save that could not read the server keeps the base the first one had', () => {
    const base = { title: 'Swim', text: 'Cold' };
    const items = queueSave(queued(save('2026-03-02', 'a', 't1', base)), {
      ...save('2026-03-02', 'a2', 't2'),
      base: null,
    });
    // Only a null base falls back to the earlier one. The default base of `save` has empty
    // strings, which count as a page that was read and would replace it.
    expect(items[0].base).toEqual(base);
  });

  it('the next to send is the oldest waiting day; a stopped day waits for the person', () => {
    let items = queued(save('2026-03-02', 'a', 't1'), save('2026-03-01', 'b', 't2'));
    items = settleItem(items, items[0], { kind: 'refused', problem: 'Too large' });
    // The refused item still sits at index 0; the search passes over it because its state is no
    // longer "waiting", so one refusal does not block the days behind it.
    expect(nextToSend(items)?.dayKey).toBe('2026-03-01');
    expect(items[0]).toMatchObject({ state: 'stopped', problem: 'Too large' });
  });

  it('saving a stopped day again makes it wait to be sent once more', () => {
    let items = queued(save('2026-03-02', 'a', 't1'));
    items = settleItem(items, items[0], { kind: 'refused', problem: 'Too large' });
    items = queueSave(items, save('2026-03-02', 'shorter', 't2'));
    // The save builds a new item in the waiting state and takes over only the earlier uploads and,
    // if needed, the base, so the stop and its problem do not carry over.
    expect(summary(items)).toEqual(['2026-03-02:shorter:waiting']);
  });
});

describe('settling an attempt', () => {
  // Shared by the tests of this block, which works because settling, queueing and dropping return
  // new lists and leave this one as it was.
  const first = queued(save('2026-03-02', 'a', 't1'), save('2026-03-01', 'b', 't2'));

  it.each([
    [{ kind: 'sent' } as const, ['2026-03-01:b:waiting']],
    [{ kind: 'failed' } as const, ['2026-03-02:a:waiting', '2026-03-01:b:waiting']],
  ])('%j', (outcome, expected) => {
    // A failed day keeps its place at the front, so it is still the next to send.
    expect(summary(settleItem(first, first[0], outcome))).toEqual(expected);
  });

  it('a failure counts towards the wait', () => {
    // The helper's 1 plus this failure gives 2.
    expect(settleItem(first, first[0], { kind: 'failed' })[0].failures).toBe(2);
  });

  it('words saved again while the older ones were on their way are not dropped when those land', () => {
    const resaved = queueSave(first, save('2026-03-02', 'newer', 't3'));
    // The attempt carries "t1" while the queued item now has "t3", so no item matches and the list
    // comes back unchanged. Matching by day alone would lose "newer".
    expect(summary(settleItem(resaved, first[0], { kind: 'sent' }))).toEqual([
      '2026-03-02:newer:waiting',
      '2026-03-01:b:waiting',
    ]);
  });

  it('a merge replaces what is sent but keeps what was typed', () => {
    const page = { title: 'Swim', text: 'theirs\n\nours' };
    const [item] = settleItem(first, first[0], {
      kind: 'rewritten',
      page,
      base: { title: 'Swim', text: 'theirs' },
    });
    expect(item.page).toEqual(page);
    // The typed words must stay as written: a draft is recognised by holding the same words, and
    // the merged text would no longer match it.
    expect(item.typed).toEqual({ title: '', text: 'a' });
    expect(item.base).toEqual({ title: 'Swim', text: 'theirs' });
  });

  it('dropping a day leaves the others in order', () => {
    expect(summary(dropDay(first, '2026-03-02T00:00:00.000Z'))).toEqual(['2026-03-01:b:waiting']);
  });
});

describe('reading the stored outbox', () => {
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"dayKey":"2026-03-02"}'],
  ])('%s: an empty outbox', (_name, text) => {
    // Each input leaves at a different point: undefined before parsing, "{oops" when parsing
    // throws, and the object because it is not an array.
    expect(parseOutbox(text)).toEqual([]);
  });

  it('keeps whole items and leaves out broken ones', () => {
    const whole = queued(save('2026-03-02', 'a', 't1'))[0];
    const text = JSON.stringify([
      whole,
      { ...whole, page: 'not words' },
      { ...whole, uploads: [{ files: 'x' }] },
      { dayKey: 'x' },
    ]);
    // The last item is first given an empty upload list for its missing field, then still left out
    // because it has no `day`.
    expect(parseOutbox(text)).toEqual([whole]);
  });
});

describe('photos waiting behind their day', () => {
  const form = (uri: string) => ({
    files: [{ uri, name: 'p.jpg', type: 'image/jpg' }],
    user_id: 'u',
    date: '2026-03-02',
  });
  // `queuedAt` becomes the item's version only when the day has no item yet; an existing item
  // keeps its own `writtenAt`.
  const upload = (day: string, uri: string) => ({ day, form: form(uri), queuedAt: 't-up' });

  it.each([
    {
      name: 'a day with no waiting words gets an item that carries only its upload',
      items: queueUpload([], upload('2026-03-02', 'file:///a')),
      expected: [{ dayKey: '2026-03-02', page: null, uploads: ['file:///a'] }],
    },
    {
      name: 'an upload goes behind the words of its day, which keep their place and version',
      items: queueUpload(
        queued(save('2026-03-02', 'words', 't1'), save('2026-03-01', 'b', 't2')),
        upload('2026-03-02T00:00:00.000Z', 'file:///a'),
      ),
      expected: [
        { dayKey: '2026-03-02', page: { title: '', text: 'words' }, uploads: ['file:///a'] },
        { dayKey: '2026-03-01', page: { title: '', text: 'b' }, uploads: [] },
      ],
    },
    {
      name: 'uploads of one day wait in the order they were picked; words saved later keep them',
      items: queueSave(
        queueUpload(
          queueUpload([], upload('2026-03-02', 'file:///a')),
          upload('2026-03-02', 'file:///b'),
        ),
        save('2026-03-02', 'later words', 't3'),
      ),
      expected: [
        {
          dayKey: '2026-03-02',
          page: { title: '', text: 'later words' },
          uploads: ['file:///a', 'file:///b'],
        },
      ],
    },
  ])('$name', ({ items, expected }) => {
    expect(
      items.map((item) => ({
        dayKey: item.dayKey,
        page: item.page,
        uploads: item.uploads.map((f) => f.files[0].uri),
      })),
    ).toEqual(expected);
  });

  it('words landing leave the uploads; each upload landing goes; the day goes with the last', () => {
    let items = queueUpload(
      queued(save('2026-03-02', 'words', 't1')),
      upload('2026-03-02', 'file:///a'),
    );
    items = queueUpload(items, upload('2026-03-02', 'file:///b'));
    // One snapshot serves all three outcomes. Landing words leave `writtenAt` alone, and uploads
    // are matched by day and file URIs, so the freshly built forms below count as the same
    // uploads.
    const sent = items[0];

    items = settleItem(items, sent, { kind: 'wordsSent' });
    expect(items[0]).toMatchObject({ page: null, typed: null });
    items = settleItem(items, sent, { kind: 'uploaded', form: form('file:///a') });
    expect(items[0].uploads.map((f) => f.files[0].uri)).toEqual(['file:///b']);
    items = settleItem(items, sent, { kind: 'uploaded', form: form('file:///b') });
    // With the page already null, removing the last upload leaves nothing to send, and the item is
    // filtered out.
    expect(items).toEqual([]);
  });

  it('an item kept before uploads could wait is read with none', () => {
    // Takes the field away entirely, since the reader fills in an empty list only when the key is
    // absent. Without that step the item would fail the array check and its words would be
    // dropped.
    const { uploads: _uploads, ...older } = queued(save('2026-03-02', 'a', 't1'))[0];
    expect(parseOutbox(JSON.stringify([older]))[0].uploads).toEqual([]);
  });
});

describe('words saved straight through', () => {
  it("settle the day's waiting words and leave its photos to go", () => {
    const photo = {
      day: '2026-03-02',
      form: {
        files: [{ uri: 'file:///a', name: 'a.jpg', type: 'image/jpg' }],
        user_id: 'u',
        date: '2026-03-02',
      },
      queuedAt: 't',
    };
    const items = queueUpload(
      queued(save('2026-03-02', 'old', 't1'), save('2026-03-01', 'b', 't2')),
      photo,
    );
    // Here the day alone decides, with no version compared. The first item loses its page but
    // stays for its one photo; the other day is untouched.
    expect(
      wordsSaved(items, '2026-03-02').map((item) => [item.dayKey, item.page, item.uploads.length]),
    ).toEqual([
      ['2026-03-02', null, 1],
      ['2026-03-01', { title: '', text: 'b' }, 0],
    ]);
    // With no photo behind it, the same day has nothing left and goes.
    expect(summary(wordsSaved(queued(save('2026-03-02', 'old', 't1')), '2026-03-02'))).toEqual([]);
  });
});
