import { answerFromWebProbe, type WebCameraProbe } from './permission-answer';
import type { PermissionAnswer, PermissionKind } from './permission-types';

export type { PermissionAnswer, PermissionKind } from './permission-types';

async function cameraState(): Promise<WebCameraProbe | null> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return { kind: 'state', state: status.state };
  } catch {
    // Browsers that cannot query the camera permission are asked through the probe.
    return null;
  }
}

/** Opens the camera once, video only, so that the browser asks; the probe stops at once. */
async function probeCamera(): Promise<WebCameraProbe> {
  if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unsupported' };
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return { kind: 'stream' };
  } catch (error) {
    return { kind: 'error', name: error instanceof Error ? error.name : String(error) };
  }
}

/**
 * Asks the browser for one permission and gives its one answer. Storage needs no permission in
 * a browser: the file chooser is the user's own choice of file.
 */
export async function requestPermission(kind: PermissionKind): Promise<PermissionAnswer> {
  if (kind === 'storage') return 'granted';
  const state = await cameraState();
  const known = state ? answerFromWebProbe(state) : null;
  if (known) return known;
  return answerFromWebProbe(await probeCamera()) ?? 'denied';
}
