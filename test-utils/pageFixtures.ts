// Test helper: journal pages and their parts, whole, as the server sends them.
import type { LocationRecord, PageDetailsRecord, PageRecord, TagGroup } from '@/api/journalRecords';
import type { MediaItem } from '@/api/gallery';

/** The day of the fixture page. */
export const PAGE_DAY = '2026-03-04';

const PAGE_WRITTEN = `${PAGE_DAY}T20:00:00.000Z`;

/** The tag catalogue of two groups, with the named tags set on the page. */
export function tagCatalogue(active: readonly string[]): TagGroup[] {
  const tag = (name: string): TagGroup['tags'][number] => ({ name, active: active.includes(name) });
  return [
    { category: 'Health', tags: [tag('Swimming'), tag('Gym')] },
    { category: 'Work', tags: [tag('Meetings')] },
  ];
}

const pageMembers = {
  _id: 'page-1',
  user_id: 'user-1',
  date: `${PAGE_DAY}T00:00:00.000Z`,
  title: 'Sea swim',
  description: 'Cold water, warm tea.',
  favourite: false,
  locations: [],
  promises: [],
  media: [],
  created_at: PAGE_WRITTEN,
  updated_at: PAGE_WRITTEN,
};

/** The page of `PAGE_DAY`: a title, a text and one active tag ("Swimming"); nothing else. */
export function detailsPageOf(overrides: Partial<PageDetailsRecord> = {}): PageDetailsRecord {
  return { ...pageMembers, tags: tagCatalogue(['Swimming']), ...overrides };
}

/** The page of `PAGE_DAY` as a list carries it: a title and a text, no tags; nothing else. */
export function feedPageOf(overrides: Partial<PageRecord> = {}): PageRecord {
  return { ...pageMembers, tags: [], ...overrides };
}

/** A pinned place with coordinates alone, unless told more. */
export function placeOf(overrides: Partial<LocationRecord> = {}): LocationRecord {
  return {
    _id: 'l1',
    name: null,
    street: null,
    city: null,
    region: null,
    country: null,
    latitude: 0,
    longitude: 0,
    offset: null,
    timestamp: null,
    created_at: `${PAGE_DAY}T09:00:00.000Z`,
    ...overrides,
  };
}

/** A photo of the fixture page, without a thumbnail, unless told otherwise. */
export function mediaItemOf(overrides: Partial<MediaItem> = {}): MediaItem {
  return {
    _id: 'm1',
    media_url: 'https://media.example.test/s/abc/photo.jpg',
    media_type: 'image',
    mime_type: 'image/jpeg',
    created_at: `${PAGE_DAY}T12:00:00.000Z`,
    page_id: 'page-1',
    date: `${PAGE_DAY}T00:00:00.000Z`,
    ...overrides,
  };
}
