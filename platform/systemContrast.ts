/** A platform that cannot say whether more contrast is wanted: it is not. */
export function useSystemHighContrast(): boolean {
  return false;
}
