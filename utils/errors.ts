import { customEvent, type EventProperties } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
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
  const { userId, date, ...rest } = props;
  customEvent(eventName, {
    ...rest,
    ...(userId ? { userId } : {}),
    date: date ?? getLocalDate(),
    error: safe,
  });
  console.error(consoleMessage, safe);
  return safe;
}
