/** Phones: the line moves on the native side, costing the JS thread nothing per frame. */
export const SCAN_USES_NATIVE_DRIVER = true;
