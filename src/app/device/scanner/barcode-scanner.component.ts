import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, flash } from 'ionicons/icons';
import { changeScanningState } from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { CameraBarcodeFunction, CameraBarcodeScanner } from './camera-barcode-scanner';

const LOG_TAG = '[Barcode-Scanner]';
const UNIMPLEMENTED = 'UNIMPLEMENTED';

/**
 * The camera scanner modal: a transparent page with a scan frame over the camera picture,
 * and a field to type the code where there is no native camera. Closes with the code read.
 */
@Component({
  selector: 'app-barcode-scanner',
  templateUrl: './barcode-scanner.component.html',
  styleUrl: './barcode-scanner.component.scss',
  // The modal and the page around it must turn transparent too (see the styles).
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonFooter, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarcodeScannerComponent implements OnInit, OnDestroy {
  private readonly scanner = inject(CameraBarcodeScanner);
  private readonly overlays = inject(OverlayControllers);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  protected readonly typedEntry = this.scanner.typedEntry;
  protected readonly cameraInPage = this.scanner.cameraInPage();
  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');
  private readonly rendered = new Promise<void>((resolve) => afterNextRender(() => resolve()));
  private closed = false;

  constructor() {
    addIcons({ close, flash });
  }

  ngOnInit(): void {
    void this.initBarcodeScanner();
  }

  ngOnDestroy(): void {
    if (!this.closed) {
      // Closed another way (hardware back): the camera must not keep running behind the app.
      this.closed = true;
      void this.call('showBackground', () => this.scanner.showBackground());
      void this.call('stopScan', () => this.scanner.stopScan());
    }
  }

  /** Shows the camera picture, waits for a code and closes with it. */
  private async initBarcodeScanner(): Promise<void> {
    try {
      await this.call('hideBackground', () => this.scanner.hideBackground());
      if (this.cameraInPage) {
        // The video element exists only once the page is drawn.
        await this.rendered;
      }
      if (this.closed) {
        // Closed before the camera started: starting it now would leave it running.
        return;
      }
      const result = await this.call('startScan', () =>
        this.scanner.startScan(this.preview()?.nativeElement),
      );
      if (result === undefined || this.closed) {
        // A failed scan leaves the page open for the driver to close or to type the code.
        return;
      }
      await this.closeModal(result || undefined);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - error on scanning`, error);
    }
  }

  /** The close button: closes without a code and ends the scan. */
  protected async closeBarcodeScanner(): Promise<void> {
    this.logger.debug(`${LOG_TAG} - Closing barcode scanner`);
    await this.closeModal();
    await this.call('stopScan', () => this.scanner.stopScan());
  }

  /** Switches the torch on or off. */
  protected async toggleTorch(): Promise<void> {
    await this.call('toggleTorch', () => this.scanner.toggleTorch());
  }

  /** Ends scanning and closes the modal with `content`; only the first call does it. */
  private async closeModal(content?: string): Promise<void> {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.store.dispatch(changeScanningState({ scanningActive: false }));
    await this.call('showBackground', () => this.scanner.showBackground());
    try {
      await (await this.overlays.modals()).dismiss(content);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - error on closing`, error);
    }
  }

  /** The typed code's form: closes with the code unless nothing but blanks was typed. */
  protected async useTypedCode(event: Event, typed: string): Promise<void> {
    event.preventDefault();
    const code = typed.trim();
    if (code === '') {
      return;
    }
    await this.closeModal(code);
    await this.call('stopScan', () => this.scanner.stopScan());
  }

  /** Runs a scanner function; a failure is logged and gives undefined. */
  private async call<T>(
    name: CameraBarcodeFunction,
    run: () => Promise<T>,
  ): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === UNIMPLEMENTED) {
        this.logger.warn(`${LOG_TAG} function ${name} not implemented`);
      } else {
        this.logger.error(`${LOG_TAG} - Error calling function ${name} `, error);
      }
      return undefined;
    }
  }
}
