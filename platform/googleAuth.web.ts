/** The browser has no native Google module; the web sign-in needs no set-up at load. */
export function configureGoogleSignIn(): void {}
