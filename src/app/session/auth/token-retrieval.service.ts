import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AuthTokens } from './auth-tokens';
import { Credentials } from './credentials';
import { TokenHttpService } from './token-http.service';
import { utf8ToBase64 } from './utf8-base64';

/** Turns credentials or a refresh token into tokens. */
@Injectable()
export class TokenRetrievalService {
  private readonly tokenHttp = inject(TokenHttpService);

  /** Both tokens for the driver's credentials. */
  retrieveTokens(credentials: Credentials): Observable<AuthTokens> {
    // UTF-8 first, so names and passwords beyond Latin-1 reach the backend intact.
    const encoded = utf8ToBase64(`${credentials.username}:${credentials.password}`);
    return this.tokenHttp.getTokens(`Bearer ${encoded}`);
  }

  /** A new access token for the refresh token. */
  retrieveFreshToken(refreshToken: string): Observable<string> {
    return this.tokenHttp.refreshAccessToken(refreshToken);
  }
}
