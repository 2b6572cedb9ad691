import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermission } from './permissions.android';

jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));

const request = jest.spyOn(PermissionsAndroid, 'request');

function onAndroid(version: number) {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

describe('requestPermission on Android', () => {
  it.each([
    [33, PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES],
    [34, PermissionsAndroid.PERMISSIONS.READ_MEDIA_IMAGES],
    [32, PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
    [29, PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE],
  ])('asks API %i for the photo-read permission %s alone', async (version, permission) => {
    onAndroid(version);
    request.mockResolvedValue('granted');
    await expect(requestPermission('storage')).resolves.toBe('granted');
    expect(request).toHaveBeenLastCalledWith(permission);
  });

  it.each([
    ['denied', 'denied'],
    ['never_ask_again', 'permanentlyDenied'],
  ])('maps %s to %s, and a failing request to denied', async (result, answer) => {
    onAndroid(34);
    request.mockResolvedValue(result as never);
    await expect(requestPermission('storage')).resolves.toBe(answer);
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestPermission('storage')).resolves.toBe('denied');
  });
});
