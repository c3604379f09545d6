import Toast from 'react-native-toast-message';

import type { UploadForm } from '@/utils/uploadForm';

/** Keeps an upload that could not reach the server, to be sent later; true when it was kept. */
export type KeepOffline = (form: UploadForm) => Promise<boolean>;

/** Said instead of the failure when the picked media wait on the device. */
export function showKeptOffline(): void {
  Toast.show({
    type: 'info',
    text1: 'Saved on this device',
    text2: "It will upload when you're back online",
  });
}
