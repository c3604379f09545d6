/*
 * Turns page findings into a short written assessment of one area plus suggestions. Control starts
 * in writeArea: chooseScope picks the pages, topicStats reduces their mentions to lists of days
 * per topic, and those lists feed both the summary sentences and actionablesFor. Companions and
 * moods are measured over the pages in scope from whatever area, while topic counts use just the
 * pages of the area asked for. The ordering set by topicStats matters later on, because the stable
 * sorts that follow fall back on it to settle ties.
 */
import { addDays, spokenDay } from '../journalText/days';
import { agree, capitalise, listing, plural } from '../journalText/phrasing';
import { TOPIC_ADVICE } from './advice';
import type { MentionTone, PageFindings } from './areaFinder';
import type { AreaName, LexiconTopic } from './areaLexicon';
import { TOPICS } from './areaLexicon';

export type Actionable = { title: string; description: string };

/** An area as the dashboard reads it; an empty summary means there is nothing to go on. */
export type AreaRecord = { summary: string; actionables: Actionable[] };

/**
 * One shared object is handed out for any area without pages, so changing it in place would change
 * the result for the others too.
 */
export const EMPTY_AREA: AreaRecord = { summary: '', actionables: [] };

export const MAX_ACTIONABLES = 5;

/** Days looked at first; an area quiet in them is described over the whole journal. */
const RECENT_DAYS = 30;

/**
 * Each phrase completes the opening sentence after "touch on", so it has to read as an object
 * there.
 */
const AREA_PHRASES: Readonly<Record<AreaName, string>> = {
  health: 'your health',
  career: 'your work and career',
  social: 'the people in your life',
};

/**
 * Days rather than mentions are the unit: a topic named five times in one day counts once.
 */
type TopicStat = {
  topic: LexiconTopic;
  /** Distinct days, ascending. */
  days: string[];
  /**
   * Days holding a page where the topic's negative mentions outnumber its positive ones. An evenly
   * balanced page adds its day to neither this list nor positiveDays, just to days.
   */
  negativeDays: string[];
  positiveDays: string[];
};

/** A topic that keeps company with another: on the same day or the day before. */
type Companion = { name: string; count: number };

/**
 * Sorts as plain text, so day strings must order the same way as the dates they stand for. Callers
 * take the last element as the latest day.
 */
function uniqueSorted(days: Iterable<string>): string[] {
  return [...new Set(days)].sort();
}

function topicStats(area: AreaName, pages: PageFindings[]): TopicStat[] {
  const stats: TopicStat[] = [];
  for (const topic of TOPICS) {
    if (topic.area !== area) continue;
    const days: string[] = [];
    const negative: string[] = [];
    const positive: string[] = [];
    for (const finding of pages) {
      // Other topics' mentions are ignored here, so a page can be a bad day for one topic and a
      // good day for another.
      const tones = finding.mentions.filter((m) => m.topic.id === topic.id).map((m) => m.tone);
      if (tones.length === 0) continue;
      days.push(finding.page.day);
      // Two negative mentions and one positive give -1, a negative day; one of each gives 0, and
      // the day stays neutral.
      const balance = tones.reduce(
        (sum, t) => sum + (t === 'positive' ? 1 : t === 'negative' ? -1 : 0),
        0,
      );
      if (balance < 0) negative.push(finding.page.day);
      if (balance > 0) positive.push(finding.page.day);
    }
    if (days.length > 0) {
      stats.push({
        topic,
        days: uniqueSorted(days),
        negativeDays: uniqueSorted(negative),
        positiveDays: uniqueSorted(positive),
      });
    }
  }
  // Most written about first, ties by id so that the order is stable between runs. The opening
  // sentence takes its first three topics from here.
  return stats.sort(
    (a, b) => b.days.length - a.days.length || a.topic.id.localeCompare(b.topic.id),
  );
}

/**
 * The other topic written about most on the same days, when it is there on at least half of them
 * and clearly more often than on an average day (else it is only a common subject).
 */
