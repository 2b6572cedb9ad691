import { Camera, CameraView, type CameraType } from 'expo-camera';
import { useCallback, useState } from 'react';

import type {
  CameraController,
  CameraDescription,
  CameraPreviewProps,
  TakenPicture,
} from './camera-types';
import { debugLog } from './log';
import { pickMediumPictureSize } from './picture-size';

export type { CameraController, CameraDescription, TakenPicture } from './camera-types';

/**
 * The phone's cameras in the platform's order: the back camera, then the front one. expo-camera
 * chooses a camera by its facing only, so these two are what it can tell apart.
 */
export async function availableCameras(): Promise<CameraDescription[]> {
  const available = await CameraView.isAvailableAsync().catch(() => true);
  if (!available) return [];
  return [
    { id: 'back', label: 'back' },
    { id: 'front', label: 'front' },
  ];
}

const VIEW_READY_TIMEOUT_MS = 10_000;

class PhoneCameraController implements CameraController {
  isInitialized = false;
  isTakingPicture = false;
  private view: CameraView | null = null;
  private viewReady = false;
  private waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private failure: Error | null = null;
  private released = false;

  constructor(readonly description: CameraDescription) {}

  get facing(): CameraType {
    return this.description.id === 'front' ? 'front' : 'back';
  }

  /**
   * The camera view opens the capture session itself when it is shown; the start only checks
   * that the camera may be used.
   */
  async initialize(): Promise<void> {
    const permission = await Camera.getCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission not granted');
    if (this.released) throw new Error('camera released');
    this.isInitialized = true;
  }

  attach(view: CameraView | null): void {
    this.view = view;
    if (!view) this.viewReady = false;
  }

  markReady(): void {
    this.viewReady = true;
    this.failure = null;
    for (const { resolve } of this.waiting.splice(0)) resolve();
  }

  /** The view could not open the camera: the shutter fails at once instead of waiting. */
  markFailed(message: string): void {
    this.viewReady = false;
    this.failure = new Error(`camera could not open: ${message}`);
    for (const { reject } of this.waiting.splice(0)) reject(this.failure);
  }

  /** A camera view that never reports ready would otherwise hold the shutter for good. */
  private untilViewReady(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      const timer = setTimeout(() => reject(new Error('camera view not ready')), VIEW_READY_TIMEOUT_MS);
      this.waiting.push({
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
    });
  }

  async pictureSizes(): Promise<string[]> {
    return this.view ? this.view.getAvailablePictureSizesAsync() : [];
  }

  async takePicture(): Promise<TakenPicture> {
    if (this.isTakingPicture) throw new Error('already taking a picture');
    this.isTakingPicture = true;
    try {
      if (!this.viewReady) await this.untilViewReady();
      const view = this.view;
      if (!view || this.released) throw new Error('camera not shown');
      const picture = await view.takePictureAsync({ quality: 1, exif: false });
      return { filePath: picture.uri };
    } finally {
      this.isTakingPicture = false;
    }
  }

  release(): void {
    this.released = true;
    this.isInitialized = false;
    this.view = null;
  }
}

export function makeCameraController(description: CameraDescription): CameraController {
  return new PhoneCameraController(description);
}

/** The live picture of a controller, filling its box. */
export function CameraPreview({ controller, style }: CameraPreviewProps) {
  const phone = controller as PhoneCameraController;
  const [pictureSize, setPictureSize] = useState<string | undefined>();
  const attach = useCallback((view: CameraView | null) => phone.attach(view), [phone]);
  return (
    <CameraView
      ref={attach}
      style={style}
      facing={phone.facing}
      mode="picture"
      mute
      pictureSize={pictureSize}
      onCameraReady={() => {
        phone.markReady();
        void phone
          .pictureSizes()
          .then((sizes) => setPictureSize(pickMediumPictureSize(sizes)))
          .catch(() => undefined);
      }}
      onMountError={({ message }) => {
        debugLog('The camera could not open:', message);
        phone.markFailed(message);
      }}
    />
  );
}
