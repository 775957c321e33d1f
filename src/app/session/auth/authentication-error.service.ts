import { BackendFailure } from './backend-failure';

/** What happens, beyond failing the request, when a request fails in the token interceptor. */
export abstract class AuthenticationErrorService {
  /** A token or refresh request was refused as unauthorized. */
  abstract handleAuthenticationRequestError(body: BackendFailure): void;
  /** Any other failed request, except an expired access token. */
  abstract handleUnexpectedError(body: BackendFailure): void;
}
