import type { CameraBarcodeFunction, CameraBarcodeScanner } from './camera-barcode-scanner';

/**
 * A camera scanner a test drives: a scan waits until the test reads a code or the scan is
 * stopped. The scanner page offers typing, as in a desktop browser.
 */
export class FakeCameraBarcodeScanner implements CameraBarcodeScanner {
  readonly typedEntry = true;
  /** Every function called, by name, oldest first. */
  readonly calls: CameraBarcodeFunction[] = [];
  /** A function listed here rejects with the given error. */
  readonly failures: Partial<Record<CameraBarcodeFunction, unknown>> = {};
  private finishScan: ((code: string | null) => void) | null = null;

  /** Whether a scan waits for a code. */
  get scanning(): boolean {
    return this.finishScan !== null;
  }

  cameraInPage(): boolean {
    return false;
  }

  hideBackground(): Promise<void> {
    return this.run('hideBackground', async () => undefined);
  }

  showBackground(): Promise<void> {
    return this.run('showBackground', async () => undefined);
  }

  startScan(): Promise<string | null> {
    return this.run('startScan', () => {
      this.finishScan?.(null);
      return new Promise<string | null>((resolve) => (this.finishScan = resolve));
    });
  }

  stopScan(): Promise<void> {
    return this.run('stopScan', async () => this.end(null));
  }

  toggleTorch(): Promise<void> {
    return this.run('toggleTorch', async () => undefined);
  }

  /** The camera reads `code`: the waiting scan resolves with it. */
  read(code: string): void {
    this.end(code);
  }

  private end(code: string | null): void {
    const finishScan = this.finishScan;
    this.finishScan = null;
    finishScan?.(code);
  }

  private async run<T>(name: CameraBarcodeFunction, call: () => Promise<T>): Promise<T> {
    this.calls.push(name);
    if (name in this.failures) {
      throw this.failures[name];
    }
    return call();
  }
}
