// Test helper: a device with no drafts and no outbox for `userId`, and no outbox in memory,
// as a fresh install would start.
import { forgetKeptWords as forgetOnDevice } from '@/store/keptWords';
import { forgetOpenedOutbox } from '@/store/outbox';

export function forgetKeptWords(userId: string): void {
  forgetOnDevice(userId);
  forgetOpenedOutbox();
}
