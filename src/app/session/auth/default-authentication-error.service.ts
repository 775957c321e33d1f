import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import * as AuthActions from './auth.actions';
import { AuthenticationErrorService } from './authentication-error.service';
import { BackendFailure } from './backend-failure';

/** Publishes unexpected failures as an action for the app to react to. */
@Injectable()
export class DefaultAuthenticationErrorService extends AuthenticationErrorService {
  private readonly store = inject(Store);

  handleAuthenticationRequestError(): void {
    // The caller of the token request reacts to the failure it receives.
  }

  handleUnexpectedError(body: BackendFailure): void {
    this.store.dispatch(AuthActions.error.unexpected({ error: body }));
  }
}
