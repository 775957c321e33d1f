import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BackendFailure } from '../auth/backend-failure';
import { toBackendFailure } from '../auth/to-backend-failure';
import { AppCenterRelease } from '../http/app-center-release';
import { LoginHttpService } from '../http/login-http.service';
import { excusesVersion, listsVersion } from './release-check';

type ReleaseLookup =
  | { readonly answered: true; readonly releases: readonly AppCenterRelease[] }
  | { readonly answered: false; readonly failure: BackendFailure };

/** The calls of the login that screens and effects share. One instance for the app's lifetime. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(LoginHttpService);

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
}
