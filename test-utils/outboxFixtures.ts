// Test helper: the outbox as saves made on the device leave it.
import { queueSave, type OutboxItem } from '@/store/outboxQueue';

/** `items` with `text` (and no title) saved for `day` over no server page, tried once in vain. */
export function withSavedDay(
  items: readonly OutboxItem[],
  day: string,
  text: string,
): OutboxItem[] {
  return queueSave(items, {
    day,
    typed: { title: '', text },
    base: null,
    writtenAt: `t-${day}`,
    failures: 1,
  });
}
