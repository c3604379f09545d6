/*
 * Checks the gallery's fetchers, its delete and the paged queries against a fake API. serve sets
 * the reply function and hands back the recorded requests; the fetchers are called directly, while
 * the hooks run inside the wrapper from makeWrapper. Paging rests on one rule: a page of 20 items,
 * the limit sent, means there may be another, and a shorter page is the last. The hooks take the
 * user id from the signed-in state, so signIn runs before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  deleteMedia,
  fetchAudioFiles,
  fetchGalleryImages,
  useAudioFiles,
  useGallery,
} from '@/api/gallery';
import { flattenPages } from '@/api/replies';
import { fakeApiForEachTest, records } from '@/test-utils/fakeApi';
import { makeWrapper, signIn, TEST_TOKEN, TEST_USER_ID } from '@/test-utils/queryWrapper';

const serve = fakeApiForEachTest();

beforeEach(() => signIn());

describe('media fetchers', () => {
  it.each([
    ['photos and videos', fetchGalleryImages, '/media/photos'],
    ['voice notes', fetchAudioFiles, '/media/audio'],
  ] as const)('%s: GET %s with user, page and limit 20 in order', async (_n, fetch, path) => {
    const { requests } = serve(() => ({ body: { data: [] } }));
    await fetch({ userId: 'u1' });
    expect(requests[0]).toMatchObject({
      method: 'GET',
      path,
      rawQuery: 'user_id=u1&page=1&limit=20',
    });
    expect(requests[0].headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  // Page 4 is asked for, so nextPage is 5 whatever the count; hasMore alone tells whether to go
  // there.
  it.each([
    [0, false],
    [19, false],
    [20, true],
  ])('a page of %i items has a next page: %s', async (count, hasMore) => {
    serve(() => ({ body: { data: records(count) } }));
    await expect(fetchGalleryImages({ userId: 'u1', page: 4 })).resolves.toEqual({
      data: records(count),
      nextPage: 5,
      hasMore,
    });
  });

  // A reply of the wrong shape must fail and not pass for an empty page, which would end the
  // paging as if the list were complete.
  it.each([{ items: [] }, [], null])(
    'a reply without a data list (%p) fails the fetch',
    async (body) => {
      serve(() => ({ body }));
      await expect(fetchAudioFiles({ userId: 'u1', page: 1 })).rejects.toThrow();
    },
  );

  it('a delete names the item by media_id and sends no body', async () => {
    const { requests } = serve(() => ({ body: { message: 'deleted' } }));
    await deleteMedia('m 1');
    expect(requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/media/photos',
      rawQuery: 'media_id=m%201',
    });
    expect(requests[0].body).toBeUndefined();
  });
});

describe('gallery queries', () => {
  it('a last page of exactly 20 asks once more, and the empty page ends the paging', async () => {
    // Page 1 is exactly full, so the client can't know that the list ends there. It asks for page
    // 2, gets no items, and hasNextPage turns false with 20 items in hand.
    const { requests } = serve((r) => ({
      body: { data: r.query.get('page') === '1' ? records(20) : [] },
    }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(() => useGallery(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    expect(queryClient.getQueryCache().getAll()[0].queryKey).toEqual([
      'galleryImages',
      { userId: TEST_USER_ID },
    ]);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(result.current.hasNextPage).toBe(false);
    expect(requests.map((r) => r.query.get('page'))).toEqual(['1', '2']);
    expect(flattenPages(result.current.data?.pages)).toHaveLength(20);
  });

  it('a first page of 19 ends the paging', async () => {
    serve(() => ({ body: { data: records(19) } }));
    const { wrapper, queryClient } = makeWrapper();
    const { result } = renderHook(() => useAudioFiles(), { wrapper });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.hasNextPage).toBe(false);
    expect(queryClient.getQueryCache().getAll()[0].queryKey).toEqual([
      'audioFiles',
      { userId: TEST_USER_ID },
    ]);
  });

  it('a later reply without data keeps the items already shown', async () => {
    serve((r) => ({ body: r.query.get('page') === '1' ? { data: records(20) } : { error: 'x' } }));
    const { wrapper } = makeWrapper();
    const { result } = renderHook(() => useGallery(), { wrapper });
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    // A failed fetch goes into the query's state and by default doesn't reject this promise, so
    // the page loaded before can still be read below.
    await act(() => result.current.fetchNextPage());
    expect(flattenPages(result.current.data?.pages)).toHaveLength(20);
  });

  it('while the user id is empty neither query fetches', async () => {
    signIn(null);
    const { requests } = serve(() => ({ body: { data: [] } }));
    const { wrapper } = makeWrapper();
    const { result } = renderHook(() => [useGallery(), useAudioFiles()] as const, { wrapper });
    // No change of state is expected, so there is nothing to wait for. The empty async act lets
    // effects and pending promises run, so that a request sent by mistake would be counted.
    await act(async () => undefined);
    expect(requests).toHaveLength(0);
    expect(result.current[0].data).toBeUndefined();
  });
});
