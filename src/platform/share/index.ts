import { Platform } from 'react-native';

import { errorName } from '../../lib/error-text';
import { debugLog } from '../log';
import type { ReportToShare, ShareOutcome } from './types';

export type { ReportSheet, ReportToShare, SheetItem, ShareOutcome } from './types';

/**
 * Phones take the picture of the page's own list, which must first draw the rows it holds back
 * out of sight (Android's clipped subviews).
 */
export const SHARE_TAKES_PAGE_PICTURE = true;

/**
 * Phones: react-native-view-shot takes one picture of the page's whole list (its content, not
 * the window: `snapshotContentContainer`) into a temporary PNG, and expo-sharing hands that
 * file to the system's share sheet. Both native modules are loaded at the first tap on "分享",
 * never before (they are created when first asked for: `TurboModuleRegistry.getEnforcing` in
 * view-shot's src/specs/NativeRNViewShot.ts:18, `requireNativeModule` in expo-sharing's
 * src/SharingNativeModule.ts:13).
 *
 * Where the picture goes and how it is let go:
 * - Android: view-shot writes it with `File.createTempFile("ReactNative-snapshot-image", ".png",
 *   …)` into the app's cache folder, internal or external, whichever has more room
 *   (android/…/RNViewShotModule.java:176-198), and deletes leftovers of that prefix only when
 *   React Native shuts down (RNViewShotModule.java:48-52, 131-169). expo-sharing hands it on as
 *   a content:// URI of its own FileProvider (android/…/SharingModule.kt:31-35; the cache and
 *   external folders are in res/xml/sharing_provider_paths.xml), with read permission granted to
 *   every app that can take it (SharingModule.kt:43-50), and resolves with null when the chooser
 *   comes back (SharingModule.kt:80-85), whether something was shared or not. The app it went to
 *   may read the URI after that (it has no way to say it is done), so on Android the file is
 *   deleted when the page that shared it closes, or at the next share, not at once.
 * - iOS: view-shot writes it under NSTemporaryDirectory()/ReactNative/ (`RCTTempFilePath`,
 *   ios/RNViewShot.mm:197; its `releaseCapture` deletes only there, RNViewShot.mm:35-45).
 *   expo-sharing presents a UIActivityViewController with the file's URL and resolves with nil
 *   from its completion handler on every way it closes, shared or cancelled
 *   (ios/SharingModule.swift:21-31), after the activity has done with the file: deleted then.
 *
 * A failure deletes the picture at once and rejects. Neither platform tells a cancel apart.
 */
export async function shareReport({ view }: ReportToShare): Promise<ShareOutcome> {
  releaseShared();
  const [{ captureRef }, Sharing] = await Promise.all([
    import('react-native-view-shot'),
    import('expo-sharing'),
  ]);
  const written = await captureRef(view as Parameters<typeof captureRef>[0], {
    format: 'png',
    result: 'tmpfile',
    snapshotContentContainer: true,
  });
  // Android answers with a file:// URI (ViewShot.java:272), iOS with the bare path
  // (RNViewShot.mm:200); expo-sharing on Android takes only file:// (SharingModule.kt:94).
  const uri = written.startsWith('/') ? `file://${written}` : written;
  try {
    await Sharing.shareAsync(uri, {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: '分享',
    });
  } catch (error) {
    await removeFile(uri);
    throw error;
  }
  if (Platform.OS === 'android') waiting = uri;
  else await removeFile(uri);
  return 'done';
}

/** The Android picture still readable by the app it went to, until the page closes. */
let waiting: string | undefined;

/**
 * Deletes the picture a share left for the app it went to (Android); the page calls it as it
 * closes. Nothing to do elsewhere.
 */
export function releaseShared(): void {
  const uri = waiting;
  waiting = undefined;
  if (uri !== undefined) void removeFile(uri);
}

async function removeFile(uri: string): Promise<void> {
  try {
    const { File } = await import('expo-file-system');
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    debugLog('Share image not deleted:', errorName(error));
  }
}
