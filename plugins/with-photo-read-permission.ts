/**
 * Reading a picked photo needs READ_MEDIA_IMAGES from Android 13 on and READ_EXTERNAL_STORAGE
 * before it. `android.permissions` can only name permissions, so this declares the old one with
 * its upper bound (API 32): newer phones never see it.
 */
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
/** Android 12L, the last version without READ_MEDIA_IMAGES. */
export const LAST_LEGACY_STORAGE_API = '32';

const withPhotoReadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const permissions = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== READ_EXTERNAL_STORAGE || p.$['tools:node'] === 'remove',
    );
    // The manifest types know no maxSdkVersion, though the attribute is standard Android.
    const legacyRead = {
      $: { 'android:name': READ_EXTERNAL_STORAGE, 'android:maxSdkVersion': LAST_LEGACY_STORAGE_API },
    } as AndroidConfig.Manifest.ManifestUsesPermission;
    permissions.push(legacyRead);
    if (!permissions.some((p) => p.$['android:name'] === READ_MEDIA_IMAGES)) {
      permissions.push({ $: { 'android:name': READ_MEDIA_IMAGES } });
    }
    manifest['uses-permission'] = permissions;
    return mod;
  });

export default withPhotoReadPermission;
