/** Phones: animations run on the native side, costing the JS thread nothing per frame. */
export const USE_NATIVE_DRIVER = true;
