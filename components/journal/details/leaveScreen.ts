import { router } from 'expo-router';

/** Back to the screen below; to the home tab when there is none (a reload or a deep link on the web). */
export function leaveScreen(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    router.replace('/home');
  }
}
