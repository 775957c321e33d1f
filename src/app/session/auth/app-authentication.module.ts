import { NgModule } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AuthenticationInterceptorsModule } from './authentication-interceptors.module';
import { AuthenticationModule } from './authentication.module';
import { buildAuthenticationEndpoints } from './authentication-endpoints';
import { APP_CENTER_BASE } from './release-list-address';

const endpoints = buildAuthenticationEndpoints(environment.authenticationBackend);

// The session headers go to the backend's own addresses only.
const sessionBases = [environment.backend, environment.authenticationBackend];

/** The app's authentication: its token endpoints, whitelists and subscription key. */
@NgModule({
  imports: [
    AuthenticationModule.forRoot({ authenticationEndpoints: endpoints }),
    AuthenticationInterceptorsModule.forRoot({
      authentication: {
        endpoints,
        // Matched on the path, never the query: the app's own assets under its base href
        // (translation files), the backend's feature toggles asked for before the login,
        // and the release list.
        whitelistedEndpoints: ['assets/', `${environment.backend}features/`, APP_CENTER_BASE],
        sessionBases,
      },
      subscription: {
        subscriptionHeaderKey: 'Ocp-Apim-Subscription-Key',
        subscriptionHeaderValue: environment.vexApiMSubscriptionKey,
        whiteList: ['authentication/authenticate', APP_CENTER_BASE],
        sessionBases,
      },
    }),
  ],
})
export class AppAuthenticationModule {}
