/** Deterministic journal-like text for demo data and benchmarks. */
export function createRandom(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range, so negative or fractional seeds work too.
  let state = seed >>> 0;
  return () => {
    // A linear congruential step modulo 2^32. The product stays below 2^53, so it is exact in a
    // double before the shift cuts it to 32 bits; a larger multiplier could lose low bits. Seed 0
    // gives state 1013904223 first, which is returned as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, which keeps the index computed in pick inside the
    // list.
    return state / 2 ** 32;
  };
}

/**
 * The length and order of this list are part of the deterministic output: adding or moving a title
 * changes what a given seed produces. The same goes for the lists below.
 */
const TITLES = [
  'Morning run by the river',
  'A slow Sunday',
  'Dinner with the family',
  'Deadline day',
  'Rainy afternoon reading',
  'Hiking the ridge trail',
  'First day of the course',
  'Coffee with Maya',
  'Cleaning out the garage',
  'Concert night',
  'Quiet evening at home',
  'Back to the gym',
  'Road trip to the coast',
  'Garden finally blooming',
  'Long meeting marathon',
  'Birthday surprise',
  'Lazy day off',
  'Trying a new recipe',
  'Sunset at the beach',
  'Late night thoughts',
];
const SENTENCES = [
  'Woke up early and felt surprisingly rested.',
  'The weather turned halfway through the day.',
  'Spent a good hour on the balcony with a book.',
  'Work was busy but I kept my focus.',
  'Called mum and we talked for ages.',
  'I keep thinking about the conversation from yesterday.',
  'Made pasta from scratch, which was messier than expected.',
  'Walked to the park and watched the dogs play.',
  'Finally finished the project I had been putting off.',
  'Felt a bit anxious in the afternoon, then better after a walk.',
  'Tried meditating for ten minutes before bed.',
  'The train was late again, so I listened to a podcast.',
  'We laughed a lot at dinner; it was exactly what I needed.',
  'I want to sleep earlier this week.',
  'Noticed the first flowers in the garden.',
  'Wrote down three things I am grateful for.',
  'Had a long chat with Sam about moving cities.',
  'Skipped the gym and regretted it a little.',
  'The sunset over the water was unreal.',
  'Learned a few words of Portuguese on the app.',
];
/**
 * Pairs of category and tag name. The insights benchmark stores both halves, while the search
 * benchmark indexes just the name.
 */
export const TAG_CHOICES: readonly [string, string][] = [
  ['Health', 'Exercise'],
  ['Health', 'Good sleep'],
  ['Nature', 'Hiking'],
  ['Nature', 'Sunset'],
  ['Nature', 'Rain'],
  ['Family', 'Family dinner'],
  ['Friends', 'Hangout'],
  ['Work', 'Deadline'],
  ['Work', 'Meetings'],
  ['Hobbies', 'Gardening'],
  ['Entertainment', 'Reading'],
  ['Entertainment', 'Concert'],
  ['Chores', 'Cleaning'],
  ['Learning', 'Course'],
  ['Routines', 'Meditation'],
  ['Self Care', 'Rest day'],
  ['Vices', 'Junk food'],
  ['Achievements', 'Finished a project'],
];
/**
 * Holds only what belongs to the place itself; the insights benchmark spreads an item and adds the
 * offset and the times of the visit.
 */
export const PLACES = [
  {
    name: 'Riverside Park',
    street: 'River Rd',
    city: 'Portland',
    region: 'Oregon',
    country: 'United States',
    latitude: 45.52,
    longitude: -122.67,
  },
  {
    name: 'Blue Door Café',
    street: 'Main St',
    city: 'Portland',
    region: 'Oregon',
    country: 'United States',
    latitude: 45.515,
    longitude: -122.68,
  },
  {
    name: 'Home',
    street: 'Elm Street',
    city: 'Portland',
    region: 'Oregon',
    country: 'United States',
    latitude: 45.53,
    longitude: -122.65,
  },
  {
    name: 'Cannon Beach',
    street: 'Ocean Ave',
    city: 'Cannon Beach',
    region: 'Oregon',
    country: 'United States',
    latitude: 45.89,
    longitude: -123.96,
  },
  {
    name: 'City Library',
    street: 'SW 10th Ave',
    city: 'Portland',
    region: 'Oregon',
    country: 'United States',
    latitude: 45.519,
    longitude: -122.683,
  },
];

/**
 * Uses exactly one draw. With 20 items a draw of 0.236 gives floor(4.72), index 4. An empty list
 * yields undefined despite the return type.
 */
export function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

export function journalEntry(random: () => number): { title: string; description: string } {
  // Gives 2 to 6 sentences: a draw of 0.236 makes 2 + floor(1.18) = 3. The draws run in a fixed
  // order, count, sentences, then title, and reordering them changes every text. A sentence may
  // occur twice in one entry.
  const count = 2 + Math.floor(random() * 5);
  const sentences = Array.from({ length: count }, () => pick(random, SENTENCES));
  return { title: pick(random, TITLES), description: sentences.join(' ') };
}

/**
 * Works in UTC, where each day has 86,400,000 ms, so daylight saving cannot skip or repeat a day:
 * one day before 2024-03-01 is 2024-02-29. A negative n moves forward, and a malformed day throws
 * in toISOString.
 */
export function dayBefore(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00.000Z`) - n * 86_400_000).toISOString().slice(0, 10);
}
