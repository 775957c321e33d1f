/*
 * Takes a transport id from the store, the keyboard or the scanner, and turns a submit into a
 * burst of store actions that start the download. Scans are followed from `ionViewDidEnter` to
 * `ionViewWillLeave`, and pass only while the router shows this page. A submit raises
 * `downloading`, which blocks further submits until the stops download reports its finish or
 * error, or the page is left. Typed text stays in the field as it is; trimming and upper case are
 * applied at submit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { Actions, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';
import { Logger } from '../../../core/logging/logger';
import { GeolocationService } from '../../../device/geolocation/geolocation.service';
import { AppExit } from '../../../device/permissions/app-exit';
import { BarcodeScannerService } from '../../../device/scanner/barcode-scanner.service';
import * as StopsActions from '../../../stops/stops.actions';
import * as SyncActions from '../../../sync/sync.actions';
import * as RouteActions from '../../route/route.actions';
import { selectTransport } from '../../route/route.selectors';
import { followFormState } from '../follow-form-state';
import { LoginActionsComponent } from '../login-actions/login-actions.component';
import { ScanButtonTimer } from '../scan-button-timer';

const SCREEN_TAG = '[SCR] - Select Transport/Route';
const LOG_TAG = '[SelectTransport]';
const ROUTE_PAGE = '/login/route';

/** The transport page: the transport id, typed or scanned, and the start of the run download. */
@Component({
  selector: 'app-route',
  templateUrl: './route.component.html',
  styleUrl: '../login-page.scss',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonText,
    TranslatePipe,
    LoginActionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly geolocation = inject(GeolocationService);
  private readonly appExit = inject(AppExit);
  private readonly logger = inject(Logger);
  private readonly scanTimer = new ScanButtonTimer(() => this.scanner.startBarcodeScan());
  private readonly storedTransport = this.store.selectSignal(selectTransport);

  /**
   * Held from entering the page to leaving it, and null in between.
   */
  private scans: Subscription | null = null;
  /** A download was asked for and has not ended: a second tap asks for nothing more. */
  private downloading = false;

  /**
   * `Validators.required` lets a field of blanks through, which is why `transportMissing` and
   * `onSubmit` trim the value themselves.
   */
  protected readonly form = new FormGroup({
    route: new FormControl('', { nonNullable: true, validators: Validators.required }),
    date: new FormControl<string | null>(null),
  });
  /**
   * Field initialisers run in order, so this must stay below `scanTimer`.
   */
  protected readonly scanningInProgress = this.scanTimer.scanning;

  constructor() {
    this.logger.info(SCREEN_TAG);
    followFormState(this.form);
    // The page opens with the last transport filled in.
    this.store
      .select(selectTransport)
      .pipe(takeUntilDestroyed())
      .subscribe((transport) => this.form.controls.route.setValue(transport ?? ''));
    // Both outcomes release the submit; without the error action a failed download would block it
    // until the page is left.
    inject(Actions)
      .pipe(ofType(StopsActions.getStopsFinish, StopsActions.getStopsError), takeUntilDestroyed())
      .subscribe(() => (this.downloading = false));
    // A scanner start still waiting in the timer must not fire once the page is gone. The scan
    // subscription is made outside the constructor without `takeUntilDestroyed`, so it is ended by
    // hand.
    inject(DestroyRef).onDestroy(() => {
      this.scanTimer.cancel();
      this.endScans();
    });
  }

  ionViewDidEnter(): void {
    // Ends an earlier subscription first, or entering twice would handle each scan twice.
    this.endScans();
    this.scans = this.scanner
      .onBarcodeScan()
      // Scans made while another page is in front are not for this one.
      .pipe(filter(() => this.router.url.split(/[?#]/)[0] === ROUTE_PAGE))
      .subscribe((code) => this.onScanTransportNumber(code));
  }

  ionViewWillLeave(): void {
    this.endScans();
    // Ionic can keep a left page alive in its stack, so the flag is cleared here for the driver's
    // return.
    this.downloading = false;
  }

  /** Puts a scanned transport id into the field. */
  onScanTransportNumber(code: string): void {
    this.logger.info(`${LOG_TAG} - Transport ${code} scanned`);
    // A missing or blank code leaves the field as it was, so a bad scan does not wipe a typed id.
    const transport = (code ?? '').trim();
    if (transport !== '') {
      this.form.controls.route.setValue(transport);
    }
  }

  scan(): void {
    this.logger.info(`${LOG_TAG} - Run Scanner from screen`);
    this.scanTimer.start();
  }

  /**
   * Stays false until the field is touched, so the page does not open with an error; a submit
   * touches the field as well.
   */
  protected get transportMissing(): boolean {
    const control = this.form.controls.route;
    return control.touched && control.value.trim() === '';
  }

  /** Stores the transport and starts its download; a new transport replaces the old stops. */
  onSubmit(): void {
    // Comes before the early return, so that submitting an empty field makes `transportMissing`
    // true.
    this.form.markAllAsTouched();
    const value = this.form.controls.route.value;
    const transport = value.trim().toUpperCase();
    if (transport === '' || this.downloading) {
      return;
    }
    // Raised before the dispatches: if an end action came in during them, raising it afterwards
    // would undo the release.
    this.downloading = true;
    // Compared before the burst, since `addTransport` replaces the stored id and the two would
    // then match. For example ' osl1001 ' becomes 'OSL1001', which equals a stored 'OSL1001', so
    // the old stops stay.
    const isNew = transport !== this.storedTransport();
    this.logger.info(`${LOG_TAG} - Downloading stops for transport: ${value}`);
    // In this order, in one burst: the old run's stops go before the new transport is
    // stored, and the download reads the stored transport.
    const burst: Action[] = [
      ...(isNew ? [StopsActions.flushData()] : []),
      RouteActions.addTransport({ transport, isTransport: true, routeDate: null }),
      StopsActions.getStopsStart({ isNew }),
      SyncActions.getDeviations.start(),
    ];
    burst.forEach((action) => this.store.dispatch(action));
    this.geolocation.watchGeolocation();
  }

  exit(): void {
    this.logger.info('Closing application');
    this.appExit.exitApp().catch((error: unknown) => {
      this.logger.error(`${LOG_TAG} - Closing application failed`, error);
    });
  }

  /**
   * May be called again when nothing is followed: the null case does nothing.
   */
  private endScans(): void {
    this.scans?.unsubscribe();
    this.scans = null;
  }
}
