/** The web has no native animation driver: animations move with the browser's frames. */
export const USE_NATIVE_DRIVER = false;
