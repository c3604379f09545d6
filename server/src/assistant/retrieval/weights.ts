// The numbers retrieval is tuned by: how much each kind of match weighs, the floors a page must
// reach to answer, and how many entries an answer takes. They are set on the tuning journals.

export const VECTOR_FLOOR = 0.45;
/**
 * The commonest English words ("day", "see", "make") sit close to everything in vector space;
 * below this frequency rank a word takes part in vector matches neither as asked nor as written.
 */
export const VECTOR_COMMON_RANK = 400;
const VECTOR_TOP = 0.85;
/** A noun's vector neighbour finds it on a page by itself only from this cosine. */
export const VECTOR_FIRM = 0.7;
/** Two nouns sharing a broader term this many steps above each are different kinds of it. */
export const SIBLING_STEPS = 2;
/** A noun asked is found as any kind of it down to this many steps ("dog" → "spaniel"). */
export const KIND_STEPS = 8;
export const KIND_WEIGHT = 0.5;
/**
 * Asked about a broad word, any of its senses may be the one meant ("an instrument" is a
 * musical one only in its fifth sense); what the journal wrote is read in its commonest senses.
 */
export const ASKED_SENSES = 8;
export const NAMING_WEIGHT = 0.5;
/** A journal name for the thing asked, from the days that name the thing this well. */
export const ALIAS_ANCHOR = 0.5;
export const ALIAS_WEIGHT = 0.5;
/** The share of the thing's days a name must be written on to be a name for it. */
export const ALIAS_SHARE = 0.5;
/** Steps from the top of WordNet's taxonomy ("physical entity") down to any thing that has a name. */
export const NAMEABLE_STEPS = 20;

/**
 * A cosine as a match weight: from 0 at the floor up to VECTOR_TOP for the same direction, so a
 * close neighbour ("knee" and "ligament", 0.82) stays a strong match while a loose one ("knee"
 * and "sore", 0.74) cannot make a page count by itself.
 */
export function vectorWeight(cosineValue: number): number {
  return ((cosineValue - VECTOR_FLOOR) / (1 - VECTOR_FLOOR)) * VECTOR_TOP;
}
/**
 * A journal word whose dictionary definition uses the question word ("hiked": "a long walk
 * usually for exercise", asked "did I exercise?"). A definition mentions much besides the kind
 * of thing, so this is a loose match: it never makes a page count alone, except as the one
 * page that stands out or within a time the question names.
 */
export const DEFINITION_WEIGHT = 0.4;
/**
 * Definitions are written in the commonest thousand or so English words ("look", "get", "use"),
 * so each of those turns up in the definitions of thousands of words and says nothing there.
 */
export const DEFINITION_COMMON_RANK = 1000;
export const PREFIX_WEIGHT = 0.8;
export const PREFIX_MIN_LENGTH = 5;
/** A page counts only when at least one question word matches it this well. */
export const STRONG_MATCH = 0.48;
/** Or when several question words match it loosely, their weights adding up to this. */
export const JOINT_MATCH = 0.7;
/**
 * When the question names a time, the days of that time are already the likely answer; the
 * question is only whether one of them is about what was asked ("did I exercise last month?"),
 * so a looser best match lets it count. Not for a feeling ("happiest this month"): loose
 * neighbours of a feeling word are a worse answer than the days that felt that way.
 */
export const IN_RANGE_MATCH = 0.3;
/** A page scoring this many times the next one counts with a looser best match. */
export const STAND_OUT_RATIO = 3;
export const STAND_OUT_MATCH = 0.3;
/** Pages scoring under this share of the best page's score are left out. */
export const RELATIVE_FLOOR = 0.5;
/** The page's subject counts from this many standard deviations above the journal's mean. */
export const TOPIC_FLOOR = 1;
/** A subject this far above the mean counts with a looser word link (STAND_OUT_MATCH). */
export const TOPIC_STRONG = 2.5;
export const TOPIC_WEIGHT = 0.5;
/** Below this many pages a mean and spread say little. */
export const TOPIC_MIN_PAGES = 10;
/** Words of the title, tags and places say what the day was about. */
export const HEADING_BOOST = 1.25;
export const MAX_TOPICAL_ENTRIES = 3;
export const MAX_TIME_ENTRIES = 5;
/** Pages a count or a list looks at; what it names is capped by the composer. */
export const MAX_LISTED_ENTRIES = 200;
/** Words of a question that drive expansion; a pasted paragraph cannot make the search expand hundreds. */
export const MAX_QUESTION_TERMS = 12;
/**
 * A key word (a noun or a name) counts as found on a page only through the same word, a stem, a
 * synonym or a close vector; a definition or a loose neighbour is not enough to answer.
 */
export const KEY_MATCH = 0.5;
/**
 * A noun found at least this well (a synonym, a broader term, a close vector; never a definition). Within a time the question names, the looser IN_RANGE_MATCH, as the days already say
 * most of the answer.
 */
export const NOUN_MATCH = 0.2;
/** A follow-up's words from earlier turns weigh this much of the question's own. */
export const CONTEXT_WEIGHT = 0.5;
export const COUNT_MATCH = 0.8;
/** When a question's noun is missing from a page, how well another must be found there. */
export const PARTIAL_MATCH = 0.6;
export const PARTIAL_IN_RANGE_MATCH = 0.4;
export const PASSAGES_PER_ENTRY = 2;
/** A second sentence is quoted only when it answers at least this share as well as the best. */
export const PASSAGE_FLOOR = 0.6;

/**
 * One of the commonest English words ("round", "move", "go"): related to a rarer word asked
 * ("golf", "fly") only in one of its many senses, so on a page it is most likely meant in
 * another. Such a relation is a loose link, at this share of its weight.
 */
export const VAGUE_RELATION = 0.5;

/** A sentence this far from neutral says how the day felt. */
export const FEELING_FLOOR = 0.3;
