import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BackendHttp } from './backend-http';
import { encodedPath } from './encoded-path';
import { FeatureToggle } from './feature-toggle';

/** The backend's feature toggles; asked before the login, so sent without a bearer token. */
@Injectable({ providedIn: 'root' })
export class FeatureHttpService {
  private readonly backend = inject(BackendHttp);

  /** The toggle named `name`. */
  getFeatureToggle(name: string): Observable<FeatureToggle> {
    return this.backend.get<FeatureToggle>(encodedPath`features/${name}`);
  }
}
