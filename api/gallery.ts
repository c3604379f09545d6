import type { UseInfiniteQueryResult } from '@tanstack/react-query';

import { apiRequest } from '@/api/client';
import type { PagedResult } from '@/api/replies';
import { fetchPagedList, usePagedList, type PagedListData } from '@/api/usePagedList';
import { MEDIA_PAGE_SIZE } from '@/contract/limits';
import type { MediaItem } from '@/contract/replies';
import { useAppSelector } from '@/store/store';

/**
 * A photo, video or voice note as the server lists it (also a journal page's `media`). A
 * non-empty `transcript` alone marks the item as a voice note; `date` is the day text the item
 * was filed under.
 */
export type { MediaItem } from '@/contract/replies';

export type MediaFetchResult = PagedResult<MediaItem>;

export type GalleryImagesQueryKey = readonly ['galleryImages', { userId: string }];
export type AudioFilesQueryKey = readonly ['audioFiles', { userId: string }];

export function galleryImagesKey(userId: string): GalleryImagesQueryKey {
  return ['galleryImages', { userId }] as const;
}

export function audioFilesKey(userId: string): AudioFilesQueryKey {
  return ['audioFiles', { userId }] as const;
}

/** What every paged media read takes; `page` counts from 1 (the first page when left out). */
export type MediaPageArgs = { userId: string; page?: number; signal?: AbortSignal };

function fetchMediaPage(
  path: string,
  { userId, page = 1, signal }: MediaPageArgs,
): Promise<MediaFetchResult> {
  return fetchPagedList<MediaItem>(
    path,
    { user_id: userId, page, limit: MEDIA_PAGE_SIZE },
    page,
    MEDIA_PAGE_SIZE,
    signal,
  );
}

/** GET /media/photos: one page of the photo and video grid. */
export function fetchGalleryImages(args: MediaPageArgs): Promise<MediaFetchResult> {
  return fetchMediaPage('/media/photos', args);
}

/** GET /media/audio: one page of the user's voice notes. */
export function fetchAudioFiles(args: MediaPageArgs): Promise<MediaFetchResult> {
  return fetchMediaPage('/media/audio', args);
}

/** A media list as TanStack keeps it; concatenate the pages' `data` with `flattenPages`. */
export type MediaListResult = UseInfiniteQueryResult<PagedListData<MediaItem>>;

function useMediaList(
  queryKey: GalleryImagesQueryKey | AudioFilesQueryKey,
  fetcher: typeof fetchGalleryImages,
  userId: string,
): MediaListResult {
  return usePagedList(queryKey, (page, signal) => fetcher({ userId, page, signal }), userId !== '');
}

/** The photo and video grid, 20 items a page; idle until the user id is known. */
export function useGallery(): MediaListResult {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  return useMediaList(galleryImagesKey(userId), fetchGalleryImages, userId);
}

/** The voice notes, 20 a page; idle until the user id is known. */
export function useAudioFiles(): MediaListResult {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';
  return useMediaList(audioFilesKey(userId), fetchAudioFiles, userId);
}

/** DELETE /media/photos: removes one photo, video or voice note. The reply is not read. */
export async function deleteMedia(mediaId: string): Promise<void> {
  await apiRequest<unknown>('/media/photos', { method: 'DELETE', query: { media_id: mediaId } });
}
