import { HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EffectsModule } from '@ngrx/effects';
import { Action, META_REDUCERS, Store, StoreModule } from '@ngrx/store';
import { actionRecorder } from '../../core/testing/action-recorder.testing';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { AppAuthenticationModule } from './app-authentication.module';
import * as AuthActions from './auth.actions';
import { selectAuthState } from './auth.selectors';
import { AuthState } from './auth.state';

/** What a test of the whole authentication set-up works with. */
export interface AuthTestBed {
  readonly http: HttpClient;
  readonly httpMock: HttpTestingController;
  readonly store: Store;
  readonly logger: RecordingLogger;
  /** Every action that reached the store, in order. */
  readonly actions: Action[];
  /** How many actions of the given type reached the store. */
  count(type: string): number;
  /** Stores a session as a completed login does. */
  signIn(accessToken?: string, refreshToken?: string): void;
  /** The `auth` slice as it is now. */
  auth(): AuthState;
}

/** TestBed with the store and the app's authentication set-up, as the app module wires it. */
export function configureAuthTestBed(extraProviders: Provider[] = []): AuthTestBed {
  const logger = new RecordingLogger();
  const actions: Action[] = [];
  const recorder = actionRecorder(actions);
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), AppAuthenticationModule],
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: Logger, useValue: logger },
      { provide: META_REDUCERS, multi: true, useValue: recorder },
      ...extraProviders,
    ],
  });
  const store = TestBed.inject(Store);
  return {
    http: TestBed.inject(HttpClient),
    httpMock: TestBed.inject(HttpTestingController),
    store,
    logger,
    actions,
    count: (type) => actions.filter((action) => action.type === type).length,
    signIn: (accessToken = 'access-1', refreshToken = 'refresh-1') =>
      store.dispatch(AuthActions.tokenRetrieval.success({ tokens: { accessToken, refreshToken } })),
    auth: () => {
      let state: AuthState | undefined;
      store
        .select(selectAuthState)
        .subscribe((value) => (state = value))
        .unsubscribe();
      return state as AuthState;
    },
  };
}
