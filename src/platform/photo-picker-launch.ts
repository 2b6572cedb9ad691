import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

/**
 * Opens the album (the browser's file chooser on the web) for one photo, unscaled, at full
 * quality and without editing; gives the picked asset, or nothing when the user cancels.
 */
export async function pickOneAsset(): Promise<ImagePickerAsset | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    allowsMultipleSelection: false,
    quality: 1,
    exif: false,
  });
  return result.canceled ? undefined : result.assets?.[0];
}
