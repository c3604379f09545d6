/**
 * Words that carry no subject of their own, in a journal or in a question about it. Three groups,
 * each word in one: what neither a question nor a theme is about; what people say around their
 * questions; and the diary fillers a theme must not be made of but a question may well ask about
 * ("what did I do in the mornings?", "my good days"). wink-nlp's own stop-word flag covers the
 * grammar words where the text is analysed; these lists are for the plain keyword matching.
 */

function words(list: string): string[] {
  return list.split(/\s+/).filter((word) => word !== '');
}

/** Grammar words and the commonest fillers of diary writing, which would otherwise match every entry. */
const COMMON = words(`
  a about actually after again ago all also am an and any anything anyway are around as at be
  because been before being bit both but by can could day days did didn't do does don't during
  each even ever everything feel felt few for from get go going got had has have he her him his
  how i i'm i've if in into is it it's its just keep kind know last like lot lots make many
  maybe me more most much must my myself need no not now of off on one only or other our out
  over own pretty quite really said same say she should so some someone something still such
  tell than that the their them then there these they thing things think this those thought time
  times to today told too try under up us very want was way we week weeks well went were what
  when where which while who why will with would yesterday yet you your
`);

/** Said around a question ("what did I write about …", "tell me …", "summarise …"), not asked about. */
const ASKING = words(`
  always ask basically changed coming done entries entry find happen happened im ive journal
  keeps lately let line lines may mention mentioned mentions might month months note noted often
  overview recall recap recently remember remind shall sometimes stuff summarise summarize
  summary sure write writing written wrote year years
`);

/** Diary fillers and further grammar forms that say nothing of what a journal keeps coming back to. */
const THEME_FILLER = words(`
  above afternoon against almost already another aren't back below best better between came
  can't cannot come couldn't doesn't doing down early enough evening every everyone feeling
  feels finally first further gets getting gone good great hadn't half hasn't haven't having
  he'd he'll he's here here's hers herself himself hour hours how's i'd i'll isn't itself kept
  knew late later let's little long look looked made makes making minute minutes morning mustn't
  needed new next nice night nor nothing oh ok okay once ought ours ourselves probably put
  rather saw see shan't she'd she'll she's shouldn't since somebody soon sort take that's theirs
  themselves there's they'd they'll they're they've though through tomorrow tonight took tried
  until upon wanted wasn't ways we'd we'll we're we've weren't what's when's where's who's whole
  whom why's won't wouldn't yeah you'd you'll you're you've yours yourself yourselves
`);

const SEARCH_STOP = new Set<string>([...COMMON, ...ASKING]);
const THEME_STOP = new Set<string>([...COMMON, ...THEME_FILLER]);

/** True for a lower-case word or lemma that says nothing about what a question asks or a page says. */
export function isStopWord(word: string): boolean {
  return SEARCH_STOP.has(word);
}

/** True for a lower-case word that cannot name a theme of the journal ("you keep coming back to …"). */
export function isThemeStopWord(word: string): boolean {
  return THEME_STOP.has(word);
}
