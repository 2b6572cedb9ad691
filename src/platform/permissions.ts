import { Camera } from 'expo-camera';

import { answerFromExpo } from './permission-answer';
import type { PermissionAnswer, PermissionKind } from './permission-types';

export type { PermissionAnswer, PermissionKind } from './permission-types';

/**
 * Asks the operating system for one permission and gives its one answer. Never rejects: a
 * request that fails counts as denied.
 *
 * Storage is granted at once, without asking: the album opens the system photo picker
 * (Android's PickVisualMedia, iOS's PHPicker), where the user hands over the one photo chosen;
 * neither needs a permission, and the app declares none for photos.
 */
export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind === 'storage') return 'granted';
  try {
    return answerFromExpo(await Camera.requestCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}
