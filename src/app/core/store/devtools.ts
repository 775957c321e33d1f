import { ModuleWithProviders } from '@angular/core';
import { Action } from '@ngrx/store';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { maskCredentials } from '../logging/mask-secrets';

/**
 * The store dev-tools connector of development builds (release builds swap this file
 * for one without it). Passwords, tokens and the driver's credentials are masked
 * before anything leaves the app.
 */
export const STORE_DEVTOOLS: readonly ModuleWithProviders<object>[] = [
  StoreDevtoolsModule.instrument({
    maxAge: 150,
    actionSanitizer: (action: Action) => maskCredentials(action) as Action,
    stateSanitizer: (state: unknown) => maskCredentials(state),
  }),
];
