import type { PostHog } from 'posthog-react-native';

import { analyticsHost, analyticsKey } from '@/constants/settings';
import { loadPostHogModule, type PostHogModule } from '@/platform/posthogModule';
import { sanitizeError } from '@/utils/sanitizeError';

export type EventProperties = Record<string, unknown>;

type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

type Report = (posthog: PostHog) => void;

let client: PostHog | null = null;
let loading = false;
// Set when the client could not be loaded or built: analytics stays off from then on.
let failed = false;
// What was reported before the client was there, in the order it happened.
const waiting: Report[] = [];

function createClient({ PostHog: Client }: PostHogModule): void {
  client = new Client(analyticsKey, {
    host: analyticsHost,
    persistence: 'memory',
    // A journal: nothing is recorded unless the app reports it by name.
    captureAppLifecycleEvents: false,
    enableSessionReplay: false,
    errorTracking: { autocapture: false },
    disableSurveys: true,
    preloadFeatureFlags: false,
  });
  for (const report of waiting.splice(0)) deliver(client, report);
}

// Only with a key is the client's code loaded at all (without one it would never start).
// The client keeps its state in memory only: it never touches the device's storage, so
// loading this module is safe anywhere, including while the web bundle is exported.
function loadClient(): void {
  if (!analyticsKey || loading) return;
  loading = true;
  try {
    const loaded = loadPostHogModule();
    if (!(loaded instanceof Promise)) {
      createClient(loaded);
      return;
    }
    loaded.then(createClient).catch(giveUp);
  } catch {
    giveUp();
  }
}

// Without its client analytics stays off; the app goes on.
function giveUp(): void {
  failed = true;
  waiting.length = 0;
}

function deliver(posthog: PostHog, report: Report): void {
  try {
    report(posthog);
  } catch {
    // Reporting must never break the action being reported.
  }
}

/** Hands a report to the client, or keeps it until the client has loaded. */
function send(report: Report): void {
  if (!analyticsKey || failed) return;
  if (client !== null) {
    deliver(client, report);
    return;
  }
  waiting.push(report);
  loadClient();
}

/** Starts the analytics client with `analyticsKey`; without a key analytics stays off. */
export function startAnalytics(): void {
  loadClient();
}

/** True when events go anywhere at all. */
export function isAnalyticsEnabled(): boolean {
  return analyticsKey !== '';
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
  if (!analyticsKey) return;
  // Converted now: what leaves is the properties as they were when the event happened.
  let properties: { [key: string]: JsonValue };
  try {
    properties = toEventProperties(props);
  } catch {
    return;
  }
  send((posthog) => posthog.capture(name, properties));
}

/** Names the signed-in user (the user record's `id`) to the analytics client. */
export async function identifyUser(id: string | null | undefined): Promise<void> {
  if (!id) return;
  send((posthog) => posthog.identify(id));
}
