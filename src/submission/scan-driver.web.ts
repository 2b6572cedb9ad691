/** The web has no native animation driver: the line moves with the browser's frames. */
export const SCAN_USES_NATIVE_DRIVER = false;
