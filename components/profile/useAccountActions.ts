import { useCallback, useState } from 'react';
import Toast from 'react-native-toast-message';

import { deleteProfile } from '@/api/profile';
import { signOut } from '@/components/auth/session';
import { DELETED_TOAST } from '@/components/profile/profileRules';
import { confirmDestructive } from '@/platform/confirmAlert';
import { forgetKeptWords, unsyncedDays, unsyncedQuestion } from '@/store/keptWords';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';

export type AccountActions = {
  working: boolean;
  handleSignOut: () => Promise<void>;
  handleDeleteAccount: () => Promise<void>;
};

/**
 * Words only this device holds (a waiting save, an unsaved draft) go with the session: the
 * person is asked first. True when there are none, or when they chose to let them go.
 */
async function letUnsyncedGo(
  userId: string | null,
  action: string,
  confirmText: string,
): Promise<boolean> {
  if (!userId) return true;
  const count = unsyncedDays(userId).length;
  if (count === 0) return true;
  return confirmDestructive({
    title: unsyncedQuestion(count, action),
    message: 'Their words are kept only on this device and will be lost.',
    cancelText: 'Cancel',
    confirmText,
  });
}

/** A failure to clear the device is reported and stops nothing: the person is signed out. */
function forgetWordsOf(userId: string | null): void {
  if (!userId) return;
  try {
    forgetKeptWords(userId);
  } catch (error) {
    reportError('Clear_Drafts_Error', error, { userId }, 'Error in removing drafts ');
  }
}

/** Sign-out and account deletion for the profile screen. */
export function useAccountActions(userId: string | null): AccountActions {
  const [working, setWorking] = useState(false);

  const handleSignOut = useCallback(async (): Promise<void> => {
    if (!(await letUnsyncedGo(userId, 'sign out', 'Sign Out'))) return;
    setWorking(true);
    try {
      await signOut();
      forgetWordsOf(userId);
    } finally {
      setWorking(false);
    }
  }, [userId]);

  /** Deletes the account once the person has confirmed it in the deletion dialog. */
  const handleDeleteAccount = useCallback(async (): Promise<void> => {
    customEvent('Delete_Account_Confirmation_Button', { userId, date: getLocalDate() });
    if (!userId) return;
    if (!(await letUnsyncedGo(userId, 'delete the account', 'Delete'))) return;
    setWorking(true);
    try {
      await deleteProfile(userId);
    } catch (error) {
      reportError('Delete_Account_Error', error, { userId }, 'Error deleting account:');
      setWorking(false);
      return;
    }
    Toast.show({ ...DELETED_TOAST });
    forgetWordsOf(userId);
    await signOut({ revoke: false });
    setWorking(false);
  }, [userId]);

  return { working, handleSignOut, handleDeleteAccount };
}
