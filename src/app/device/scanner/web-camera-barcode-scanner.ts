/*
 * Reads barcodes in the browser by playing the camera stream in the page's video element and
 * running a BarcodeDetector on it repeatedly. startScan keeps the promise's resolve function in
 * `finishScan` and lets the reading loop run beside it; a code found, stopScan or another
 * startScan ends the scan through `finish`. The resolve function also identifies the scan: the
 * loop compares it to learn whether its own scan is still the current one.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { withError } from '../../core/logging/describe-error';
import type { Logger } from '../../core/logging/logger';
import type { CameraBarcodeScanner } from './camera-barcode-scanner';

const LOG_TAG = '[Barcode-Scanner]';
const DETECTION_PAUSE_MS = 150;

interface DetectedBarcode {
  readonly rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

type BarcodeDetectorConstructor = new () => BarcodeDetectorLike;

interface TorchConstraints extends MediaTrackConstraintSet {
  torch?: boolean;
}

/**
 * The browser's camera (getUserMedia with the Shape Detection API's BarcodeDetector) where
 * both exist; otherwise the scan waits for the code typed on the scanner page.
 */
export class WebCameraBarcodeScanner implements CameraBarcodeScanner {
  readonly typedEntry = true;
  private finishScan: ((code: string | null) => void) | null = null;
  private stream: MediaStream | null = null;
  private torchOn = false;

  constructor(private readonly logger: Logger) {}

  cameraInPage(): boolean {
    // Browsers leave `mediaDevices` undefined on pages without a secure context; the answer is
    // then false.
    return (
      typeof navigator.mediaDevices?.getUserMedia === 'function' && barcodeDetector() !== undefined
    );
  }

  async hideBackground(): Promise<void> {
    // The page draws the camera picture itself: there is nothing behind it to show.
  }

  async showBackground(): Promise<void> {
    // See hideBackground.
  }

  startScan(preview?: HTMLVideoElement): Promise<string | null> {
    // A scan still waiting gets null here, before its resolve function is overwritten.
    this.finish(null);
    const result = new Promise<string | null>((resolve) => (this.finishScan = resolve));
    const Detector = barcodeDetector();
    if (preview && Detector && this.cameraInPage()) {
      // Not awaited, so the caller gets its promise at once; readFromCamera catches camera errors
      // itself.
      void this.readFromCamera(preview, new Detector());
    }
    return result;
  }

  async stopScan(): Promise<void> {
    this.finish(null);
  }

  async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    // Not every browser has getCapabilities; the empty object then leads to the same rejection as
    // a camera without a torch.
    const capabilities = (track?.getCapabilities?.() ?? {}) as Record<string, unknown>;
    if (!track || !('torch' in capabilities)) {
      throw new CapacitorException('The torch is not available', ExceptionCode.Unimplemented);
    }
    const torch = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch } as TorchConstraints] });
    // Changed only after the constraints were applied, so after a failed switch the next call
    // tries the same state again.
    this.torchOn = torch;
  }

  private async readFromCamera(
    video: HTMLVideoElement,
    detector: BarcodeDetectorLike,
  ): Promise<void> {
    // Read before the first await, while the field still holds the function startScan has just
    // set.
    const scan = this.finishScan;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
      if (this.finishScan !== scan) {
        // Stopped while the browser asked for the camera.
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      video.srcObject = stream;
      await video.play();
      while (this.finishScan === scan) {
        const code = (await detector.detect(video)).find((barcode) => barcode.rawValue)?.rawValue;
        // The scan may have ended during detect. Without the second comparison an old loop could
        // answer a newer scan with its code.
        if (code && this.finishScan === scan) {
          this.finish(code);
          return;
        }
        await new Promise((resolve) => setTimeout(resolve, DETECTION_PAUSE_MS));
      }
    } catch (error) {
      // Typing the code still works without the camera.
      this.logger.warn(withError(`${LOG_TAG} Camera not usable in the browser`, error));
      // Frees the camera but keeps `finishScan`, so the scan stays open. If the scan has changed,
      // the stream in the field is not this loop's to stop.
      if (this.finishScan === scan) {
        this.releaseCamera();
      }
    }
  }

  private finish(code: string | null): void {
    const finishScan = this.finishScan;
    this.finishScan = null;
    this.releaseCamera();
    finishScan?.(code);
  }

  private releaseCamera(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    this.torchOn = false;
  }
}

/**
 * Looked up through globalThis, so a browser without the API gives undefined instead of a
 * ReferenceError.
 */
function barcodeDetector(): BarcodeDetectorConstructor | undefined {
  const candidate = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as BarcodeDetectorConstructor) : undefined;
}
