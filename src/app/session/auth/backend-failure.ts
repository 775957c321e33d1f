/**
 * What a caller reads when a backend call fails: the members of the answer's body
 * (`errorCode`/`errorMessage` from the backend, `statusCode`/`message` from the gateway)
 * and the HTTP `status`, 0 when no answer came. Local failures of the login chain reuse
 * the shape (`errorCode` -1 offline; `title`/`body` from the feature toggles).
 */
export interface BackendFailure {
  readonly status?: number;
  readonly errorCode?: number;
  readonly errorMessage?: string;
  readonly statusCode?: number;
  readonly message?: string;
  readonly [member: string]: unknown;
}
