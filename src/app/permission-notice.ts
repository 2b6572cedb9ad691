import { requestPermission, type PermissionKind } from '../platform/permissions';
import { ShowToast } from './toast';

export const PERMISSION_REFUSED_TOAST = 'app需要使用相机权限,请到APP权限里设置';

/**
 * Tells the user why a permission is needed, in a banner, while the permission is requested;
 * runs `onGranted` on a grant, otherwise toasts. Returns at once.
 */
export function requestWithNotice(
  message: string,
  permission: PermissionKind,
  onGranted: () => void,
): void {
  // Interim form without the banner; the banner service replaces it.
  void message;
  void requestPermission(permission).then((answer) => {
    if (answer === 'granted') onGranted();
    else ShowToast.showToast(PERMISSION_REFUSED_TOAST);
  });
}
