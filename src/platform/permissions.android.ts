import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';

import { answerFromAndroid, answerFromExpo } from './permission-answer';
import type { PermissionAnswer, PermissionKind } from './permission-types';

export type { PermissionAnswer, PermissionKind } from './permission-types';

/** Android 13 (API 33) split photo reading out of the storage permission. */
const READ_MEDIA_IMAGES_SINCE_API = 33;

/**
 * Android asks for the one photo-read permission of its version: READ_MEDIA_IMAGES from
 * Android 13 on, READ_EXTERNAL_STORAGE before. (The image picker's own request also wants
 * WRITE_EXTERNAL_STORAGE below Android 13, which the app neither needs nor declares, so it would
 * never be granted.)
 */
function photoReadPermission() {
  return Number(Platform.Version) >= READ_MEDIA_IMAGES_SINCE_API
    ? PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES
    : PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
}

/** Asks for one permission and gives its one answer; a request that fails counts as denied. */
export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  try {
    if (kind === 'camera') return answerFromExpo(await Camera.requestCameraPermissionsAsync());
    return answerFromAndroid(await PermissionsAndroid.request(photoReadPermission()));
  } catch {
    return 'denied';
  }
}
