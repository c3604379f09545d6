// How many journal cards React draws again when the feed grows or a bookmark changes,
// on the real home screen against a journal of 1,000 pages served at the fetch edge.
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Profiler, type ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import Home from '@/app/(protected)/(tabs)/home';
import { setPageFavourite } from '@/api/pageWrites';
import { queryClient, refreshAllQueries } from '@/api/queryClient';
import { installFakeApi } from '@/test-utils/fakeApi';
import { signIn } from '@/test-utils/queryWrapper';
import { store } from '@/store/store';
import { dayjs, getLocalDate } from '@/utils/dates';

type Fiber = { type: { name?: string }; memoizedProps: { page?: { _id: string } } };
type CommitListener = (ran: Fiber[]) => void;
/**
 * Read once as this module loads, so the hook must already be on globalThis by then. Calling it
 * returns the function that stops the listening.
 */
const onCommittedRenders = (
  globalThis as unknown as { __onCommittedRenders: (l: CommitListener) => () => void }
).__onCommittedRenders;

const JOURNAL_SIZE = 1000;
const PAGE_SIZE = 10;
/**
 * Ten feed pages of ten cards: the run ends with 100 of the 1,000 journal pages loaded.
 */
const LOADED_PAGES = 10;

function makeJournal(): Record<string, unknown>[] {
  // Newest first, as page i is dated i + 1 days ago: p0 is yesterday and p9 ten days ago. The ids
  // and titles carry the index, which the steps below rely on to find a card.
  return Array.from({ length: JOURNAL_SIZE }, (_, i) => ({
    _id: `p${i}`,
    date: getLocalDate(dayjs().subtract(i + 1, 'day')),
    title: `Day ${i}`,
    description: `What happened on day ${i}.`,
    favourite: false,
    tags: [{ _id: `t${i}`, tag: 'Walk' }],
    locations: [],
    promises: [],
    media: [],
  }));
}

/**
 * Running totals across commits; the test sets both back to zero before each step it reports them
 * for.
 */
let commits = 0;
let commitTime = 0;
function Providers(): ReactElement {
  return (
    <Profiler
      id="home"
      onRender={(_id, _phase, actualDuration) => {
        commits += 1;
        commitTime += actualDuration;
      }}
    >
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <Slot />
        </QueryClientProvider>
      </Provider>
    </Profiler>
  );
}

function Stub(): ReactElement {
  return <Text>elsewhere</Text>;
}

/**
 * Lets the query cache's batched notifications (a timer) and their renders land. The
 * router's test renderer runs on jest's fake clock, so time is moved on by hand.
 */
