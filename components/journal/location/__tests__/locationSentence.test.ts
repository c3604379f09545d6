/*
 * Pins down the wording of a pinned place and the address of its maps link. The helpers are called
 * directly with plain objects, so nothing is rendered or mocked. The cases follow the fallback
 * chain of the sentence: address parts first, then coordinates, then "Unknown Location", with the
 * time added last. The remaining suites cover the map's centre, the marker title and the
 * rebuilding of a configured base address into a search link.
 */
import {
  addressParts,
  buildMapsSearchUrl,
  coordinate,
  locationLine,
  locationSentence,
  markerTitle,
  pinnedTime,
} from '@/components/journal/location/locationSentence';

describe('the location sentence', () => {
  it.each([
    [
      'every part',
      {
        name: 'British Museum',
        street: 'Great Russell St',
        city: 'London',
        region: 'England',
        country: 'UK',
      },
      "You've been to British Museum, Great Russell St, London, England, UK at",
    ],
    [
      'a name equal to its street shows once',
      { name: '221B Baker Street', street: '221B Baker Street', city: 'London' },
      "You've been to 221B Baker Street, London at",
    ],
    [
      'empty and missing parts are left out',
      { name: '', street: null, city: 'Paris', country: 'France' },
      "You've been to Paris, France at",
    ],
    [
      'a repeat across a blank part still shows once',
      { name: 'Monaco', street: '', city: 'Monaco', country: 'Monaco' },
      "You've been to Monaco at",
    ],
    [
      'no address at all: the coordinates',
      { latitude: 51.5, longitude: -0.1275 },
      "You've been to 51.50000, -0.12750 at",
    ],
    ['nothing at all', {}, "You've been to Unknown Location at"],
  ])('%s', (_case, location, expected) => {
    // In the Monaco row the blank street is skipped before the comparison, so the city is still
    // compared with the name and dropped, and then the country too.
    expect(locationSentence(location)).toBe(expected);
  });

  it('a part equal to a non-neighbouring one is kept', () => {
    // A part is compared with the last one shown and no further back: "Leeds" stands between the
    // two "York" values, so both stay.
    expect(addressParts({ name: 'York', city: 'Leeds', region: 'York' })).toEqual([
      'York',
      'Leeds',
      'York',
    ]);
  });
});

describe('the sentence with its time', () => {
  // Built from local parts (month 2 is March) and sent through UTC text, so formatting it back in
  // local time gives 3:07 pm whatever zone the tests run in.
  const at = new Date(2026, 2, 4, 15, 7).toISOString();
  it.each([
    [{ name: 'Jaffa Port', created_at: at }, "You've been to Jaffa Port at 3:07 pm"],
    [
      { latitude: 32.0853, longitude: 34.7818, created_at: at },
      "You've been to 32.08530, 34.78180 at 3:07 pm",
    ],
    [{ name: 'Jaffa Port' }, "You've been to Jaffa Port."],
    [{ name: 'Jaffa Port', created_at: 'not a time' }, "You've been to Jaffa Port."],
  ])('%j reads %p', (location, line) => {
    // Without a readable time the trailing " at" is cut and a full stop added, so the line never
    // ends on a dangling "at".
    expect(locationLine(location)).toBe(line);
  });
});

describe('the rest of the sheet', () => {
  it.each([
    [undefined, 0],
    [Number.NaN, 0],
    [12.5, 12.5],
  ])('the map centres on %p as %p', (value, expected) => {
    expect(coordinate(value)).toBe(expected);
  });

  it.each([
    [{ name: 'Park' }, 'Park'],
    [{ name: '  ' }, 'Unknown Location'],
    [{}, 'Unknown Location'],
  ])('marker title of %j is %s', (location, expected) => {
    expect(markerTitle(location)).toBe(expected);
  });

  it('the pin time is local h:mm a', () => {
    const instant = new Date(2026, 2, 10, 14, 7).toISOString();
    expect(pinnedTime(instant)).toBe('2:07 pm');
    expect(pinnedTime('yesterday-ish')).toBe('');
    expect(pinnedTime(undefined)).toBe('');
  });
});

describe('"Open in Maps" address', () => {
  it.each([
    [
      'https://www.google.com/maps/search/',
      51.5,
      -0.12,
      'https://www.google.com/maps/search/?api=1&query=51.5%2C-0.12',
    ],
    ['https://maps.example.org', 0, 0, 'https://maps.example.org/maps/search/?api=1&query=0%2C0'],
    [
      'HTTP://maps.local:8080/other?x=1',
      1,
      2,
      'http://maps.local:8080/maps/search/?api=1&query=1%2C2',
    ],
    [
      'https://maps.example.org',
      undefined,
      Number.NaN,
      'https://maps.example.org/maps/search/?api=1&query=0%2C0',
    ],
  ])('from %s with %p,%p', (base, lat, lng, expected) => {
    // The base gives its scheme, host and port; its own path and query are dropped, as
    // "/other?x=1" shows. The comma between the coordinates comes out as %2C.
    expect(buildMapsSearchUrl(base, lat, lng)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'maps.example.org', 'https://user@evil.example/', ''])(
    'refuses the setting %j',
    (base) => {
      // In the address with "user@", the host pattern stops at the "@", where it needs the end of
      // the text or one of "/", "?" and "#", so nothing matches and the builder throws.
      expect(() => buildMapsSearchUrl(base, 1, 2)).toThrow();
    },
  );
});
