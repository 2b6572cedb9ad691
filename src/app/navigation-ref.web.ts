import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** The root navigator, for code outside the pages. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Browser-suite builds only (EXPO_PUBLIC_E2E=1 is inlined at build time; other builds drop this
// block): lets the suite hand a photo file to the review screen without the camera.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __openPicture?: (filePath: string, fileName?: string) => void }).__openPicture = (
    filePath,
    fileName,
  ) => {
    if (navigationRef.isReady()) navigationRef.navigate('Picture', { filePath, fileName });
  };
}
