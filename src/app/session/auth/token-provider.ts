import { Observable } from 'rxjs';

/** Where the interceptors get the session's tokens and ask for a fresh access token. */
export abstract class TokenProvider {
  /**
   * The access token to send, once no refresh is under way (after a refresh, the new one).
   * Fails with the refresh's failure value when the token it would yield is one whose
   * refresh failed: that session is over.
   */
  abstract readonly accessToken: Observable<string | null>;
  /** The stored refresh token. */
  abstract readonly refreshToken: Observable<string | null>;
  /**
   * Asks for a new access token. With `rejectedToken` (the token the backend refused), asks
   * only while that token is still the stored one and its refresh has not failed already.
   */
  abstract refreshAccessToken(rejectedToken?: string): void;
}
