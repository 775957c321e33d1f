import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, firstValueFrom, map } from 'rxjs';
import { describeError } from '../../core/logging/describe-error';
import { Logger } from '../../core/logging/logger';
import { toMaskedJson } from '../../core/logging/masked-json';
import { UiService, escapeHtml } from '../../core/ui/ui.service';
import { capturePosition } from '../device.actions';
import { selectDevicePosition } from '../device.selectors';
import { GeolocationWatch } from '../geolocation-watch';
import { SoundService } from '../sound/sound.service';
import {
  BackgroundFix,
  BackgroundLocation,
  BackgroundLocationError,
  BackgroundWatcherOptions,
} from './background-location';
import { distinctUntilPositionChanged } from './distinct-until-position-changed';
import { FixCoordinates, ForegroundLocation, ForegroundWatchOptions } from './foreground-location';
import { Position, toPosition } from './position';

const LOG_TAG = '[GeolocationService]';

/** High accuracy; a time-out after 60 s; a cached fix at most 15 s old. */
export const FOREGROUND_WATCH_OPTIONS: ForegroundWatchOptions = {
  enableHighAccuracy: true,
  timeout: 60_000,
  maximumAge: 15_000,
};

/** A fix after 15 m of movement; the plug-in asks for the permission; no stale fixes. */
export const BACKGROUND_WATCHER_OPTIONS: BackgroundWatcherOptions = {
  distanceFilter: 15,
  requestPermissions: true,
  stale: false,
};

const NOT_AUTHORIZED = 'NOT_AUTHORIZED';

