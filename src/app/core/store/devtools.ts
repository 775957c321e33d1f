import { ModuleWithProviders } from '@angular/core';
import { Action } from '@ngrx/store';
import { StoreDevtoolsModule } from '@ngrx/store-devtools';
import { CREDENTIAL_MEMBER_NAMES, maskSecrets } from '../logging/mask-secrets';

/**
 * The store dev-tools connector of development builds (release builds swap this file
 * for one without it). Passwords, tokens, photo content and the driver's credentials
 * are masked, as in the action log, before anything leaves the app.
 */
export const STORE_DEVTOOLS: readonly ModuleWithProviders<object>[] = [
  StoreDevtoolsModule.instrument({
    maxAge: 150,
    actionSanitizer: (action: Action) => maskSecrets(action, CREDENTIAL_MEMBER_NAMES) as Action,
    stateSanitizer: (state: unknown) => maskSecrets(state, CREDENTIAL_MEMBER_NAMES),
  }),
];