function companionOf(
  topic: LexiconTopic,
  days: string[],
  byDay: Map<string, PageFindings>,
): Companion | null {
  // A single day can't show a pattern, and the filter below asks for two shared days anyway.
  if (days.length < 2) return null;
  const counts = new Map<string, { topic: LexiconTopic; count: number; tones: MentionTone[] }>();
  for (const day of days) {
    const mentions = byDay.get(day)?.mentions ?? [];
    // A topic named in the very sentence is part of the same remark, not a pattern.
    const own = new Set(mentions.filter((m) => m.topic.id === topic.id).map((m) => m.sentence));
    // Keeps count at one per day however often the other topic is mentioned, while tones still
    // gathers each mention for the verdict at the end.
    const seen = new Set<string>();
    for (const mention of mentions) {
      if (mention.topic.id === topic.id || own.has(mention.sentence)) continue;
      const entry = counts.get(mention.topic.id) ?? { topic: mention.topic, count: 0, tones: [] };
      entry.tones.push(mention.tone);
      if (!seen.has(mention.topic.id)) {
        entry.count += 1;
        seen.add(mention.topic.id);
      }
      counts.set(mention.topic.id, entry);
    }
  }
  const all = [...byDay.values()];
  // Share of days in scope on which a topic appears at all, the yardstick for what counts as
  // unusually frequent.
  const baseRate = (id: string): number =>
    all.filter((p) => p.mentions.some((m) => m.topic.id === id)).length / Math.max(1, all.length);
  // With 5 days, a companion needs 3 of them, since 2 * 2 is below 5. If it also appears on half
  // of the days in scope, its share must reach 0.5 * 1.3 = 0.65, so 3 of 5 (0.6) fails and 4 of 5
  // passes.
  const best = [...counts.values()]
    .filter((c) => c.count >= 2 && c.count * 2 >= days.length)
    .filter((c) => c.count / days.length >= baseRate(c.topic.id) * 1.3)
    .sort((a, b) => b.count - a.count || a.topic.id.localeCompare(b.topic.id))[0];
  if (!best) return null;
  const negatives = best.tones.filter((t) => t === 'negative').length;
  const positives = best.tones.filter((t) => t === 'positive').length;
  // A good thing found beside a problem ("poor sleep alongside good meals") explains nothing.
  if (positives > negatives) return null;
  return {
    name: best.topic.name[negatives > positives ? 'negative' : 'neutral'],
    count: best.count,
  };
}

function averageMood(pages: PageFindings[]): number {
  return pages.length === 0 ? 0 : pages.reduce((sum, p) => sum + p.mood, 0) / pages.length;
}

/**
 * areaPages is the part of pages that belongs to the area; pages stays wider to serve as the
 * background for comparisons.
 */
type Scope = { recent: boolean; pages: PageFindings[]; areaPages: PageFindings[] };

function chooseScope(area: AreaName, all: PageFindings[], today: string): Scope {
  // Both ends are inclusive, so going back 29 days from today gives a window of 30.
  const from = addDays(today, -(RECENT_DAYS - 1));
  const recentPages = all.filter((p) => p.page.day >= from && p.page.day <= today);
  const recentArea = recentPages.filter((p) => p.areas.has(area));
  // One recent page is too little to describe, so the whole journal is used instead, and the
  // summary then drops its "last 30 days" wording and the trend.
  if (recentArea.length >= 2) return { recent: true, pages: recentPages, areaPages: recentArea };
  return { recent: false, pages: all, areaPages: all.filter((p) => p.areas.has(area)) };
}

