import { Camera } from 'expo-camera';
import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { answerFromExpo } from './permission-answer';
import type { PermissionAnswer, PermissionKind } from './permission-types';

export type { PermissionAnswer, PermissionKind } from './permission-types';

/**
 * Asks the operating system for one permission and gives its one answer. Never rejects: a
 * request that fails counts as denied. Storage is read access to the album's photos.
 */
export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  try {
    const response =
      kind === 'camera'
        ? await Camera.requestCameraPermissionsAsync()
        : await requestMediaLibraryPermissionsAsync(false);
    return answerFromExpo(response);
  } catch {
    return 'denied';
  }
}
