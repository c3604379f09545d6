/** "a", "a and b", "a, b and c". */
export function listing(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** "1 day", "3 days"; `many` for a plural that is not the word and an "s" ("entries"). */
export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

export function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The verb form for a name, by its head word: the word before a linking word when there is one
 * ("wins at work", "friction with colleagues"), else the last ("draining meetings").
 */
export function agree(name: string, singular: string, pluralForm: string): string {
  const words = name.split(' ');
  const link = words.findIndex((w) => ['at', 'with', 'in', 'of', 'for', 'or'].includes(w));
  const head = (link > 0 ? words[link - 1] : words[words.length - 1]) ?? '';
  return /[^s]s$/.test(head) ? pluralForm : singular;
}
