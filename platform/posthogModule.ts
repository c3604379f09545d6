import * as posthog from 'posthog-react-native';

export type PostHogModule = typeof posthog;

/** The analytics client's code. On the phone it is part of the app already, so it is at hand at once. */
export function loadPostHogModule(): PostHogModule | Promise<PostHogModule> {
  return posthog;
}
