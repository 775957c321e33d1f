import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, Subject, Subscription } from 'rxjs';
import { changeScanningState } from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { TerminalModel } from '../terminal-model';
import type { BarcodeScannerComponent } from './barcode-scanner.component';
import {
  DATAWEDGE_DATA_STRING,
  DATAWEDGE_EXTRA_PARAMETER,
  DATAWEDGE_SCANNER_INPUT_PLUGIN,
  DATAWEDGE_SOFT_SCAN_TRIGGER,
} from './datawedge';
import { AppIntent, IntentBus } from './intent-bus';
import { SCANNER_MODAL_CLASS } from './scanner-page';

const LOG_TAG = '[BarcodeScannerService]';

/**
 * One stream of scanned codes, whether they come from the DataWedge scanner of a Zebra
 * terminal or from the camera. Scanned codes never go into a log line: drivers scan their
 * credentials too.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly intents = inject(IntentBus);
  private readonly terminal = inject(TerminalModel);
  private readonly overlays = inject(OverlayControllers);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  private readonly scans = new Subject<string>();
  private dataWedgeIntents: Subscription | null = null;
  private cameraScanOpen = false;

  /** Starts handing DataWedge scans to the scan stream; later calls keep the one subscription. */
  startListenDataWedgeScan(): void {
    if (this.dataWedgeIntents) {
      return;
    }
    this.dataWedgeIntents = this.intents.incoming().subscribe({
      next: (intent) => this.onIntent(intent),
      error: (error: unknown) =>
        this.logger.error(`${LOG_TAG} Data Wedge intents can no longer be received`, error),
    });
  }

  /** The scanned codes, trimmed; only those scanned while subscribed. */
  onBarcodeScan(): Observable<string> {
    return this.scans.asObservable();
  }

  /** Switches the DataWedge scanner on; never rejects. */
  async enableDataWedgeScan(): Promise<void> {
    try {
      await this.intents.sendBroadcast(scannerInput('ENABLE_PLUGIN'));
      this.logger.info(`${LOG_TAG} Enabled Data Wedge Scan`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} Enabled Data Wedge Scan error`, error);
    }
  }

  /** Switches the DataWedge scanner off, so the screen in front gets no scans; never rejects. */
  async disableDataWedgeScan(): Promise<void> {
    try {
      await this.intents.sendBroadcast(scannerInput('DISABLE_PLUGIN'));
      this.logger.info(`${LOG_TAG} Disable Data Wedge Scan`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} Disable Data Wedge Scan error`, error);
    }
  }

  /**
   * Starts a scan: the scanner's trigger on a DataWedge terminal, the camera scanner on any
   * other device. The code arrives in the scan stream. Never rejects.
   */
  async startBarcodeScan(): Promise<void> {
    if (this.terminal.isTCDevice()) {
      await this.triggerDataWedgeScan();
    } else {
      await this.scanWithCamera();
    }
  }

  private onIntent(intent: AppIntent): void {
    const text: unknown = intent?.extras?.[DATAWEDGE_DATA_STRING];
    if (typeof text === 'string' && this.push(text)) {
      this.logger.debug(`${LOG_TAG} Data Wedge scan received`);
    }
  }

  private async triggerDataWedgeScan(): Promise<void> {
    try {
      await this.intents.sendBroadcast({
        action: DATAWEDGE_SOFT_SCAN_TRIGGER,
        extras: { [DATAWEDGE_EXTRA_PARAMETER]: 'START_SCANNING' },
      });
      this.logger.debug(`${LOG_TAG} Data Wedge Scan`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Error on Start Data Wedge Scan`, error);
    }
  }

  private async scanWithCamera(): Promise<void> {
    if (this.cameraScanOpen) {
      // A second tap while the scanner opens would stack a second camera modal.
      this.logger.debug(`${LOG_TAG} Camera scanner already open`);
      return;
    }
    this.cameraScanOpen = true;
    let scanningShown = false;
    try {
      const [modals, component] = await Promise.all([this.overlays.modals(), loadScannerPage()]);
      const modal = await modals.create({ component, cssClass: SCANNER_MODAL_CLASS });
      await modal.present();
      this.markScanning(true);
      scanningShown = true;
      const { data } = await modal.onDidDismiss<unknown>();
      this.markScanning(false);
      scanningShown = false;
      if (typeof data !== 'string' || !this.push(data)) {
        this.logger.info(`${LOG_TAG} Nothing has been scanned`);
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Error on photo scanning`, error);
      if (scanningShown) {
        // Otherwise the pages stay hidden behind a scanner that is gone.
        this.markScanning(false);
      }
    } finally {
      this.cameraScanOpen = false;
    }
  }

  /** Loads the camera scanner's code now; rejects when it cannot be fetched. */
  async preloadCameraScanner(): Promise<void> {
    await loadScannerPage();
  }

  /** The pages are hidden while the camera scanner shows (one event each, at open and close). */
  private markScanning(scanningActive: boolean): void {
    this.store.dispatch(changeScanningState({ scanningActive }));
  }

  /** Pushes the code without its surrounding blanks; false when nothing is left of it. */
  private push(text: string): boolean {
    const code = text.trim();
    if (code === '') {
      return false;
    }
    this.scans.next(code);
    return true;
  }
}

/**
 * The camera scanner's page with its controls, loaded on the first camera scan: a DataWedge
 * terminal never opens it, and no device needs it at start.
 */
async function loadScannerPage(): Promise<typeof BarcodeScannerComponent> {
  return (await import('./barcode-scanner.component')).BarcodeScannerComponent;
}

function scannerInput(parameter: 'ENABLE_PLUGIN' | 'DISABLE_PLUGIN'): AppIntent {
  return {
    action: DATAWEDGE_SCANNER_INPUT_PLUGIN,
    extras: { [DATAWEDGE_EXTRA_PARAMETER]: parameter },
  };
}
