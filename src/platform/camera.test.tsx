import { act, render } from '@testing-library/react-native';
import { Camera, CameraView } from 'expo-camera';

import { availableCameras, CameraPreview, makeCameraController } from './camera';

const mockTakePictureAsync = jest.fn(async () => ({ uri: 'file:///cache/photo.jpg' }));
const mockGetSizes = jest.fn(async () => ['1920x1080', '640x480']);
const mockViewProps: Record<string, unknown>[] = [];

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const FakeView = forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockViewProps.push(props);
    useImperativeHandle(ref, () => ({
      takePictureAsync: mockTakePictureAsync,
      getAvailablePictureSizesAsync: mockGetSizes,
    }));
    return null;
  }) as unknown as { isAvailableAsync: () => Promise<boolean> };
  FakeView.isAvailableAsync = jest.fn(async () => true);
  return { CameraView: FakeView, Camera: { getCameraPermissionsAsync: jest.fn() } };
});

describe('the phone camera', () => {
  it('lists the back camera, then the front one, and none on a device without cameras', async () => {
    expect((await availableCameras()).map((c) => c.id)).toEqual(['back', 'front']);
    jest.mocked(CameraView.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(availableCameras()).resolves.toEqual([]);
  });

  it('starts only with the camera permission', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    await expect(makeCameraController({ id: 'back', label: 'back' }).initialize()).rejects.toThrow();
  });

  it('shows a picture-only, muted view and takes the picture once the view is ready', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
    const controller = makeCameraController({ id: 'front', label: 'front' });
    await controller.initialize();
    render(<CameraPreview controller={controller} />);
    expect(mockViewProps.at(-1)).toMatchObject({ facing: 'front', mode: 'picture', mute: true });

    const picture = controller.takePicture();
    expect(controller.isTakingPicture).toBe(true);
    expect(mockTakePictureAsync).not.toHaveBeenCalled();
    await act(async () => (mockViewProps.at(-1)!.onCameraReady as () => void)());
    expect(mockViewProps.at(-1)).toMatchObject({ pictureSize: '640x480' });
    // The file URI names the photo; no separate name.
    await expect(picture).resolves.toEqual({ filePath: 'file:///cache/photo.jpg' });
    expect(mockTakePictureAsync).toHaveBeenCalledWith({ quality: 1, exif: false });
    expect(controller.isTakingPicture).toBe(false);
  });

  it('fails the shutter at once, not after a wait, when the view cannot open the camera', async () => {
    mockTakePictureAsync.mockClear();
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
    const controller = makeCameraController({ id: 'back', label: 'back' });
    await controller.initialize();
    render(<CameraPreview controller={controller} />);
    const waiting = controller.takePicture();
    act(() => (mockViewProps.at(-1)!.onMountError as (e: { message: string }) => void)({ message: 'busy' }));
    await expect(waiting).rejects.toThrow('camera could not open: busy');
    await expect(controller.takePicture()).rejects.toThrow('camera could not open: busy');
    expect(mockTakePictureAsync).not.toHaveBeenCalled();
  });
});
