import type { UserRecord } from '@/store/authSlice';

/** "First Last"; with only one of them it keeps the space; null when neither is there. */
export function displayName(user: UserRecord | null): string | null {
  const fName = user?.fName ?? '';
  const lName = user?.lName ?? '';
  if (!fName && !lName) return null;
  return `${fName} ${lName}`;
}

export const DELETE_CONFIRMATION = {
  title: 'Confirm Account Deletion',
  message:
    'Are you sure you want to delete your account? This action cannot be undone. All of your data will be erased permanently.',
  cancelText: 'Cancel',
  confirmText: 'Confirm',
} as const;

/** What an account deletion erases, listed before the person confirms it. */
export const DELETION_LOSSES = [
  'Every journal entry, with its tags and places',
  'Your photos, videos and voice notes',
  'Your chats with Kivo AI',
  'Your promises and insights',
] as const;

export const DELETION_EXPORT_HINT =
  'To keep a copy, export your journal first; you can delete the account afterwards.';

export const DELETED_TOAST = {
  type: 'info',
  text1: 'Your account is successfully deleted',
  text2: "We're sorry to see you go",
} as const;
