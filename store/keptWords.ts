// Everything the device keeps of a user's writing that the server may not have: drafts and
// the outbox. Signing out or deleting the account counts it first and asks before letting it go.
import { releaseUploadFiles } from '@/platform/keepUploadFiles';
import { removeDrafts, unsavedDraftDays } from '@/store/drafts';
import { readStoredOutbox, removeOutbox } from '@/store/outbox';

/** The days whose words are only on this device: waiting in the outbox, or drafted and unsaved. */
export function unsyncedDays(userId: string): string[] {
  const days = new Set(readStoredOutbox(userId).map((item) => item.dayKey));
  for (const day of unsavedDraftDays(userId)) days.add(day);
  return [...days].sort();
}

/** Forgets the user's drafts and outbox on this device, kept photos included; other users' stay. */
export function forgetKeptWords(userId: string): void {
  const uploads = readStoredOutbox(userId).flatMap((item) => item.uploads);
  removeDrafts(userId);
  removeOutbox(userId);
  for (const form of uploads) releaseUploadFiles(form);
}

/** "2 entries are not synced yet — sign out anyway?" */
export function unsyncedQuestion(count: number, action: string): string {
  const entries = count === 1 ? '1 entry is' : `${count} entries are`;
  return `${entries} not synced yet — ${action} anyway?`;
}
