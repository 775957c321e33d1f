/** The answer of the token endpoint. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}
