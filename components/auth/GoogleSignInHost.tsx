/** On a phone Google's own chooser answers a sign-in; nothing is drawn here. */
export function GoogleSignInHost(): null {
  return null;
}