async function settle(): Promise<void> {
  // Five rounds of 20 ms, 100 ms of fake time in all, because a render flushed by one act can set
  // timers that only a later round fires.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/** Card renders by page id while `step` runs. */
async function countCardRenders(step: () => Promise<void>): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  const stop = onCommittedRenders((ran) => {
    for (const fiber of ran) {
      // Cards are recognised by the component's function name, so renaming it would make every
      // count zero without failing the test.
      if (fiber.type.name !== 'HomeCardView') continue;
      const id = fiber.memoizedProps.page?._id ?? '?';
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  });
  try {
    await step();
  } finally {
    // Stops listening even when the step throws, so later renders are not added to this map.
    stop();
  }
  return counts;
}

const lines: string[] = [];
const report = (line: string): void => {
  lines.push(line);
};

afterAll(() => {
  process.stdout.write(
    `\nHome feed render counts (journal of ${JOURNAL_SIZE} pages)\n${lines.join('\n')}\n\n`,
  );
});

jest.setTimeout(120_000);

it('measures card renders on the home feed', async () => {
  const journal = makeJournal();
  // Without a real layout the list always looks short and keeps asking for more, so
  // the server holds each next page until the benchmark lets it through.
  let servedUpTo = 1;
  const waiting: (() => void)[] = [];
  const release = (page: number): void => {
    servedUpTo = page;
    // Empties the list while waking its requests; one whose page is still held queues itself again
    // in the handler's loop.
    waiting.splice(0).forEach((wake) => wake());
  };
  const api = installFakeApi(async (request) => {
    if (request.path === '/pages/getHomepage') {
      const page = Number(request.query.get('page'));
      // A loop, not a single check, since any release wakes every waiting request. Once let
      // through, page 2 gets slice(10, 20), which is p10 to p19.
      while (page > servedUpTo) await new Promise<void>((wake) => waiting.push(wake));
      return { body: { data: journal.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) } };
    }
    if (request.path === '/pages/favourites' && request.method === 'PUT') {
      const target = journal.find((p) => p._id === request.query.get('page_id'));
      // Changes the journal itself, so the refetch after the toggle serves the new bookmark.
      if (target) target.favourite = JSON.parse(String(request.body)).favourite;
      return { body: { ok: true } };
    }
    if (request.path === '/pages/favourites') return { body: { data: [] } };
    if (request.path === '/pages/getPageDates') return { body: { dates: [] } };
    return { status: 404, body: { message: 'not here' } };
  });
  signIn('bench-user');
  // The query client is shared by the module, so it is emptied for the first page to be counted
  // from a cold cache.
  queryClient.clear();

  let shown: Map<string, number> = new Map();
  const first = await countCardRenders(async () => {
    renderRouter({ _layout: Providers, home: Home, 'page-details': Stub }, { initialUrl: '/home' });
    await screen.findByText('Day 0');
    await settle();
  });
  // The same map as `first`, which therefore grows in the loop below; the first page's figures
  // have to be reported before that.
  shown = first;
  report(`first feed page: ${sum(first)} card renders for ${first.size} cards shown`);

  for (let next = 2; next <= LOADED_PAGES; next += 1) {
    // Copied before the step, to tell cards drawn again from new ones.
    const before = new Set(shown.keys());
    commits = 0;
    commitTime = 0;
    const counts = await countCardRenders(async () => {
      await act(async () => release(next));
      // The first card of the page just released: for page 2, (2 - 1) * 10 gives "Day 10".
      await screen.findByText(`Day ${(next - 1) * PAGE_SIZE}`);
      await settle();
    });
    const again = [...counts.keys()].filter((id) => before.has(id));
    const fresh = [...counts.keys()].filter((id) => !before.has(id));
    report(
      `loading feed page ${next}: ${again.length} already-shown cards drawn again (${sumOf(counts, again)} renders), ` +
        `${fresh.length} new cards drawn; ${commits} commits, ${commitTime.toFixed(1)} ms rendering`,
    );
    // Only the keys matter from here on; the 1 is no render count.
    for (const id of counts.keys()) shown.set(id, 1);
  }

  // A card of the first feed page, so it is already loaded when toggled.
  const toggled = 'p5';
  commits = 0;
  commitTime = 0;
  const afterBookmark = await countCardRenders(async () => {
    await act(async () => {
      // Every page the feed holds is served again; the one after them stays held.
      await setPageFavourite(toggled, true);
      await refreshAllQueries();
    });
    await settle();
  });
  const others = [...afterBookmark.keys()].filter((id) => id !== toggled);
  report(
    `bookmark toggle on ${toggled}, then the refresh-everything invalidation (all ${LOADED_PAGES} feed pages refetched): ` +
      `toggled card drawn ${afterBookmark.get(toggled) ?? 0} time(s), ${others.length} other cards drawn; ` +
      `${commits} commits, ${commitTime.toFixed(1)} ms rendering`,
  );
  api.restore();
});

/**
 * Total renders, in which a card drawn twice counts twice, while the map's size counts it once.
 */
function sum(counts: Map<string, number>): number {
  return [...counts.values()].reduce((a, b) => a + b, 0);
}

function sumOf(counts: Map<string, number>, ids: string[]): number {
  return ids.reduce((a, id) => a + (counts.get(id) ?? 0), 0);
}
