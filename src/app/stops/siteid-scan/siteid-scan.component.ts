import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, barcodeOutline } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';
import { ScanButton } from '../../device/scanner/scan-button';
import { FALLBACK_SITE_ID, validateSiteId } from '../confirmation/site-id';

const LOG_TAG = '[SiteidScan]';

/**
 * The scan of the receiving site's ID: a code of the expected form that equals the
 * expected ID goes back to the confirmation page at once; a different one may be
 * delivered at all the same, and the driver may go on without a site ID.
 */
@Component({
  selector: 'app-siteid-scan',
  templateUrl: './siteid-scan.component.html',
  styleUrl: './siteid-scan.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SiteidScanComponent implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /** The site ID the stop expects; none without the query parameter. */
  readonly siteId = signal<string | null>(null);
  /** The last scanned code. */
  readonly barcode = signal('');
  readonly siteIdError = signal<string | null>(null);
  /** The "deliver here" offer, for a well-formed code that is not the expected one. */
  readonly offersDeliverHere = signal(false);

  private scans: Subscription | null = null;
  // The page has no spinner: the scan only starts after the tap's ripple.
  private readonly scanButton = new ScanButton(() => void this.scanner.startBarcodeScan(), 0);
  private submitted = false;

  constructor() {
    addIcons({ arrowBack, barcodeOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(take(1))
      .subscribe((params) => this.siteId.set(params.get('siteId')));
    this.scans = this.scanner.onBarcodeScan().subscribe((code) => this.onScanBarcode(code));
  }

  ngOnDestroy(): void {
    this.scans?.unsubscribe();
    this.scanButton.dispose();
  }

  /** A scan by the terminal's scanner or the camera; the code comes through the scan stream. */
  scan(): void {
    this.scanButton.press();
  }

  /** Checks a scanned code and goes back with it when it is the expected site ID. */
  onScanBarcode(code: string): void {
    this.barcode.set(code);
    if (!this.validateSiteId(code)) {
      this.showError('stopHandling.invalidSiteId', false);
      return;
    }
    if (code !== this.siteId()) {
      this.showError('stopHandling.wrongSiteId', true);
      return;
    }
    void this.submit(code);
  }

  /** Whether the code holds two letters directly followed by six digits. */
  validateSiteId(code: string): boolean {
    return validateSiteId(code);
  }

  /** Back to the confirmation page with the site ID. */
  async submit(code: string, valid = true, withoutSiteId = false): Promise<void> {
    // A second tap or a scan during the navigation must not answer twice.
    if (this.submitted) {
      return;
    }
    this.submitted = true;
    try {
      const done = await this.router.navigate(['confirmation'], {
        queryParams: { enteredSiteId: code, isSiteIdValid: valid, isWithoutSiteId: withoutSiteId },
      });
      this.submitted = done === true;
    } catch (error) {
      this.submitted = false;
      this.logger.error(`${LOG_TAG} - Navigation to the confirmation failed`, error);
    }
  }

  /** Goes on at a site without a site ID. */
  deliverWithoutSiteId(): Promise<void> {
    return this.submit(FALLBACK_SITE_ID, true, true);
  }

  protected back(): void {
    this.location.back();
  }

  private showError(key: string, deliverHere: boolean): void {
    this.siteIdError.set(this.translate.instant(key));
    this.offersDeliverHere.set(deliverHere);
  }
}
