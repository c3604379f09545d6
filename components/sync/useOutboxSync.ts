import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { drainOutbox, isDraining } from '@/api/outboxSync';
import { retryDelayMs } from '@/api/syncRules';
import { onReconnect } from '@/platform/connectivity';
import { openOutbox, outboxSnapshot, subscribeOutbox } from '@/store/outbox';
import { nextToSend, type OutboxItem } from '@/store/outboxQueue';
import { useAppSelector } from '@/store/store';
import { formatDate } from '@/utils/dates';

const versionOf = (item: OutboxItem): string => `${item.dayKey}@${item.writtenAt}`;

/**
 * Sends the signed-in user's outbox while the session lasts: at once, when the connection
 * comes back or the app returns to the front, and otherwise after a wait that grows with each
 * failure. A day the server refuses is told once, as it happens.
 */
export function useOutboxSync(): void {
  const userId = useAppSelector((s) => s.auth.userDetails?._id) ?? '';

  useEffect(() => {
    if (userId === '') return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let alive = true;
    // Days refused before this session are marked on their cards already; only new refusals
    // are worth interrupting the person for.
    const told = new Set(
      openOutbox(userId)
        .filter((item) => item.state === 'stopped')
        .map(versionOf),
    );

    const tellRefusals = (): void => {
      for (const item of outboxSnapshot(userId)) {
        if (item.state !== 'stopped' || told.has(versionOf(item))) continue;
        told.add(versionOf(item));
        Toast.show({
          type: 'error',
          text1: 'An entry could not be synced',
          text2: `${formatDate(item.day)}: ${item.problem ?? 'the server refused it'}. Your words are kept on this device.`,
        });
      }
    };

    const cancelTimer = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };

    const schedule = (): void => {
      if (!alive || timer !== null || isDraining()) return;
      const next = nextToSend(outboxSnapshot(userId));
      if (next === undefined) return;
      // Saved while nothing was waiting and not tried yet: now; after failures, the back-off.
      timer = setTimeout(send, next.failures === 0 ? 0 : retryDelayMs(next.failures));
    };

    function send(): void {
      cancelTimer();
      if (!alive) return;
      void drainOutbox(userId).finally(schedule);
    }

    const unsubscribe = subscribeOutbox(() => {
      tellRefusals();
      schedule();
    });
    const stopListening = onReconnect(send);
    send();
    return () => {
      alive = false;
      cancelTimer();
      unsubscribe();
      stopListening();
    };
  }, [userId]);
}
