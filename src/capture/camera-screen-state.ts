import { requestWithNotice } from '../app/permission-notice';
import {
  availableCameras,
  makeCameraController,
  type CameraController,
  type CameraDescription,
  type TakenPicture,
} from '../platform/camera';
import { debugLog } from '../platform/log';
import { pickGalleryPhoto } from '../platform/photo-picker';

export const ALBUM_NOTICE =
  'Qubela将会用到您的相册权限用于从相册选择舌头照片，检测舌头照片中的特征，生成检测报告';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The camera screen's state: the device's cameras, the controller in use and its position.
 * It lives as long as its page and owns the controllers it makes.
 */
export class CameraScreenState {
  cameras: CameraDescription[] | undefined;
  activeCamera: CameraController | null = null;
  cameraIndex = 1;
  /** No camera could be started at all; the page then offers only its way back. */
  noCamera = false;
  private shown = true;
  /** The controller a running switch replaces, kept until the new one shows. */
  private replaced: CameraController | null = null;
  private switching = false;
  private shutterBusy: CameraController | null = null;

  constructor(
    private readonly redraw: () => void,
    private readonly openPicture: (picture: TakenPicture) => void,
  ) {}

  /** Lists the cameras and starts the first one; the page redraws once it has started. */
  async initCameraData(): Promise<void> {
    let cameras: CameraDescription[];
    try {
      cameras = await availableCameras();
    } catch (error) {
      debugLog('Listing the cameras failed:', reason(error));
      cameras = [];
    }
    if (!this.shown) return;
    this.cameras = cameras;
    // A device with a single camera starts that one; the usual first camera is position 1.
    if (cameras.length < 2) this.cameraIndex = 0;
    const description = cameras[this.cameraIndex];
    if (!description) {
      this.mySetState(() => (this.noCamera = true));
      return;
    }
    const controller = makeCameraController(description);
    this.activeCamera = controller;
    try {
      await controller.initialize();
    } catch (error) {
      debugLog('The camera did not start:', reason(error));
      if (this.activeCamera === controller) this.mySetState(() => (this.noCamera = true));
      return;
    }
    this.mySetState(() => {});
  }

  /** A redraw that only happens while the page is shown. */
  mySetState(change: () => void): void {
    if (!this.shown) return;
    change();
    this.redraw();
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Takes a picture with the camera in use and opens it for review. */
  async takePicture(): Promise<void> {
    const camera = this.activeCamera;
    if (!camera || camera.isTakingPicture || this.shutterBusy === camera) return;
    this.shutterBusy = camera;
    try {
      const picture = await camera.takePicture();
      if (this.shown) this.openPicture(picture);
    } catch (error) {
      debugLog('Taking the picture failed:', reason(error));
    } finally {
      if (this.shutterBusy === camera) this.shutterBusy = null;
    }
  }

  /**
   * Starts the other camera. The previous camera's picture stays on the screen until the new
   * one has started; a press while a switch is still starting is ignored.
   */
  async switchCamera(): Promise<void> {
    const cameras = this.cameras;
    if (!cameras || cameras.length < 2 || this.switching) return;
    const target = this.cameraIndex === 1 ? 0 : 1;
    const previous = this.activeCamera;
    const next = makeCameraController(cameras[target]);
    this.activeCamera = next;
    this.replaced = previous;
    this.switching = true;
    try {
      await next.initialize();
    } catch (error) {
      debugLog('The camera did not start:', reason(error));
      next.release();
      // The previous camera is still running and on the screen: it stays in use.
      if (this.shown && this.activeCamera === next) this.activeCamera = previous;
      this.replaced = null;
      return;
    } finally {
      this.switching = false;
    }
    if (!this.shown) return;
    this.replaced = null;
    this.cameraIndex = target;
    this.mySetState(() => {});
    previous?.release();
  }

  /** Opens the album through the storage notice; a picked photo is opened for review. */
  pickFromAlbum(): void {
    requestWithNotice(ALBUM_NOTICE, 'storage', () => {
      // A grant that arrives after the page has closed opens no picker.
      if (!this.shown) return;
      pickGalleryPhoto().then(
        (photo) => {
          if (photo && this.shown) this.openPicture(photo);
        },
        (error: unknown) => debugLog('Picking a photo failed:', reason(error)),
      );
    });
  }

  /** The page has closed: let its cameras go; later completions change nothing. */
  close(): void {
    this.shown = false;
    this.activeCamera?.release();
    this.replaced?.release();
    this.replaced = null;
  }
}
