import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { UiService, escapeHtml } from '../../core/ui/ui.service';
import { DeviceService } from '../device-service/device.service';
import { AppExit } from './app-exit';
import { AppSettings } from './app-settings';
import { PermissionStatus } from './permission-status';
import { permissionsChecked } from './permissions.actions';
import { selectPhoneCallsStatus, selectPostNotificationsStatus } from './permissions.selectors';
import { SystemPermissions } from './system-permissions';

const LOG_TAG = '[PermissionsService]';

export const CAMERA = 'android.permission.CAMERA';
export const ACCESS_COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const ACCESS_FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const FOREGROUND_SERVICE = 'android.permission.FOREGROUND_SERVICE';
export const READ_MEDIA_IMAGES = 'android.permission.READ_MEDIA_IMAGES';
export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
export const ACCESS_BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
export const CALL_PHONE = 'android.permission.CALL_PHONE';
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** Android 13 replaced the storage permissions by media ones and added notifications. */
const MEDIA_PERMISSIONS_VERSION = 13;
/** Android 10 introduced the background location as a permission of its own. */
const BACKGROUND_LOCATION_VERSION = 10;

const DENIED_PERMISSION_KEYS = [
  'androidPermissions.camera',
  'androidPermissions.location',
  'androidPermissions.storage',
  'androidPermissions.backgroundLocation',
];

const OPEN_SETTINGS_ROLE = 'open-settings';
const EXIT_ROLE = 'exit';
/** Above Ionic's overlays (100): the back button must not close the denied alert. */
const DENIED_ALERT_BACK_PRIORITY = 101;

/** The required permissions asked in the first request, for the system version. */
export function requiredPermissions(systemVersion: number): string[] {
  const storage =
    systemVersion >= MEDIA_PERMISSIONS_VERSION
      ? [READ_MEDIA_IMAGES]
      : [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];
  return [CAMERA, ACCESS_COARSE_LOCATION, ACCESS_FINE_LOCATION, FOREGROUND_SERVICE, ...storage];
}

/**
 * Asks Android for what the app needs at the end of the start-up, and ends the app when a
 * required permission is refused.
 */
@Injectable({ providedIn: 'root' })
export class PermissionsService {
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly document = inject(DOCUMENT);
  private readonly permissions = inject(SystemPermissions);
  private readonly settings = inject(AppSettings);
  private readonly appExit = inject(AppExit);
  private readonly device = inject(DeviceService);

  /**
   * Runs the permission check and records whether phone calls may be made. Rejects, without
   * recording anything, when the permission plug-in fails.
   */
  async checkPermissions(): Promise<void> {
    if ((await this.device.getPlatform()) !== 'Android') {
      this.store.dispatch(permissionsChecked({ canCall: true }));
      return;
    }
    const version = await this.systemVersion();
    const requiredGranted = await this.permissions.request(requiredPermissions(version));
    const canCall = await this.askOptional(CALL_PHONE, selectPhoneCallsStatus);
    const backgroundGranted = await this.askBackgroundLocation(version);
    if (version >= MEDIA_PERMISSIONS_VERSION) {
      await this.askOptional(POST_NOTIFICATIONS, selectPostNotificationsStatus);
    }
    if (!requiredGranted || !backgroundGranted) {
      await this.explainAndExit();
    }
    this.store.dispatch(permissionsChecked({ canCall }));
  }

  private async systemVersion(): Promise<number> {
    const text = await this.device.getOsVersion();
    const version = parseInt(text, 10);
    if (Number.isNaN(version)) {
      // Asking for the permissions of an older system would be refused on a current one.
      this.logger.warn(`${LOG_TAG} - Unknown system version "${text}": taken as the newest`);
      return Number.MAX_SAFE_INTEGER;
    }
    return version;
  }

  private async askOptional(
    name: string,
    storedStatus: typeof selectPhoneCallsStatus,
  ): Promise<boolean> {
    if (await this.permissions.check(name)) {
      return true;
    }
    this.logger.info(
      `${LOG_TAG} Permission ${name} currently NOT granted: checking if should request to user`,
    );
    if ((await firstValueFrom(this.store.select(storedStatus))) === PermissionStatus.DENIED) {
      this.logger.warn(
        `${LOG_TAG} Not requesting for permission ${name} because it was denied once`,
      );
      return false;
    }
    this.logger.info(`${LOG_TAG} Requesting for permission ${name}`);
    const granted = await this.permissions.request([name]);
    if (!granted) {
      this.logger.warn(`${LOG_TAG} Permission ${name} denied`);
    }
    return granted;
  }

  private async askBackgroundLocation(version: number): Promise<boolean> {
    if (version < BACKGROUND_LOCATION_VERSION) {
      // Older systems grant the background with the foreground location.
      return true;
    }
    if (await this.permissions.check(ACCESS_BACKGROUND_LOCATION)) {
      return true;
    }
    this.logger.debug(`${LOG_TAG} - Requesting for background location permission`);
    const answer = await this.ui.confirmAlert(
      '',
      escapeHtml(this.translate.instant('login.backgroundLocation')),
      'common.accept',
      'common.cancel',
    );
    if (answer.data !== true) {
      return false;
    }
    const granted = await this.permissions.request([ACCESS_BACKGROUND_LOCATION]);
    if (!granted) {
      this.logger.warn(`${LOG_TAG} - Background location not granted`);
    }
    return granted;
  }

  /** The app cannot work without the refused permissions: explain, offer the settings, end. */
  private async explainAndExit(): Promise<void> {
    this.logger.info(`${LOG_TAG} - Showing Permission denied alert`);
    const role = await this.showDeniedAlert();
    if (role === OPEN_SETTINGS_ROLE) {
      this.logger.info(`${LOG_TAG} - Open Application Details`);
      try {
        await this.settings.openAppDetails();
      } catch (error) {
        this.logger.error(`${LOG_TAG} - Application Details could not be opened`, error);
      }
    }
    try {
      await this.appExit.exitApp();
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The app could not be ended`, error);
    }
  }

  /** Resolves with the role of the way the alert closed. */
  private async showDeniedAlert(): Promise<string | undefined> {
    const text = (key: string) => escapeHtml(this.translate.instant(key));
    const list = DENIED_PERMISSION_KEYS.map((key) => `<li>${text(key)}</li>`).join('');
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: this.translate.instant('common.permissionDenied'),
      message: `${text('login.unacceptedPermissions')}<br><ul>${list}</ul>`,
      backdropDismiss: false,
      buttons: [
        { text: this.translate.instant('login.openAppSettings'), role: OPEN_SETTINGS_ROLE },
        { text: this.translate.instant('login.cancelAndExit'), role: EXIT_ROLE },
      ],
    });
    // Registered last at the highest priority, so the back button does nothing while it shows.
    const holdBackButton = (event: Event) =>
      (event as BackButtonEvent).detail.register(DENIED_ALERT_BACK_PRIORITY, () => undefined);
    this.document.addEventListener('ionBackButton', holdBackButton);
    try {
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role;
    } finally {
      this.document.removeEventListener('ionBackButton', holdBackButton);
    }
  }
}
