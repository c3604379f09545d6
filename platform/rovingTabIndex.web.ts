/**
 * One tab stop for a group moved along by the arrow keys (the bar's tabs): in the browser
 * only the group's stop is reached with Tab; the arrows reach the rest.
 */
export function rovingTabIndex(isStop: boolean): { tabIndex: 0 | -1 } {
  return { tabIndex: isStop ? 0 : -1 };
}
