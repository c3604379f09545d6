/*
 * Turns the parsed journal.json, together with the ZIP's entries, into typed pages and section
 * rows, or throws when something does not fit. checkJournal works from the outside in: format and
 * version, then every page with its tags, places and media, then the rules that span pages, and
 * last the sections. The record checkers build new objects from the members they name, so apart
 * from a place's `extra`, unknown members are dropped. The `at` string grows on the way down, as
 * in pages[3].media[0].file, so a message can point at the exact record. No media file is unpacked
 * here; media are judged by what their ZIP entries state.
 */
import type { Entry } from 'yauzl';
import { HttpError } from '../http/errors';
import type { ArchiveSettings } from '../settings';
import { PAGE_TITLE_MAX_LENGTH, TAG_NAME_MAX_LENGTH } from '../../../contract/limits';
import { CUSTOM_CATEGORY, MEDIA_TYPES } from '../../../contract/values';
import { plausibleOffset } from '../days';
import { catalogueTagName, isNamedCategory } from '../pages/tagCatalogue';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  MEDIA_PATH,
  type ArchiveLocation,
  type ArchiveMedia,
  type ArchivePage,
  type ArchiveTag,
} from './archiveFormat';
import {
  badArchive,
  day,
  instant,
  list,
  number,
  oneOf,
  optionalText,
  record,
  text,
  bool,
  type Json,
} from './archiveChecks';
import { JOURNAL_SECTIONS } from './journalSections';

/**
 * Pages stay in the order journal.json lists them, which need not be by date; no two share a date
 * or a media file.
 */
export type CheckedJournal = {
  pages: ArchivePage[];
  /** Each section's rows, by the section's key. */
  sections: Map<string, unknown[]>;
};

/**
 * With one page per day, 200,000 pages cover about 547 years.
 */
const MAX_PAGES = 200_000;

type MediaLimits = Pick<ArchiveSettings, 'maxMediaCompressionRatio'>;

function checkTag(value: unknown, at: string): ArchiveTag {
  const row = record(value, at);
  const category = text(row, 'category', at, 100);
  // Trimmed before any test, so a custom name made only of spaces counts as empty and outer spaces
  // do not use up TAG_NAME_MAX_LENGTH.
  const name = text(row, 'name', at, 200).trim();
  const created_at = instant(row, 'created_at', at);
  // Custom names are free text, so only their length is tested and the catalogue is never asked.
  if (category === CUSTOM_CATEGORY) {
    if (name === '' || name.length > TAG_NAME_MAX_LENGTH) {
      throw badArchive(`${at}: a custom tag must be 1 to ${TAG_NAME_MAX_LENGTH} characters`);
    }
    return { category, name, created_at };
  }
  if (!isNamedCategory(category)) throw badArchive(`${at}: unknown tag category "${category}"`);
  const known = catalogueTagName(category, name);
  if (known === null) throw badArchive(`${at}: unknown tag "${name}" in ${category}`);
  // Keeps the name the catalogue returned, not the archive's own text.
  return { category, name: known, created_at };
}

/**
 * Lenient where the other checks are strict: a member that does not fit is left out or shortened,
 * and the archive is still accepted.
 */
function checkExtra(value: unknown, at: string): ArchiveLocation['extra'] {
  if (value === undefined || value === null) return {};
  const row = record(value, at);
  const extra: ArchiveLocation['extra'] = {};
  // The cut to 50 comes before the filters, so left-out members use up places too: of 60 members
  // whose first 10 are nested objects, 40 at most are kept.
  for (const [key, member] of Object.entries(row).slice(0, 50)) {
    if (key.length > 40) continue;
    if (member === null || typeof member === 'number' || typeof member === 'boolean') {
      extra[key] = member;
    } else if (typeof member === 'string') {
      extra[key] = member.slice(0, 500);
    }
  }
  return extra;
}

function checkLocation(value: unknown, at: string): ArchiveLocation {
  const row = record(value, at);
  const offset = row.offset === null || row.offset === undefined ? null : row.offset;
  // plausibleOffset serves only as a yes or no here; the value returned below is the archive's
  // own, which is why it needs the cast. The explicit null tests keep an offset of 0 apart from a
  // missing one.
  if (offset !== null && plausibleOffset(offset) === null) {
    throw badArchive(`${at}.offset is not a time-zone offset in minutes`);
  }
  return {
    name: optionalText(row, 'name', at, 500),
    street: optionalText(row, 'street', at, 500),
    city: optionalText(row, 'city', at, 500),
    region: optionalText(row, 'region', at, 500),
    country: optionalText(row, 'country', at, 500),
    latitude: number(row, 'latitude', at, -90, 90),
    longitude: number(row, 'longitude', at, -180, 180),
    offset: offset as number | null,
    timestamp: optionalText(row, 'timestamp', at, 40),
    extra: checkExtra(row.extra, `${at}.extra`),
    created_at: instant(row, 'created_at', at),
  };
}

