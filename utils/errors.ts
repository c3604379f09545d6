import { customEvent, type EventProperties } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { logger } from '@/utils/logger';
import { sanitizeError, type SanitizedError } from '@/utils/sanitizeError';

export { sanitizeError, type SanitizedError };

/** The usual properties of a failure event; `userId` is left out where no user is known. */
export type ErrorEventProps = EventProperties & {
  userId?: string | null;
  date?: string;
};

/**
 * The one way a caught failure is reported: the "_Error" event with `userId`
 * (when known), `date` (today's day text unless given) and the sanitised `error`,
 * then the fixed console message followed by the same sanitised error. Returns
 * the sanitised error for a toast or an alert.
 */
export function reportError(
  eventName: string,
  error: unknown,
  props: ErrorEventProps,
  consoleMessage: string,
): SanitizedError {
  const safe = sanitizeError(error);
  customEvent(eventName, buildErrorEventProps(safe, props));
  logger.error(consoleMessage, safe);
  return safe;
}

/** The properties of a failure event, as `reportError` sends them. */
export function buildErrorEventProps(
  error: SanitizedError,
  props: ErrorEventProps,
): EventProperties {
  const { userId, date, ...rest } = props;
  return {
    ...rest,
    ...(userId ? { userId } : {}),
    date: date ?? getLocalDate(),
    error,
  };
}
