// The journal's query keys, built here and nowhere else, in the shapes the system fixes.

export type JournalEntriesQueryKey = readonly ['journalEntries', { userId: string }];
export type SearchEntriesQueryKey = readonly ['searchEntries', { query: string; userId: string }];
export type BookmarksQueryKey = readonly ['bookmarks', { userId: string }];
export type PageDetailsQueryKey = readonly ['pageDetails', { dateParam: string | undefined }];
export type EntryDatesQueryKey = readonly ['entryDates', { userId: string }];

export function journalEntriesKey(userId: string): JournalEntriesQueryKey {
  return ['journalEntries', { userId }] as const;
}

export function searchEntriesKey(query: string, userId: string): SearchEntriesQueryKey {
  return ['searchEntries', { query, userId }] as const;
}

export function bookmarksKey(userId: string): BookmarksQueryKey {
  return ['bookmarks', { userId }] as const;
}

/** Keyed by the day text exactly as the screen received it: two forms of one day are two entries. */
export function pageDetailsKey(dateParam: string | undefined): PageDetailsQueryKey {
  return ['pageDetails', { dateParam }] as const;
}

export function entryDatesKey(userId: string): EntryDatesQueryKey {
  return ['entryDates', { userId }] as const;
}

export type AddEntryQueryKey = readonly ['add-entry', string];

/** Keyed by the day text exactly as the editor holds it; not shared with the details screen. */
export function addEntryKey(day: string): AddEntryQueryKey {
  return ['add-entry', day] as const;
}
