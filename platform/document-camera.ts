// The document-rectangle camera: a camera view that looks for a paper document's outline in each picture,
// reports every detection, and takes a picture by itself, cropped to the outline, once the outline has held
// still for long enough.
import type { ComponentType } from 'react';

/** The kinds of a detection report. */
export const DetectionKind = Object.freeze({
  /** A rectangle of the right shape and size. */
  correct: 0,
  /** A four-sided outline seen at a slant. */
  badAngle: 1,
  /** A rectangle that fills too little of the picture. */
  tooFar: 2,
  /** Nothing four-sided in the picture. */
  none: -1,
});

export type DetectionKindCode = (typeof DetectionKind)[keyof typeof DetectionKind];

export interface DocumentCameraSettings {
  /** Whether the picture is delivered as base64 text (the only form this camera delivers). */
  base64: boolean;
  /** Colour laid over the detected outline. */
  overlayColor: string;
  enableTorch: boolean;
  useFrontCam: boolean;
  /** Added to each channel, from -1 to 1 of the full scale. */
  brightness: number;
  /** 0 grey, 1 as taken. */
  saturation: number;
  /** 1 as taken; above 1 spreads the tones from the middle grey. */
  contrast: number;
  /** JPEG quality of the picture, from 0 to 1. */
  capturedQuality: number;
  /** Consecutive correct detections before the picture is taken. */
  detectionCountBeforeCapture: number;
  /** How often a picture is looked at, in milliseconds. */
  detectionRefreshRateInMS: number;
}

export interface RectangleDetectedEvent {
  /** Consecutive correct detections so far; 0 after anything else. */
  stableCounter: number;
  lastDetectionType: DetectionKindCode;
}

export interface PictureTakenEvent {
  /** The picture cropped to the outline, JPEG in base64 (no data-URL prefix). */
  croppedImage: string;
  width: number;
  height: number;
}

export interface DocumentCameraProps extends DocumentCameraSettings {
  onRectangleDetected?: (event: RectangleDetectedEvent) => void;
  onPictureTaken?: (event: PictureTakenEvent) => void;
  /** The camera could not be started (no camera, or the user refused it). */
  onCameraUnavailable?: (reason: string) => void;
  testID?: string;
}

export interface DocumentCameraFacility {
  /** The live camera view; it fills the box its parent gives it and stops the camera when it unmounts. */
  readonly Camera: ComponentType<DocumentCameraProps>;
}