/** Below this, a file's packing says nothing (headers and padding of a tiny file pack well). */
const RATIO_FLOOR_BYTES = 64 * 1024;

function checkMedia(
  value: unknown,
  at: string,
  entries: ReadonlyMap<string, Entry>,
  limits: MediaLimits,
): ArchiveMedia {
  const row = record(value, at);
  const file = text(row, 'file', at, 200);
  if (!MEDIA_PATH.test(file)) throw badArchive(`${at}.file "${file}" is not a media path`);
  // An exact lookup by name: the record must spell the path just as the key in `entries` does.
  const entry = entries.get(file);
  if (!entry) throw badArchive(`${at}.file ${file} is not in the archive`);
  const size = number(row, 'size', at, 1, Number.MAX_SAFE_INTEGER);
  // Exact equality, so from here on `size` stands for both the record's claim and the unpacked
  // size the ZIP states.
  if (entry.uncompressedSize !== size) {
    throw badArchive(`${file} is ${entry.uncompressedSize} bytes, not the ${size} its record says`);
  }
  // Photos, videos and voice notes are packed already and barely shrink in a ZIP; one that
  // shrank far more is mostly filler (a ZIP bomb dressed as a media file).
  if (size > RATIO_FLOOR_BYTES && size > entry.compressedSize * limits.maxMediaCompressionRatio) {
    throw new HttpError(
      413,
      `The archive cannot be imported: ${file} unpacks to more than ${limits.maxMediaCompressionRatio} times its packed size, which no real media file does`,
    );
  }
  return {
    file,
    media_type: oneOf(row, 'media_type', at, MEDIA_TYPES),
    mime_type: text(row, 'mime_type', at, 100),
    size,
    transcript: optionalText(row, 'transcript', at, 1_000_000),
    created_at: instant(row, 'created_at', at),
  };
}

function checkPage(
  value: unknown,
  at: string,
  entries: ReadonlyMap<string, Entry>,
  limits: MediaLimits,
): ArchivePage {
  const row: Json = record(value, at);
  const title = text(row, 'title', at, 1000).trim();
  // Measured after trimming, so padding around a title does not count.
  if (title.length > PAGE_TITLE_MAX_LENGTH) {
    throw badArchive(`${at}.title is longer than ${PAGE_TITLE_MAX_LENGTH} characters`);
  }
  // Sees one page only; repeated dates and media files are caught by checkJournal once all pages
  // have been read.
  return {
    date: day(row, 'date', at),
    title,
    description: text(row, 'description', at, 100_000).trim(),
    favourite: bool(row, 'favourite', at),
    tags: list(row.tags, `${at}.tags`, 200).map((t, i) => checkTag(t, `${at}.tags[${i}]`)),
    locations: list(row.locations, `${at}.locations`, 500).map((l, i) =>
      checkLocation(l, `${at}.locations[${i}]`),
    ),
    media: list(row.media, `${at}.media`, 1000).map((m, i) =>
      checkMedia(m, `${at}.media[${i}]`, entries, limits),
    ),
    created_at: instant(row, 'created_at', at),
    updated_at: instant(row, 'updated_at', at),
  };
}

/**
 * Checks journal.json as a whole before anything is written: its format and version, every
 * record's members, one page per day, and every media record naming a file in the archive
 * (once). Sections an older archive lacks read as empty.
 */
export function checkJournal(
  value: unknown,
  entries: ReadonlyMap<string, Entry>,
  limits: MediaLimits,
): CheckedJournal {
  const root = record(value, 'journal.json');
  if (root.format !== ARCHIVE_FORMAT) throw badArchive('it is not a Kivo Journal archive');
  const version = root.version;
  // Refuses a version given as a string, a fraction such as 1.5, and 0 or less.
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw badArchive('journal.json has no valid version');
  }
  // Tested before any page is read, so a newer archive is reported as newer and not as a record
  // with a puzzling fault.
  if (version > ARCHIVE_VERSION) {
    throw badArchive(
      `it was made by a newer Kivo Journal (archive version ${version}); this server reads version ${ARCHIVE_VERSION}`,
    );
  }
  const pages = list(root.pages, 'pages', MAX_PAGES).map((p, i) =>
    checkPage(p, `pages[${i}]`, entries, limits),
  );
  const days = new Set<string>();
  // Shared by all pages, so a file named twice is caught within one page as well as across two.
  const files = new Set<string>();
  for (const page of pages) {
    if (days.has(page.date)) throw badArchive(`two pages are for ${page.date}`);
    days.add(page.date);
    for (const item of page.media) {
      if (files.has(item.file)) throw badArchive(`${item.file} belongs to two media records`);
      files.add(item.file);
    }
  }
  const sections = new Map<string, unknown[]>();
  for (const section of JOURNAL_SECTIONS) {
    // A null section counts as empty, just like a missing one. Every key of JOURNAL_SECTIONS
    // therefore ends up in the map, and other members of the root are ignored.
    sections.set(section.key, section.check(root[section.key] ?? []));
  }
  return { pages, sections };
}
