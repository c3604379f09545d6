import { useCallback, useState } from 'react';
import Toast from 'react-native-toast-message';

import { deleteProfile } from '@/api/profile';
import { signOut } from '@/api/session';
import { DELETE_CONFIRMATION, DELETED_TOAST } from '@/components/profile/profileRules';
import { confirmDestructive } from '@/platform/confirmAlert';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';
import { reportError } from '@/utils/errors';

export type AccountActions = {
  working: boolean;
  handleSignOut: () => Promise<void>;
  handleDeleteAccount: () => Promise<void>;
};

/** Sign-out and account deletion for the profile screen. */
export function useAccountActions(userId: string | null): AccountActions {
  const [working, setWorking] = useState(false);

  const handleSignOut = useCallback(async (): Promise<void> => {
    setWorking(true);
    try {
      await signOut();
    } finally {
      setWorking(false);
    }
  }, []);

  const handleDeleteAccount = useCallback(async (): Promise<void> => {
    if (!(await confirmDestructive(DELETE_CONFIRMATION))) return;
    customEvent('Delete_Account_Confirmation_Button', { userId, date: getLocalDate() });
    if (!userId) return;
    setWorking(true);
    try {
      await deleteProfile(userId);
    } catch (error) {
      reportError('Delete_Account_Error', error, { userId }, 'Error deleting account:');
      setWorking(false);
      return;
    }
    Toast.show({ ...DELETED_TOAST });
    await signOut({ revoke: false });
    setWorking(false);
  }, [userId]);

  return { working, handleSignOut, handleDeleteAccount };
}
