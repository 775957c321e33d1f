/*
 * Shows the state of the connection, the counters, the version and the position, and exports the
 * log when asked. Store changes run through statusState into the `state` signal, which takes a new
 * record only when it would look different. The network flag is kept apart from the store and read
 * at construction and whenever the page is about to be entered, while the position is fetched
 * once. For the log, `sending` admits one export at a time, and exportLog turns success and
 * failure alike into the texts of the closing alert.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, VERSION, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { distinctUntilChanged, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import * as AppActions from '../../core/app/app.actions';
import { describeError } from '../../core/logging/describe-error';
import { LogExporter } from '../../core/logging/log-exporter';
import { Logger } from '../../core/logging/logger';
import * as LoggerActions from '../../core/logging/logger.actions';
import { SharedModule } from '../../core/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { DeviceService } from '../../device/device-service/device.service';
import { GeolocationService } from '../../device/geolocation/geolocation.service';
import { StatisticsEvent } from '../../device/statistics/statistics-event';
import { StatisticsService } from '../../device/statistics/statistics.service';
import { BackendFailure } from '../auth/backend-failure';
import { NO_POSITION_TEXT, positionText } from './convert-dms';
import { StatusSources, sameStatusState, statusState } from './status-view';

const LOG_TAG = '[StatusService]';

/** The title and body keys of the alert that ends a log export. */
interface SendLogOutcome {
  readonly title: string;
  /**
   * A translation key or, when the failure has a status code, ready text such as "503 - Service
   * Unavailable".
   */
  readonly body: string;
}

/**
 * Tells the driver, and support on the phone, whether the app reaches the backend, what
 * went out and came in, which version runs and where the device is; sends the log on demand.
 */
@Component({
  selector: 'app-status',
  templateUrl: './status.component.html',
  styleUrl: './status.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatusComponent {
  private readonly store = inject(Store);
  private readonly device = inject(DeviceService);
  private readonly geolocation = inject(GeolocationService);
  private readonly logExporter = inject(LogExporter);
  private readonly ui = inject(UiService);
  private readonly statistics = inject(StatisticsService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  /** Follows every change of the store: the hours since the last contact move with it. */
  protected readonly state = toSignal(
    this.store.pipe(
      map((state) => statusState(state as StatusSources, Date.now())),
      distinctUntilChanged(sameStatusState),
    ),
  );
  /**
   * A value read once, not a subscription: a network change shows only after ionViewWillEnter has
   * read it again.
   */
  protected readonly isOnline = signal(this.device.isOnline());
  /**
   * Holds the "no position" text until fillPosition has an answer, and keeps it if the reading
   * fails.
   */
  protected readonly position = signal(NO_POSITION_TEXT);
  protected readonly applicationVersionNumber = environment.applicationVersion;
  protected readonly framework = `Angular ${VERSION.major}`;
  protected readonly sending = signal(false);

  constructor() {
    addIcons({ arrowBackOutline });
    // A constructor cannot await; fillPosition catches its own failures, so the dropped promise
    // does not reject.
    void this.fillPosition();
  }

  /**
   * Ionic can keep a page alive and show it again without constructing it, so the flag is
   * refreshed in this hook.
   */
  ionViewWillEnter(): void {
    this.isOnline.set(this.device.isOnline());
  }

  ionViewDidEnter(): void {
    this.logger.info('[SCR] - Status');
  }

  /** Sends the log to support and tells the driver how that went. */
  async sendLogToSupport(): Promise<void> {
    // No await stands between this check and the `set` below, so a second tap cannot slip in
    // between them.
    if (this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      await this.ui.toggleLoader(true);
      const outcome = await this.exportLog();
      // Reached after a failed export too, because exportLog returns an outcome instead of
      // rejecting.
      await this.ui.toggleLoader(false);
      await this.ui.presentAlertWithTranslation(outcome.title, outcome.body);
      // Counts the attempt, whether or not the export succeeded.
      this.statistics.sendEvent(StatisticsEvent.SEND_LOG);
    } finally {
      // Runs even if the loader or the alert rejects; otherwise no further sending would be
      // possible on this page.
      this.sending.set(false);
    }
  }

  /** Back to the page the status page was opened from. */
  goBack(): void {
    this.store.dispatch(AppActions.loadPreviousPage());
  }

  private async exportLog(): Promise<SendLogOutcome> {
    try {
      await this.logExporter.export();
      // The log that support asked for is out: a raised level has done its work.
      this.store.dispatch(LoggerActions.resetLevel());
      return { title: 'status.sendLogTitle', body: 'status.sentLogLabel' };
    } catch (error) {
      return { title: 'status.sendLogError', body: this.failureBody(error) };
    }
  }

  private failureBody(error: unknown): string {
    // Asks the web view and not DeviceService, and does so first, so being offline outranks any
    // status code. A document without a window counts as offline.
    if (!this.document.defaultView?.navigator.onLine) {
      this.logger.error(`${LOG_TAG} - Cannot send log - device is offline`);
      return 'status.statusOffline';
    }
    this.logger.error(`${LOG_TAG} - error on sending log: ${describeError(error)}`);
    // Anything can be thrown: a text or null becomes an empty object here, so reading `statusCode`
    // cannot fail.
    const failure = (typeof error === 'object' && error !== null ? error : {}) as BackendFailure;
    // Only undefined and null count as no code, so a code of 0 is still shown; a missing message
    // leaves the part after the dash empty.
    return failure.statusCode !== undefined && failure.statusCode !== null
      ? `${String(failure.statusCode)} - ${String(failure.message ?? '')}`
      : 'common.undefinedErrorBody';
  }

  private async fillPosition(): Promise<void> {
    try {
      this.position.set(positionText(await this.geolocation.getGeolocation()));
    } catch (error) {
      // Only logged: the page goes on showing the text set at the start.
      this.logger.error(`${LOG_TAG} - Position not readable`, error);
    }
  }
}
