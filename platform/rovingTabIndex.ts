/**
 * The phones give the group's other members no arrow keys of ours (views get no key events
 * there), and on Android a tabIndex of -1 would take them out of the hardware keyboard's and
 * the D-pad's reach: every member stays focusable.
 */
export function rovingTabIndex(_isStop: boolean): Record<string, never> {
  return {};
}
