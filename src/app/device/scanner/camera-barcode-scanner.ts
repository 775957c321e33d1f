/** The functions of the camera barcode scanner, by name, as its failures are logged. */
export type CameraBarcodeFunction =
  'hideBackground' | 'showBackground' | 'startScan' | 'stopScan' | 'toggleTorch';

/**
 * Reading a barcode with the camera. Functions the platform lacks reject with a
 * `CapacitorException` whose code is "UNIMPLEMENTED".
 */
export abstract class CameraBarcodeScanner {
  /**
   * True when there is no native camera picture behind the web view, so the scanner page
   * offers a field to type the code.
   */
  abstract readonly typedEntry: boolean;
  /** True when the scanner page must show the camera picture itself in a video element. */
  abstract cameraInPage(): boolean;
  /** Lets the camera picture behind the web view show through. */
  abstract hideBackground(): Promise<void>;
  /** Makes the web view opaque again. */
  abstract showBackground(): Promise<void>;
  /**
   * Starts the camera and resolves with the first code read, or with null once the scan is
   * stopped. `preview` is where an in-page camera picture goes.
   */
  abstract startScan(preview?: HTMLVideoElement): Promise<string | null>;
  /** Ends a running scan and releases the camera. */
  abstract stopScan(): Promise<void>;
  /** Switches the camera's torch on or off. */
  abstract toggleTorch(): Promise<void>;
}
