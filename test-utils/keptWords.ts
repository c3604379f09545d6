// Test helper: a device with no drafts and no outbox for `userId`, and no outbox in memory,
// as a fresh install would start.
import { removeDrafts } from '@/store/drafts';
import { forgetOpenedOutbox, removeOutbox } from '@/store/outbox';

export function forgetKeptWords(userId: string): void {
  removeDrafts(userId);
  removeOutbox(userId);
  forgetOpenedOutbox();
}
