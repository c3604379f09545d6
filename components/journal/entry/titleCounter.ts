import { PAGE_TITLE_MAX_LENGTH } from '@/contract/limits';

/** The counter stays out of the way until a title comes this close to its limit. */
export const TITLE_COUNTER_FROM = PAGE_TITLE_MAX_LENGTH - 15;

export type TitleCounter = {
  /** What is drawn: "62/75". */
  text: string;
  /** What a screen reader says: "13 characters left". */
  label: string;
  atLimit: boolean;
};

/** The title's counter for a title of `length` characters, or null while it is far from the limit. */
export function titleCounter(length: number): TitleCounter | null {
  if (length < TITLE_COUNTER_FROM) return null;
  const used = Math.min(length, PAGE_TITLE_MAX_LENGTH);
  const left = PAGE_TITLE_MAX_LENGTH - used;
  return {
    text: `${used}/${PAGE_TITLE_MAX_LENGTH}`,
    label: left === 1 ? '1 character left' : `${left} characters left`,
    atLimit: left === 0,
  };
}
