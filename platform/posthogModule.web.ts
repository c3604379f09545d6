import type * as posthog from 'posthog-react-native';

export type PostHogModule = typeof posthog;

/**
 * The analytics client's code, fetched as its own chunk when first asked for: a page
 * without an analytics key never downloads it, and one with a key draws first.
 */
export function loadPostHogModule(): PostHogModule | Promise<PostHogModule> {
  return import('posthog-react-native');
}
