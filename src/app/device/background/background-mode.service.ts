import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { loadPreviousPage } from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { CameraPreview } from '../camera-preview/camera-preview';
import { backgroundModeActive } from '../device.actions';
import { GeolocationService } from '../geolocation/geolocation.service';
import { BackgroundMode } from './background-mode';

const LOG_TAG = '[BackgroundMode]';
const CAMERA_PREVIEW_PAGE = 'camera-preview';

/** Keeps the app running off screen and switches the position watch with the screen. */
@Injectable({ providedIn: 'root' })
export class BackgroundModeService {
  private readonly backgroundMode = inject(BackgroundMode);
  private readonly geolocation = inject(GeolocationService);
  private readonly cameraPreview = inject(CameraPreview);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);

  private events: Subscription | undefined;

  /** Enables the background mode and follows the app leaving and regaining the screen. */
  async start(): Promise<void> {
    // A second start (a new login without logout) keeps one pair of listeners.
    this.events?.unsubscribe();
    const events = new Subscription();
    this.events = events;
    events.add(
      this.backgroundMode.activated.subscribe({
        next: () => this.onActivate(),
        error: (error: unknown) => this.logger.error(`${LOG_TAG} - Activate events failed`, error),
      }),
    );
    events.add(
      this.backgroundMode.deactivated.subscribe({
        next: () => this.onDeactivate(),
        error: (error: unknown) =>
          this.logger.error(`${LOG_TAG} - Deactivate events failed`, error),
      }),
    );
    try {
      await this.backgroundMode.enable();
      this.logger.info(`${LOG_TAG} - Background Mode enabled`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Background Mode could not be enabled`, error);
    }
  }

  /** Disables the background mode and stops following the screen. */
  async stop(): Promise<void> {
    this.events?.unsubscribe();
    this.events = undefined;
    try {
      await this.backgroundMode.disable();
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Background Mode could not be disabled`, error);
    }
  }

  private onActivate(): void {
    if (this.isOnCameraPreview()) {
      // The preview cannot run off screen; the driver comes back to the page that opened it.
      this.cameraPreview
        .stop()
        .catch((error: unknown) =>
          this.logger.error(`${LOG_TAG} - Camera preview could not be stopped`, error),
        );
      this.store.dispatch(loadPreviousPage());
    }
    this.logger.info(`${LOG_TAG} - Background Mode Activate`);
    this.backgroundMode
      .disableWebViewOptimizations()
      .catch((error: unknown) =>
        this.logger.error(`${LOG_TAG} - Web view optimizations could not be disabled`, error),
      );
    this.store.dispatch(backgroundModeActive({ backgroundModeActive: true }));
    this.geolocation.toggleGeolocation(true);
  }

  private onDeactivate(): void {
    this.logger.info(`${LOG_TAG} - Background Mode Deactivate`);
    this.store.dispatch(backgroundModeActive({ backgroundModeActive: false }));
    this.geolocation.toggleGeolocation();
  }

  private isOnCameraPreview(): boolean {
    // The page's query or fragment does not change which page it is.
    const path = this.router.url.split(/[?#]/)[0];
    return path.endsWith(CAMERA_PREVIEW_PAGE);
  }
}
