import { Camera } from 'expo-camera';
import { requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { requestPermission } from './permissions';

jest.mock('expo-camera', () => ({ Camera: { requestCameraPermissionsAsync: jest.fn() } }));
jest.mock('expo-image-picker', () => ({ requestMediaLibraryPermissionsAsync: jest.fn() }));

const camera = jest.mocked(Camera.requestCameraPermissionsAsync);
const library = jest.mocked(requestMediaLibraryPermissionsAsync);

describe('requestPermission', () => {
  it('asks the camera and the read access to the photos, and maps the answers', async () => {
    camera.mockResolvedValue({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never);
    library.mockResolvedValue({
      status: 'granted', granted: true, canAskAgain: true, expires: 'never', accessPrivileges: 'limited',
    } as never);
    await expect(requestPermission('camera')).resolves.toBe('granted');
    await expect(requestPermission('storage')).resolves.toBe('limited');
    expect(library).toHaveBeenCalledWith(false);
  });

  it('counts a failing request as denied', async () => {
    camera.mockRejectedValue(new Error('no camera module'));
    await expect(requestPermission('camera')).resolves.toBe('denied');
  });
});