function trendSentence(stats: TopicStat[], today: string): string | null {
  const split = addDays(today, -13);
  let best: { stat: TopicStat; late: number; early: number } | null = null;
  for (const stat of stats) {
    const late = stat.days.filter((d) => d >= split).length;
    const early = stat.days.length - late;
    // A difference of one day is treated as noise. The strict comparison keeps the earlier topic
    // on a tie, which is the one with more days.
    if (
      Math.abs(late - early) >= 2 &&
      (!best || Math.abs(late - early) > Math.abs(best.late - best.early))
    ) {
      best = { stat, late, early };
    }
  }
  if (!best) return null;
  const name = capitalise(best.stat.topic.name.neutral);
  const direction = best.late > best.early ? 'more' : 'less';
  return `${name} ${agree(best.stat.topic.name.neutral, 'has', 'have')} come up ${direction} in the last two weeks than in the two before (${plural(best.late, 'day')} against ${best.early}).`;
}

function peopleSentence(pages: PageFindings[]): string | null {
  const counts = new Map<string, number>();
  // readPage lists a person once per page, so this counts pages, not how often a name is repeated.
  for (const page of pages)
    for (const person of page.people) counts.set(person, (counts.get(person) ?? 0) + 1);
  const top = [...counts.entries()]
    .filter(([, count]) => count >= 2)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 3)
    .map(([name]) => name);
  if (top.length === 0) return null;
  return top.length === 1
    ? `${top[0]} is the person you write about most.`
    : `The people you write about most are ${listing(top)}.`;
}

/**
 * The local assessment of one area: what the pages about it say, with days and counts, and up to
 * five suggestions drawn from the patterns found. An area no page is about gets the empty record.
 */
export function writeArea(area: AreaName, all: PageFindings[], today: string): AreaRecord {
  const scope = chooseScope(area, all, today);
  if (scope.areaPages.length === 0) return EMPTY_AREA;
  // Built from the pages in scope, not just the area's, so a health topic can find its companion
  // in career or social.
  const byDay = new Map(scope.pages.map((p) => [p.page.day, p]));
  const stats = topicStats(area, scope.areaPages);
  const sentences: string[] = [];

  const topics = stats.slice(0, 3).map((s) => s.topic.name.neutral);
  const opening = scope.recent
    ? `${scope.areaPages.length} of your ${plural(scope.pages.length, 'entry', 'entries')} in the last ${RECENT_DAYS} days touch on ${AREA_PHRASES[area]}`
    : `${scope.areaPages.length} of your ${plural(scope.pages.length, 'entry', 'entries')} touch on ${AREA_PHRASES[area]}`;
  // Topics can be empty although pages exist: a tag category alone can place a page in an area
  // without leaving a mention.
  sentences.push(topics.length > 0 ? `${opening}, mostly ${listing(topics)}.` : `${opening}.`);

  const worst = [...stats]
    .filter((s) => s.negativeDays.length > 0)
    .sort((a, b) => b.negativeDays.length - a.negativeDays.length)[0];
  const companions = new Map<string, Companion | null>();
  if (worst) {
    const companion = companionOf(worst.topic, worst.negativeDays, byDay);
    // Stored even when null, so actionablesFor can tell "looked and found none" from "not looked
    // up yet".
    companions.set(worst.topic.id, companion);
    const last = worst.negativeDays[worst.negativeDays.length - 1] as string;
    const along = companion ? `, ${companion.count} of them alongside ${companion.name}` : '';
    sentences.push(
      `You mention ${worst.topic.name.negative} on ${plural(worst.negativeDays.length, 'day')}${along}; the latest was ${spokenDay(last, today)}.`,
    );
  }
  // Skips the topic just described as the worst, so the summary doesn't call the same one both bad
  // and good.
  const best = [...stats]
    .filter((s) => s.positiveDays.length > 0 && s.topic.id !== worst?.topic.id)
    .sort((a, b) => b.positiveDays.length - a.positiveDays.length)[0];
  if (best) {
    const last = best.positiveDays[best.positiveDays.length - 1] as string;
    sentences.push(
      `${capitalise(best.topic.name.positive)} ${agree(best.topic.name.positive, 'shows', 'show')} up on ${plural(best.positiveDays.length, 'day')}, most recently ${spokenDay(last, today)}.`,
    );
  } else if (!worst && stats[0]) {
    // Reached when no topic has a good or bad day; the topic with the most days is then reported
    // without judgement.
    const top = stats[0];
    const last = top.days[top.days.length - 1] as string;
    sentences.push(
      `${capitalise(top.topic.name.neutral)} ${agree(top.topic.name.neutral, 'comes', 'come')} up on ${plural(top.days.length, 'day')}, most recently ${spokenDay(last, today)}.`,
    );
  }
  if (scope.recent) {
    const trend = trendSentence(stats, today);
    if (trend) sentences.push(trend);
  }
  if (area === 'social') {
    const people = peopleSentence(scope.areaPages);
    if (people) sentences.push(people);
  }

  return {
    summary: sentences.join(' '),
    actionables: actionablesFor(stats, scope, byDay, companions),
  };
}

