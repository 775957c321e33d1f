/** Where and how the live picture runs, in layout pixels of the web view. */
export interface CameraPreviewStart {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly position: 'rear' | 'front';
  /** The id of the page element that hosts the picture where the platform draws it in the page. */
  readonly parent: string;
  /** Behind the (transparent) web view rather than over it. */
  readonly toBack: boolean;
  readonly disableAudio: boolean;
  /** Keeps the picture's EXIF header, so a landscape picture knows its rotation. */
  readonly disableExifHeaderStripping: boolean;
  /** False: pictures come back as base64 data, not as files. */
  readonly storeToFile: boolean;
}

/** Places an element of the page where the picture runs. */
export function placeAtPreview(element: HTMLElement, options: CameraPreviewStart): void {
  Object.assign(element.style, {
    position: 'fixed',
    left: options.x + 'px',
    top: options.y + 'px',
    width: options.width + 'px',
    height: options.height + 'px',
  });
}

/** The flash modes a camera may offer. */
export type FlashMode = 'on' | 'auto' | 'off' | 'torch';

/**
 * The live camera picture of the capture page: started in a box, captured as JPEG, switched
 * between the rear and the front camera, with the flash modes of the camera in use.
 */
export abstract class CameraPreview {
  /** Resolves once the picture runs; rejects when the camera cannot start. */
  abstract start(options: CameraPreviewStart): Promise<void>;
  /** Resolves once the picture has stopped; stopping a stopped camera is no failure. */
  abstract stop(): Promise<void>;
  /** The picture now, as base64 JPEG text without a data-URL prefix. */
  abstract capture(quality: number): Promise<string>;
  /** Switches between the rear and the front camera; rejects where there is only one. */
  abstract flip(): Promise<void>;
  /** The flash modes of the camera in use; empty when it has no flash. */
  abstract getSupportedFlashModes(): Promise<string[]>;
  /** Rejects where the camera does not offer the mode. */
  abstract setFlashMode(mode: FlashMode): Promise<void>;
}
