import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, catchError, defer, map, of, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logging/logger';
import { UiService } from '../../core/ui/ui.service';
import { DeviceService } from '../../device/device-service/device.service';
import { BackendFailure } from '../auth/backend-failure';
import { toBackendFailure } from '../auth/to-backend-failure';
import { AppCenterRelease } from '../http/app-center-release';
import { buildDeviceRegistration } from '../http/device-registration';
import { LoginHttpService } from '../http/login-http.service';
import { Vehicle } from '../route/vehicle';
import { UserProfile } from '../user/user-profile';
import * as UserActions from '../user/user.actions';
import { excusesVersion, listsVersion } from './release-check';

const LOG_TAG = '[LoginService]';
const NO_ADDRESS = '0.0.0.0';
const LOADER_DELAY_MS = 500;

type ReleaseLookup =
  | { readonly answered: true; readonly releases: readonly AppCenterRelease[] }
  | { readonly answered: false; readonly failure: BackendFailure };

/** The calls of the login that screens and effects share. One instance for the app's lifetime. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(LoginHttpService);
  private readonly device = inject(DeviceService);
  private readonly store = inject(Store);
  private readonly uiService = inject(UiService);
  private readonly logger = inject(Logger);

  private logoutInProgress = false;

  /** Registers this device for the driver, with what the platform tells about it. */
  registerDevice(): Observable<void> {
    return defer(() => this.device.getDeviceInfo()).pipe(
      switchMap((info) =>
        this.http.registerDevice(
          buildDeviceRegistration({
            appVersion: environment.applicationVersion,
            batteryLevel: 0,
            deviceModel: info.deviceModel,
            deviceNumber: info.deviceUuid,
            ipAddress: NO_ADDRESS,
            osType: info.osType,
            osVersion: info.osVersion,
          }),
        ),
      ),
    );
  }

  /** Opens the driver's session; the backend refuses a driver signed in elsewhere (522). */
  session(): Observable<void> {
    return this.http.postUserSession();
  }

  /** The vehicles the driver may see. */
  getVehicles(): Observable<readonly Vehicle[]> {
    return this.http.getVehicles().pipe(map((answer) => answer?.vehicleList ?? []));
  }

  /** Takes (`isSelect` true) or gives back the vehicle. */
  selectVehicle(vehicleId: string, isSelect: boolean): Observable<void> {
    return this.http.postVehicle(vehicleId, isSelect);
  }

  /** The driver's profile. */
  getUserProfile(): Observable<UserProfile> {
    return this.http.getUserProfile();
  }

  /**
   * Whether the running version is among the published releases. A failed lookup answers true
   * when the release service is unreachable or failing (no status, up to 299, 500 and above),
   * false for any other status. An answer that is no list fails the stream.
   */
  checkVersionInAppCenter(): Observable<boolean> {
    // Only the lookup's own failure is judged by its status; a bad answer is an error.
    const lookup = this.http.getAllReleases().pipe(
      map((releases): ReleaseLookup => ({ answered: true, releases })),
      catchError((error: unknown) =>
        of<ReleaseLookup>({ answered: false, failure: toBackendFailure(error) }),
      ),
    );
    return lookup.pipe(
      map((outcome) =>
        outcome.answered
          ? listsVersion(outcome.releases, environment.applicationVersion)
          : excusesVersion(outcome.failure),
      ),
    );
  }

  /** Starts the logout, with the backend's logout request when `sendLogout`; one at a time. */
  logout(sendLogout: boolean): void {
    this.logger.debug(
      `${LOG_TAG} - logout: logoutInProgress: ${this.logoutInProgress}, sendLogoutRequest: ${sendLogout}`,
    );
    if (this.logoutInProgress) {
      return;
    }
    this.logoutInProgress = true;
    this.store.dispatch(UserActions.logout.start({ sendLogout }));
  }

  /** Ends the running logout, so the next one may start, and hides the loader shortly after. */
  logoutCompleted(): void {
    this.logger.debug(`${LOG_TAG} - Logout Completed`);
    this.logoutInProgress = false;
    setTimeout(() => void this.uiService.toggleLoader(false), LOADER_DELAY_MS);
  }
}
