type KeyDown = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * Presses `key` on a pressable's browser key handlers; true when the page's own use of the
 * key was stopped.
 */
export function pressKey(handlers: object, key: string, repeat = false): boolean {
  const preventDefault = jest.fn();
  (handlers as { onKeyDown: (event: KeyDown) => void }).onKeyDown({ key, repeat, preventDefault });
  return preventDefault.mock.calls.length > 0;
}
