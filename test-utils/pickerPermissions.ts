// Test helper: the image picker's answers to a permission request, as the platform gives them.
import * as ImagePicker from 'expo-image-picker';

/** The person allowed the camera or the library. */
export const PICKER_GRANTED: ImagePicker.PermissionResponse = {
  granted: true,
  status: ImagePicker.PermissionStatus.GRANTED,
  canAskAgain: true,
  expires: 'never',
};

/** The person refused, for good: the app may not ask again. */
export const PICKER_DENIED: ImagePicker.PermissionResponse = {
  granted: false,
  status: ImagePicker.PermissionStatus.DENIED,
  canAskAgain: false,
  expires: 'never',
};
