// Test helper: a small journal page as the single-page read returns it.
import type { PageDetailsRecord, TagGroup } from '@/api/journal';

/** The day of the fixture page. */
export const PAGE_DAY = '2026-03-04';

/** The tag catalogue of two groups, with the named tags set on the page. */
export function tagCatalogue(active: readonly string[]): TagGroup[] {
  const tag = (name: string): TagGroup['tags'][number] => ({ name, active: active.includes(name) });
  return [
    { category: 'Health', tags: [tag('Swimming'), tag('Gym')] },
    { category: 'Work', tags: [tag('Meetings')] },
  ];
}

/** The page of `PAGE_DAY`: a title, a text and one active tag ("Swimming"); nothing else. */
export function detailsPageOf(overrides: Partial<PageDetailsRecord> = {}): PageDetailsRecord {
  return {
    _id: 'page-1',
    date: `${PAGE_DAY}T00:00:00.000Z`,
    title: 'Sea swim',
    description: 'Cold water, warm tea.',
    favourite: false,
    tags: tagCatalogue(['Swimming']),
    locations: [],
    promises: [],
    media: [],
    ...overrides,
  };
}
