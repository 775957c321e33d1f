import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Action } from '@ngrx/store';
import { Observable, defer, switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../../device/device-service/device.service';
import { APP_CENTER_BASE } from '../auth/release-list-address';
import { VehicleList } from '../route/vehicle';
import { DomainSettings, Preferences, UserProfile } from '../user/user-profile';
import { AppCenterRelease } from './app-center-release';
import { BackendHttp } from './backend-http';
import { buildQuery } from './build-query';
import { DeviceRegistration } from './device-registration';
import { failAsBackendFailure } from './fail-as-backend-failure';
import { releaseListUrl } from './release-list-url';
import { TermsAndConditions } from './terms-and-conditions';
import { TermsAndConditionsAnswer } from './terms-and-conditions-answer';

/** The login chain's calls: release list, session, vehicles, terms, profile, settings. */
@Injectable({ providedIn: 'root' })
export class LoginHttpService {
  /** Base address of the release list; requests to it carry neither token nor subscription key. */
  static readonly appCenter = APP_CENTER_BASE;

  private readonly http = inject(HttpClient);
  private readonly backend = inject(BackendHttp);
  private readonly device = inject(DeviceService);

  /** The published releases of this platform's app. */
  getAllReleases(): Observable<readonly AppCenterRelease[]> {
    return defer(() => this.device.getPlatform()).pipe(
      switchMap((platform) =>
        this.http.get<readonly AppCenterRelease[]>(releaseListUrl(platform, environment.prefix), {
          headers: { 'X-API-Token': environment.appCenterApiToken },
        }),
      ),
      failAsBackendFailure(),
    );
  }

  /** Ends the session on the backend. */
  postLogout(): Observable<void> {
    return this.backend.postIgnored('logout', {});
  }

  /** The vehicles of the driver's company. */
  getVehicles(): Observable<VehicleList> {
    return this.backend.get<VehicleList>('vehicle/mobile');
  }

  /** Takes (`isSelect` true) or gives back a vehicle. */
  postVehicle(vehicleId: string, isSelect: boolean): Observable<void> {
    const query = buildQuery([
      ['vehicleId', vehicleId],
      ['isSelect', isSelect],
    ]);
    return this.backend.postIgnored('vehicle/mobile' + query, {});
  }

  /** The latest terms and conditions. */
  getTermsAndConditions(): Observable<TermsAndConditions> {
    return this.backend.get<TermsAndConditions>('terms-and-conditions/latest/mobile');
  }

  /** Posts the driver's answer; the caller's whole action is the body, its `type` included. */
  postTermsAndConditions(body: TermsAndConditionsAnswer & Action): Observable<void> {
    return this.backend.postIgnored('terms-and-conditions/mobile', body);
  }

  /** Succeeds when the driver has accepted the terms; fails with `errorCode` 451 when not. */
  verifyTermsAndConditions(): Observable<void> {
    return this.backend.getIgnored('terms-and-conditions/mobile');
  }

  /** The company-wide switches. */
  getSettings(): Observable<DomainSettings> {
    return this.backend.get<DomainSettings>('settings');
  }

  /** The driver's profile with the driver's settings. */
  getUserProfile(): Observable<UserProfile> {
    return this.backend.get<UserProfile>('user/profile');
  }

  /** Opens the driver's session; fails with 522 when it is open on another device. */
  postUserSession(): Observable<void> {
    return this.backend.postIgnored('user/session', {});
  }

  /** Registers this device for the driver. */
  registerDevice(registration: DeviceRegistration): Observable<void> {
    return this.backend.postIgnored('device/register', registration);
  }

  /** The driver's preferences. */
  getPreferences(): Observable<Preferences> {
    return this.backend.get<Preferences>('preferences');
  }
}
