import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version text of the running build: the store version on a phone, the app config's elsewhere. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
