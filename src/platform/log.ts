/**
 * The debug log. On phones it writes only in development builds; release builds stay silent.
 * Never pass it anything that holds the application key.
 */
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) console.log('[debug]', ...parts);
}
