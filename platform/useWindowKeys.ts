/**
 * Keys pressed anywhere in the window while `active`. Phones give no key events to listen to
 * (a hardware keyboard's keys are the platform's), so there is nothing to do.
 */
export function useWindowKeys(_onKey: (key: string) => boolean, _active: boolean): void {}
