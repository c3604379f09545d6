import { PostHog } from 'posthog-react-native';

import { analyticsHost, analyticsKey } from '@/constants/settings';
import { sanitizeError } from '@/utils/sanitizeError';

export type EventProperties = Record<string, unknown>;

type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

let client: PostHog | null | undefined;

// Built on first use rather than at module load, and kept in memory only: the
// client never touches the device's storage, so loading this module is safe
// anywhere, including while the web bundle is exported.
function getClient(): PostHog | null {
  if (client === undefined) {
    client = analyticsKey
      ? new PostHog(analyticsKey, {
          host: analyticsHost,
          persistence: 'memory',
          // A journal: nothing is recorded unless the app reports it by name.
          captureAppLifecycleEvents: false,
          enableSessionReplay: false,
          errorTracking: { autocapture: false },
          disableSurveys: true,
          preloadFeatureFlags: false,
        })
      : null;
  }
  return client;
}

/** Starts the analytics client with `analyticsKey`; without a key analytics stays off. */
export function startAnalytics(): void {
  getClient();
}

/** True when events go anywhere at all. */
export function isAnalyticsEnabled(): boolean {
  return getClient() !== null;
}

const SECRET_KEY = /token|authorization|password|secret|cookie/i;

function toJson(value: unknown, depth: number): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (value instanceof Error) {
    return sanitizeError(value);
  }
  if (depth > 4 || typeof value !== 'object') {
    return undefined;
  }
  if (Array.isArray(value)) {
    return value.map((item) => toJson(item, depth + 1) ?? null);
  }
  return toJsonRecord(value as Record<string, unknown>, depth + 1);
}

function toJsonRecord(props: Record<string, unknown>, depth: number): { [key: string]: JsonValue } {
  const out: { [key: string]: JsonValue } = {};
  for (const [key, value] of Object.entries(props)) {
    if (SECRET_KEY.test(key)) {
      continue;
    }
    const json = toJson(value, depth);
    if (json !== undefined) {
      out[key] = json;
    }
  }
  return out;
}

/**
 * The event properties as they leave the app: plain JSON, caught errors reduced
 * to `{ name, message, status? }`, and nothing under a key that names a credential.
 */
export function toEventProperties(props: EventProperties): { [key: string]: JsonValue } {
  return toJsonRecord(props, 0);
}

/** Reports a named event; never waited for, and its failures are not the caller's concern. */
export function customEvent(name: string, props: EventProperties = {}): void {
  const posthog = getClient();
  if (posthog === null) {
    return;
  }
  try {
    posthog.capture(name, toEventProperties(props));
  } catch {
    // Reporting must never break the action being reported.
  }
}

/** Names the signed-in user (the user record's `id`) to the analytics client. */
export async function identifyUser(id: string | null | undefined): Promise<void> {
  const posthog = getClient();
  if (posthog === null || !id) {
    return;
  }
  try {
    posthog.identify(id);
  } catch {
    // Sign-in goes on without analytics.
  }
}
