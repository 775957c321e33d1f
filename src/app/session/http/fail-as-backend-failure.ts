import { MonoTypeOperatorFunction, catchError, throwError } from 'rxjs';
import { toBackendFailure } from '../auth/to-backend-failure';

/** Fails the stream with the failure value in place of the transport's own error. */
export function failAsBackendFailure<T>(): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => throwError(() => toBackendFailure(error)));
}
