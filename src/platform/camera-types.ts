import type { StyleProp, ViewStyle } from 'react-native';

/** One of the device's cameras, as the camera platform lists it. */
export type CameraDescription = {
  /** The platform's own id: a facing on phones, a media device id in a browser. */
  id: string;
  label: string;
};

/** A still picture: where it can be shown and read, and the name its upload carries. */
export type TakenPicture = { filePath: string; fileName?: string };

/**
 * One camera at the medium resolution preset, without audio. It is ready once `initialize`
 * has completed; it gives the live picture (`CameraPreview`) and takes still pictures.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Starts the camera; rejects when it cannot start. */
  initialize(): Promise<void>;
  /** Takes one still picture; rejects when it fails. */
  takePicture(): Promise<TakenPicture>;
  /** Lets the camera go; the controller is of no further use. */
  release(): void;
}

export type CameraPreviewProps = {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
};
