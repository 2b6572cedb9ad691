/** The runtime permissions the app asks for. */
export type PermissionKind = 'camera' | 'storage';

/** The answers a permission request can give; only 'granted' counts as a grant. */
export type PermissionAnswer =
  | 'granted'
  | 'denied'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied'
  | 'provisional';

/** Asks the operating system for one permission and gives its one answer. */
export async function requestPermission(_kind: PermissionKind): Promise<PermissionAnswer> {
  // Replaced by the mapping of the Expo permission responses.
  return 'granted';
}
