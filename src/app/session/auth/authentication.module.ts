/*
 * Registers the token services, the auth slice and the default error handling for injection.
 * TokenProvider and AuthenticationErrorService are aliases made with useExisting, so asking for
 * either gives the same instance as its concrete class, not a second one. The endpoints come
 * separately, through forRoot.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { AUTHENTICATION_CONFIG, AuthenticationConfig } from './authentication-config';
import { AuthenticationErrorService } from './authentication-error.service';
import { AuthenticationStoreModule } from './authentication-store.module';
import { DefaultAuthenticationErrorService } from './default-authentication-error.service';
import { TokenHttpService } from './token-http.service';
import { TokenProvider } from './token-provider';
import { TokenRetrievalService } from './token-retrieval.service';
import { TokenService } from './token.service';

/** The token services and the `auth` slice. */
@NgModule({
  imports: [AuthenticationStoreModule],
  providers: [
    TokenService,
    { provide: TokenProvider, useExisting: TokenService },
    TokenRetrievalService,
    TokenHttpService,
    DefaultAuthenticationErrorService,
    { provide: AuthenticationErrorService, useExisting: DefaultAuthenticationErrorService },
  ],
})
export class AuthenticationModule {
  /** The services with the token endpoints to call. */
  static forRoot(config: AuthenticationConfig): ModuleWithProviders<AuthenticationModule> {
    // TokenHttpService injects this configuration when it is created, so importing the bare module
    // is not enough unless the configuration is provided elsewhere.
    return {
      ngModule: AuthenticationModule,
      providers: [{ provide: AUTHENTICATION_CONFIG, useValue: config }],
    };
  }
}
