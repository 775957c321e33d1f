import {
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import * as AppActions from './core/app/app.actions';
import { selectScanningActive } from './core/app/app.selectors';
import { LanguageService } from './core/i18n/language.service';
import { textsReady } from './core/i18n/texts-ready';
import { LogFileAppenderService } from './core/logging/log-file-appender.service';
import { Logger } from './core/logging/logger';
import { RouterService } from './core/router.service';
import { CameraService } from './device/camera/camera.service';
import { DeviceService } from './device/device-service/device.service';
import { GeolocationService } from './device/geolocation/geolocation.service';
import { ScreenOrientationService } from './device/orientation/screen-orientation.service';
import { PermissionsService } from './device/permissions/permissions.service';
import { BarcodeScannerService } from './device/scanner/barcode-scanner.service';
import { SoundService } from './device/sound/sound.service';
import { StatisticsEvent } from './device/statistics/statistics-event';
import { StatisticsService } from './device/statistics/statistics.service';
import { StatusBarStyle } from './device/status-bar/status-bar-style';
import { selectIsAuthenticated } from './session/auth/auth.selectors';
import * as UserActions from './session/user/user.actions';
import { SyncService } from './sync/sync.service';

const LOG_TAG = '[AppComponent]';
/** How long the permission dialogs wait for the language's texts at most. */
export const TEXTS_WAIT_MS = 10_000;

/**
 * The root component: the app frame with its one router outlet, and the start-up sequence
 * that brings the services up in order and resumes a session still signed in.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly platform = inject(Platform);
  private readonly statistics = inject(StatisticsService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceService);
  private readonly statusBar = inject(StatusBarStyle);
  private readonly fileLogger = inject(LogFileAppenderService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly sync = inject(SyncService);
  private readonly geolocation = inject(GeolocationService);
  private readonly routerService = inject(RouterService);
  private readonly sound = inject(SoundService);
  private readonly permissions = inject(PermissionsService);
  private readonly cameraService = inject(CameraService);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly logger = inject(Logger);

  /** While the camera scanner is open the native camera shows behind the web view. */
  protected readonly scanningActive = this.store.selectSignal(selectScanningActive);

  ngOnInit(): void {
    // A step that fails ends the sequence there; the failure is logged, the app goes on.
    this.initializeApp().catch((error: unknown) => this.errorHandler.handleError(error));
    // Photos that no image record names any more would otherwise pile up for months.
    void this.cameraService.cleanUpPhotoFiles();
  }

  ngOnDestroy(): void {
    this.device.stopBatteryCheck();
  }

  /** Brings the app's services up in their order; runs once per process. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.statistics.sendEvent(StatisticsEvent.START_APP);
    this.scanner.startListenDataWedgeScan();
    this.languageService.restoreLastSelectedLanguage();
    await this.styleStatusBarOnIos();
    // Never rejects: without files the app goes on with file logging off.
    await this.fileLogger.init();
    await this.start();
    await this.sound.loadSound();
    // The permission dialogs are the first texts the driver reads.
    await textsReady(this.translate, TEXTS_WAIT_MS);
    await this.permissions
      .checkPermissions()
      .catch((error: unknown) => this.logger.error(`${LOG_TAG} Permission check failed`, error));
  }

  /** Portrait, the session where it was left, clean login flags, the outlet shown, page tracking. */
  async start(): Promise<void> {
    await this.orientation.lockScreen();
    await this.checkIfUserSessionStarted();
    this.resetUserInternalConfiguration();
    // A camera scanner that was open when the app died must not hide the outlet.
    this.store.dispatch(AppActions.changeScanningState({ scanningActive: false }));
    this.routerService.subscribeRouter();
  }

  /** With both tokens still stored, resumes the session on the page where it stopped. */
  async checkIfUserSessionStarted(): Promise<void> {
    const authenticated = await firstValueFrom(this.store.select(selectIsAuthenticated));
    if (!authenticated) {
      // The root redirect leads to the login page.
      return;
    }
    this.logger.info(`${LOG_TAG} User is already authenticated: starting session where they left`);
    if (!this.sync.isActive) {
      this.logger.info(`${LOG_TAG} Starting sync and geolocation services`);
      this.geolocation.watchGeolocation();
      this.sync.startSync();
    }
    this.store.dispatch(AppActions.loadLastPage());
  }

  /** Clears the login-in-progress flags and any credentials a killed login left behind. */
  resetUserInternalConfiguration(): void {
    this.store.dispatch(UserActions.resetInternalUserConf());
  }

  private async styleStatusBarOnIos(): Promise<void> {
    if ((await this.device.getPlatform()) !== 'iOS') {
      return;
    }
    try {
      await this.statusBar.setStyle('LIGHT');
    } catch (error) {
      // The bar keeps its colours; nothing later depends on them.
      this.logger.error(`${LOG_TAG} Could not set the status bar style`, error);
    }
  }
}
