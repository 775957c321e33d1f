/*
 * Shows the sign-in page and turns a user name and password into a login action. Typed and scanned
 * values meet in one form: a scan only fills the fields, and the driver still has to submit. Scans
 * are listened to between ionViewWillEnter and ionViewDidLeave, with one subscription held at a
 * time. The store decides whether a submit is accepted, and the outcome of the login is not
 * handled here.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { Store, createSelector } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { LanguageService } from '../../../core/i18n/language.service';
import { Logger } from '../../../core/logging/logger';
import { AppExit } from '../../../device/permissions/app-exit';
import { BarcodeScannerService } from '../../../device/scanner/barcode-scanner.service';
import { StatisticsEvent } from '../../../device/statistics/statistics-event';
import { StatisticsService } from '../../../device/statistics/statistics.service';
import { buildCredentials } from '../../auth/credentials';
import * as UserActions from '../../user/user.actions';
import { selectAuthenticating, selectCheckingTermsAndConditions } from '../../user/user.selectors';
import { followFormState } from '../follow-form-state';
import { LoginActionsComponent } from '../login-actions/login-actions.component';
import { ScanButtonTimer } from '../scan-button-timer';
import { credentialsFromScan } from './credentials-from-scan';

const SCREEN_TAG = '[SCR] User Login';
const LOG_TAG = '[UserLogin]';

/** A login or a terms check is under way: the sign-in waits for it. */
const selectShouldDisableForm = createSelector(
  selectAuthenticating,
  selectCheckingTermsAndConditions,
  (authenticating, checking) => authenticating || checking,
);

/** The user page: user name and password, typed or scanned, and the sign-in. */
@Component({
  selector: 'app-driver',
  templateUrl: './driver.component.html',
  styleUrls: ['../login-page.scss', './driver.component.scss'],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonFooter,
    IonInput,
    IonButton,
    IonIcon,
    IonText,
    TranslatePipe,
    LoginActionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DriverComponent {
  private readonly store = inject(Store);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly languageService = inject(LanguageService);
  private readonly statistics = inject(StatisticsService);
  private readonly appExit = inject(AppExit);
  private readonly logger = inject(Logger);
  /**
   * The callback starts the scanner; the codes do not come back through it but through the
   * subscription made in ionViewWillEnter.
   */
  private readonly scanTimer = new ScanButtonTimer(() => this.scanner.startBarcodeScan());

  /**
   * The current scan subscription, null while the page is not listening. endScans is the one place
   * that clears it.
   */
  private scans: Subscription | null = null;

  /**
   * Both controls are non-nullable, so getRawValue gives strings and a reset returns to the empty
   * text rather than null.
   */
  protected readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly showPassword = signal(false);
  /**
   * This is the timer's own signal and not a copy: setting it here changes the timer's state as
   * well.
   */
  protected readonly scanningInProgress = this.scanTimer.scanning;
  protected readonly shouldDisableForm = this.store.selectSignal(selectShouldDisableForm);
  protected readonly applicationVersion = environment.applicationVersion;
  protected readonly environmentPrefix = environment.prefix;

  constructor() {
    // ion-icon finds an icon by name only once it is registered; the two belong to the hidden and
    // the visible password.
    addIcons({ eyeOutline, eyeOffOutline });
    followFormState(this.form);
    // Covers a page destroyed without a leave event, so that neither the timer nor the
    // subscription outlives it.
    inject(DestroyRef).onDestroy(() => {
      this.scanTimer.cancel();
      this.endScans();
    });
  }

  /**
   * Ionic can keep a page alive and enter it again without a new constructor call, so the work
   * needed for each visit is done here.
   */
  ionViewWillEnter(): void {
    this.logger.info(SCREEN_TAG);
    this.scanningInProgress.set(false);
    // Ends an earlier subscription first. Two entries in a row would otherwise leave two alive,
    // and each scan would be handled twice.
    this.endScans();
    this.scans = this.scanner.onBarcodeScan().subscribe((code) => this.onScanCredentials(code));
    this.languageService.restoreLastSelectedLanguage();
  }

  /**
   * Another page may read scans next, and this one, possibly still alive in the background, must
   * not fill its fields from them.
   */
  ionViewDidLeave(): void {
    this.endScans();
  }

  /** Fills the fields from a scanned "user password" code. */
  onScanCredentials(code: string): void {
    this.logger.info(`${LOG_TAG} - Scan Credentials`);
    const scanned = credentialsFromScan(code);
    // A code of white space only gives null and leaves both fields as they are.
    if (scanned) {
      // patchValue touches only the members present. After "d1 pw", a scan of "d2" gives the user
      // name d2 and keeps the password pw.
      this.form.patchValue(scanned);
    }
  }

  togglePasswordVisibility(): void {
    this.showPassword.update((shown) => !shown);
  }

  scan(): void {
    this.logger.info(`${LOG_TAG} - Run Scanner from screen`);
    this.scanTimer.start();
  }

  /**
   * Dispatches the login, or does nothing beyond showing the errors when a field is empty or a
   * login or terms check is under way.
   */
  onSubmit(): void {
    // Comes before the checks so that the required texts also appear for fields the driver never
    // entered.
    this.form.markAllAsTouched();
    const { username, password } = this.form.getRawValue();
    // Checked here as well as on the button, because a submit can arrive by another way than a
    // click; the signal is read at this moment, so the latest store state counts.
    if (!username || !password || this.shouldDisableForm()) {
      return;
    }
    this.store.dispatch(UserActions.login.prestart(buildCredentials({ username, password })));
  }

  exit(): void {
    this.logger.info(`${LOG_TAG} - Closing application`);
    this.statistics.sendEvent(StatisticsEvent.CLOSE_APP);
    // The event is handed over before the exit is requested. A failed exit is logged and goes no
    // further, leaving the page open.
    this.appExit.exitApp().catch((error: unknown) => {
      this.logger.error(`${LOG_TAG} - Closing application failed`, error);
    });
  }

  /**
   * May be called at any time and repeatedly: with no subscription it changes nothing.
   */
  private endScans(): void {
    this.scans?.unsubscribe();
    this.scans = null;
  }
}
