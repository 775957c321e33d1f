/*
 * Runs barcode scans through the ML Kit plug-in and turns its listener events into one promise per
 * scan. startScan makes sure of the camera permission, keeps the promise's two ends in `pending`,
 * registers the listeners and then starts the camera. A code, a scan error or stopScan settles
 * that promise and clears `pending`, then removes the listeners and stops the camera. While
 * `pending` is null no scan is waiting, so a late event has nothing to answer.
 */
import type { BarcodeScannerPlugin, BarcodesScannedEvent } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Logger } from '../../core/logging/logger';
import type { CameraBarcodeScanner } from './camera-barcode-scanner';
import { SCANNER_ACTIVE_CLASS } from './scanner-page';

const LOG_TAG = '[Barcode-Scanner]';

interface PendingScan {
  resolve(code: string | null): void;
  reject(error: unknown): void;
}

/** The plug-in, loaded with the first scan: most starts never scan with the camera. */
async function barcodeScanner(): Promise<BarcodeScannerPlugin> {
  return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
}

/** ML Kit's barcode scanner, which draws the camera picture behind the web view. */
export class NativeCameraBarcodeScanner implements CameraBarcodeScanner {
  readonly typedEntry = false;
  private pending: PendingScan | null = null;
  private listeners: PluginListenerHandle[] = [];

  constructor(private readonly logger: Logger) {}

  cameraInPage(): boolean {
    return false;
  }

  async hideBackground(): Promise<void> {
    // The plug-in clears the web view's own background; the page's must go too.
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
  }

  async showBackground(): Promise<void> {
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  async startScan(): Promise<string | null> {
    const plugin = await barcodeScanner();
    // Comes before the running scan is ended, so a refused permission rejects this call and leaves
    // that scan waiting.
    await this.ensureCameraPermission(plugin);
    // A scan still running would never be answered otherwise.
    await this.finish(null);
    const result = new Promise<string | null>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    try {
      // The listeners go in before the camera starts, so that a code read at once is not missed.
      this.listeners = [
        await plugin.addListener('barcodesScanned', (event) => this.onScanned(event)),
        await plugin.addListener('scanError', (event) => this.fail(event)),
      ];
      await plugin.startScan();
    } catch (error) {
      // The caller learns of the failure from the throw below; it never received the kept promise,
      // so that one is dropped.
      this.pending = null;
      await this.removeListeners();
      throw error;
    }
    return result;
  }

  async stopScan(): Promise<void> {
    // Resolved before the plug-in is called: the waiting caller gets its null even if stopping the
    // camera fails. Unlike in `release`, that failure reaches the caller.
    this.pending?.resolve(null);
    this.pending = null;
    await this.removeListeners();
    await (await barcodeScanner()).stopScan();
  }

  async toggleTorch(): Promise<void> {
    await (await barcodeScanner()).toggleTorch();
  }

  private onScanned(event: BarcodesScannedEvent): void {
    // The first barcode of an event decides. An empty list gives undefined, and the scan goes on.
    const code = event.barcodes.map((barcode) => barcode.rawValue ?? barcode.displayValue)[0];
    if (code !== undefined) {
      void this.finish(code);
    }
  }

  private fail(error: unknown): void {
    const pending = this.pending;
    this.pending = null;
    void this.release();
    pending?.reject(error);
  }

  private async finish(code: string | null): Promise<void> {
    const pending = this.pending;
    if (!pending) {
      return;
    }
    this.pending = null;
    pending.resolve(code);
    await this.release();
  }

  /** Stops the camera after a scan ended by itself; nobody waits for it then. */
  private async release(): Promise<void> {
    try {
      await this.removeListeners();
      await (await barcodeScanner()).stopScan();
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Error calling function stopScan `, error);
    }
  }

  private async removeListeners(): Promise<void> {
    const listeners = this.listeners;
    // Emptied before the wait, so an overlapping call does not remove the same handles again.
    this.listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }

  private async ensureCameraPermission(plugin: BarcodeScannerPlugin): Promise<void> {
    const { camera } = await plugin.checkPermissions();
    if (camera === 'granted' || camera === 'limited') {
      return;
    }
    const answer = await plugin.requestPermissions();
    if (answer.camera !== 'granted' && answer.camera !== 'limited') {
      throw new Error('camera permission not granted');
    }
  }
}