/** Follows the vehicle: one foreground watch on screen, one background watcher off screen. */
@Injectable({ providedIn: 'root' })
export class GeolocationService implements GeolocationWatch {
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);
  private readonly foregroundLocation = inject(ForegroundLocation);
  private readonly backgroundLocation = inject(BackgroundLocation);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly sound = inject(SoundService);

  private foregroundWatch: Subscription | undefined;
  private backgroundWatcherId: string | undefined;
  /**
   * Adding and removing background watchers run one after the other: the platform answers
   * later, and a second switch before the first answer must still leave at most one watcher.
   */
  private backgroundQueue: Promise<void> = Promise.resolve();
  private permissionDialogShown = false;

  /** Starts the foreground watch; one already running is kept, so there is never a second. */
  watchGeolocation(): void {
    // Each transport submitted asks again; a restart would only repeat the last position.
    if (this.foregroundWatch && !this.foregroundWatch.closed) {
      return;
    }
    this.logger.info(`${LOG_TAG} - Watching geolocation`);
    this.foregroundWatch = this.foregroundLocation
      .watchPosition(FOREGROUND_WATCH_OPTIONS)
      .pipe(
        filter((reading) => {
          if (hasCoordinates(reading.coords)) {
            return true;
          }
          this.logger.warn(
            `${LOG_TAG} - Got geolocation with invalid coordinates: ${toMaskedJson(reading)}`,
          );
          return false;
        }),
        map((reading) => toPosition(reading.coords as FixCoordinates)),
        distinctUntilPositionChanged(),
      )
      .subscribe({
        next: (position) => this.store.dispatch(capturePosition({ position })),
        error: (error: unknown) =>
          this.logger.error(`${LOG_TAG} - Error getting geolocation ${describeError(error)}`),
      });
  }

  /** Switches from the foreground watch to the background watcher (`true`) or back. */
  toggleGeolocation(background = false): void {
    this.endForegroundWatch();
    if (background) {
      this.watchBackgroundGeolocation();
    } else {
      this.watchGeolocation();
      this.enqueueBackground(() => this.removeBackgroundWatcher());
    }
  }

  /** The last position held in the `device` slice; -1/-1 before the first fix. */
  getGeolocation(): Promise<Position> {
    return firstValueFrom(this.store.select(selectDevicePosition));
  }

  /** Ends every position update, the background watcher included (logout). */
  stopWatchingGeolocation(): void {
    this.logger.info(`${LOG_TAG} - Stop geolocation watch`);
    this.endForegroundWatch();
    // A logout while off screen would otherwise leave the background watcher running.
    this.enqueueBackground(() => this.removeBackgroundWatcher());
  }

  /** Resolves once every background watcher switch asked for so far has been carried out. */
  whenSettled(): Promise<void> {
    return this.backgroundQueue;
  }

  private endForegroundWatch(): void {
    this.foregroundWatch?.unsubscribe();
    this.foregroundWatch = undefined;
  }

  private watchBackgroundGeolocation(): void {
    this.enqueueBackground(async () => {
      await this.removeBackgroundWatcher();
      this.logger.info(`${LOG_TAG} - Watching geolocation in background`);
      try {
        this.backgroundWatcherId = await this.backgroundLocation.addWatcher(
          BACKGROUND_WATCHER_OPTIONS,
          (fix, error) => this.onBackgroundFix(fix, error),
        );
      } catch (error) {
        this.logger.error(`${LOG_TAG} - Background Geolocation watcher could not be added`, error);
      }
    });
  }

  private async removeBackgroundWatcher(): Promise<void> {
    const id = this.backgroundWatcherId;
    if (id === undefined) {
      return;
    }
    this.backgroundWatcherId = undefined;
    try {
      await this.backgroundLocation.removeWatcher(id);
      this.logger.debug(`${LOG_TAG} - Background Geolocation watcher (${id}) removed`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Background Geolocation watcher (${id}) not removed`, error);
    }
  }

  private enqueueBackground(step: () => Promise<void>): void {
    // Each step catches its own failures, so one failure never blocks the steps after it.
    this.backgroundQueue = this.backgroundQueue.then(step, step);
  }

  private onBackgroundFix(fix?: BackgroundFix, error?: BackgroundLocationError): void {
    if (error) {
      this.logger.error(
        `${LOG_TAG} - Error getting geolocation in background${describeError(error)}`,
      );
      if (error.code === NOT_AUTHORIZED) {
        void this.showPermissionInformation();
      }
    } else if (fix) {
      this.logger.debug(
        `${LOG_TAG} - Got location: Lat: ${fix.latitude} Lon: ${fix.longitude}, accuracy: ${fix.accuracy}`,
      );
      // No repeat filter here: the watcher's distance filter already drops small moves.
      this.store.dispatch(capturePosition({ position: toPosition(fix) }));
    } else {
      this.logger.error(`${LOG_TAG} Got undefined geolocation but no error`);
    }
  }

  private async showPermissionInformation(): Promise<void> {
    if (this.permissionDialogShown) {
      this.logger.info(
        `${LOG_TAG} Confirmation dialog about missing permission for localization in background is already displayed.`,
      );
      return;
    }
    this.permissionDialogShown = true;
    try {
      this.logger.info(
        `${LOG_TAG} Showing confirmation dialog about missing permission for localization in background`,
      );
      this.sound.playNotification();
      const text = (key: string): string => escapeHtml(this.translate.instant(key));
      const message = [
        text('login.backgroundLocation'),
        '<br>',
        text('common.setLocationAlways'),
        '<br><br>',
        text('common.openSettingsNow'),
      ].join('');
      const answer = await this.ui.confirmAlert(
        this.translate.instant('common.backgroundLocationDenied'),
        message,
        'common.yes',
        'common.no',
      );
      if (answer.data === true) {
        await this.backgroundLocation.openSettings();
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} Location permission dialog failed`, error);
    } finally {
      this.permissionDialogShown = false;
    }
  }
}

function hasCoordinates(coords: FixCoordinates | undefined): coords is FixCoordinates {
  return (
    coords !== undefined &&
    coords !== null &&
    Number.isFinite(coords.latitude) &&
    Number.isFinite(coords.longitude)
  );
}
