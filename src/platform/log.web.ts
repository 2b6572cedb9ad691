/** The debug log: the browser console. Never pass it anything that holds the application key. */
export function debugLog(...parts: unknown[]): void {
  console.log('[debug]', ...parts);
}
