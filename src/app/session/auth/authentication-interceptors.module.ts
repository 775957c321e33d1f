import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { ModuleWithProviders, NgModule, Provider } from '@angular/core';
import {
  AuthenticationInterceptorsConfig,
  SUBSCRIPTION_HEADER_CONFIG,
} from './authentication-config';
import { CorrelationIdInterceptor } from './correlation-id.interceptor';
import { SubscriptionHeaderInterceptor } from './subscription-header.interceptor';
import { TokenInterceptor } from './token.interceptor';
import { TOKEN_INTERCEPTOR_CONFIG, TokenInterceptorConfig } from './token-interceptor-config';

/**
 * The request path: correlation identifier, then bearer token, then subscription key. The
 * order of the providers is the order in which a request passes the interceptors.
 */
@NgModule({
  providers: [{ provide: HTTP_INTERCEPTORS, useClass: CorrelationIdInterceptor, multi: true }],
})
export class AuthenticationInterceptorsModule {
  /** Adds the token interceptor and the subscription header interceptor that are configured. */
  static forRoot(
    config: AuthenticationInterceptorsConfig,
  ): ModuleWithProviders<AuthenticationInterceptorsModule> {
    const providers: Provider[] = [];
    const { authentication, subscription } = config;
    if (authentication) {
      providers.push(
        {
          provide: TOKEN_INTERCEPTOR_CONFIG,
          useValue: new TokenInterceptorConfig(
            authentication.endpoints,
            authentication.whitelistedEndpoints,
            authentication.sessionBases,
          ),
        },
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
      );
    }
    if (subscription) {
      providers.push(
        { provide: SUBSCRIPTION_HEADER_CONFIG, useValue: subscription },
        { provide: HTTP_INTERCEPTORS, useClass: SubscriptionHeaderInterceptor, multi: true },
      );
    }
    return { ngModule: AuthenticationInterceptorsModule, providers };
  }
}
