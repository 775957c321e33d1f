import { NgModule, inject, provideAppInitializer } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { Store, StoreModule } from '@ngrx/store';
import * as AuthActions from './auth.actions';
import { AuthEffects } from './auth.effects';
import { authReducer } from './auth.reducer';
import { AUTH_FEATURE_KEY } from './auth.state';

/** The `auth` slice with its effects; each start clears a refresh lock left by the last run. */
@NgModule({
  imports: [
    StoreModule.forFeature(AUTH_FEATURE_KEY, authReducer),
    EffectsModule.forFeature([AuthEffects]),
  ],
  providers: [provideAppInitializer(() => inject(Store).dispatch(AuthActions.initialize()))],
})
export class AuthenticationStoreModule {}