function actionablesFor(
  stats: TopicStat[],
  scope: Scope,
  byDay: Map<string, PageFindings>,
  companions: Map<string, Companion | null>,
): Actionable[] {
  // Filled in order of urgency: problems, then good habits, then the remaining topics. The cut to
  // MAX_ACTIONABLES therefore drops from the neutral end first.
  const chosen: { stat: TopicStat; tone: MentionTone }[] = [];
  const taken = new Set<string>();
  const take = (list: TopicStat[], tone: MentionTone): void => {
    for (const stat of list) {
      if (taken.has(stat.topic.id)) continue;
      taken.add(stat.topic.id);
      chosen.push({ stat, tone });
    }
  };
  // A tie goes to the problem: 3 bad and 3 good days land here, while 1 bad and 4 good are left
  // for the positive pass.
  take(
    stats
      .filter((s) => s.negativeDays.length > 0 && s.negativeDays.length >= s.positiveDays.length)
      .sort((a, b) => b.negativeDays.length - a.negativeDays.length),
    'negative',
  );
  take(
    stats
      .filter((s) => s.positiveDays.length > 0)
      .sort((a, b) => b.positiveDays.length - a.positiveDays.length),
    'positive',
  );
  // Offers the full list, but take skips topics already chosen, leaving those with neither good
  // nor bad days.
  take(stats, 'neutral');

  const moodElsewhere = averageMood(scope.pages);
  return chosen.slice(0, MAX_ACTIONABLES).map(({ stat, tone }) => {
    const advice = TOPIC_ADVICE[stat.topic.id]?.[tone];
    const name = stat.topic.name[tone];
    let evidence: string;
    if (tone === 'negative') {
      // has is tested rather than the value, because a stored null is a valid answer that needn't
      // be worked out again.
      const companion = companions.has(stat.topic.id)
        ? companions.get(stat.topic.id)
        : companionOf(stat.topic, stat.negativeDays, byDay);
      const along = companion ? `, ${companion.count} of them alongside ${companion.name}` : '';
      evidence = `${capitalise(name)} came up on ${plural(stat.negativeDays.length, 'day')}${along}.`;
    } else if (tone === 'positive') {
      const days = new Set(stat.positiveDays);
      const those = scope.pages.filter((p) => days.has(p.page.day));
      // One entry is not enough for a comparison. Two entries with moods 2 and 1 average 1.5 and
      // count as brighter when the scope's average is 0.4.
      const brighter = those.length >= 2 && averageMood(those) > moodElsewhere;
      evidence = `${capitalise(name)} showed up on ${plural(stat.positiveDays.length, 'day')}${brighter ? ', and those entries read brighter than the rest' : ''}.`;
    } else {
      evidence = `${capitalise(name)} came up on ${plural(stat.days.length, 'day')}.`;
    }
    // Without advice for this topic and tone, the suggestion still stands on its evidence, titled
    // with the topic's name.
    return {
      title: advice?.title ?? capitalise(name),
      description: advice ? `${evidence} ${advice.advice}` : evidence,
    };
  });
}
