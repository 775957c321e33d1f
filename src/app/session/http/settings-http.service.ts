import { Injectable, inject } from '@angular/core';
import { Action } from '@ngrx/store';
import { Observable } from 'rxjs';
import { BackendHttp } from './backend-http';
import { encodedPath } from './encoded-path';
import { Setting } from '../../core/settings/setting';

/** The driver's changes of settings and language. */
@Injectable({ providedIn: 'root' })
export class SettingsHttpService {
  private readonly backend = inject(BackendHttp);

  /** Posts a changed setting; the caller's whole action is the body, its `type` included. */
  updateSettings(body: Setting & Action): Observable<void> {
    return this.backend.postIgnored('settings/driver', body);
  }

  /** Makes `language` ("ENGLISH") the driver's language. */
  updateLanguage(language: string): Observable<void> {
    return this.backend.postIgnored(encodedPath`preferences/language/${language}`, {});
  }
}
