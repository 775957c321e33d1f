/*
 * Fetches the texts of one language with a GET whose last path segment is the encoded language
 * name. The request goes out on subscription, and failures arrive as the shared failure value.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LanguageMessages } from '../../core/i18n/translation-record';
import { BackendHttp } from './backend-http';
import { encodedPath } from './encoded-path';

/** The backend's texts of a language. */
@Injectable({ providedIn: 'root' })
export class LanguageHttpService {
  private readonly backend = inject(BackendHttp);

  /** The texts of `language` ("ENGLISH"). */
  getMessages(language: string): Observable<LanguageMessages> {
    return this.backend.get<LanguageMessages>(encodedPath`languages/${language}`);
  }
}
