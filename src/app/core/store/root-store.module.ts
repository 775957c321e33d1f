import { Injector, NgModule, inject } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { META_REDUCERS, StoreModule } from '@ngrx/store';
import { CameraEffects } from '../../device/camera/camera.effects';
import { DeviceEffects } from '../../device/device.effects';
import { InterceptorsEffects } from '../../session/login/interceptors.effects';
import { LoginEffects } from '../../session/login/login.effects';
import { stopRecordsMetaReducer } from '../../stops/stop-records.meta-reducer';
import { StopsEffects } from '../../stops/stops.effects';
import { SyncEffects } from '../../sync/sync.effects';
import { AppEffects } from '../app/app.effects';
import { BuildEffects } from '../build/build.effects';
import { FeaturesEffects } from '../features/features.effects';
import { SettingsEffects } from '../settings/settings.effects';
import { LazyLogger } from '../logging/lazy-logger';
import { SharedModule } from '../shared.module';
import { reducers } from './app-state';
import { criticalErrorMetaReducer } from './critical-error.meta-reducer';
import { STORE_DEVTOOLS } from './devtools';
import { createPersistenceMetaReducer } from './persistence.meta-reducer';
import { StatePersistence } from './state-persistence';
import { EMPTY_STORED_STATE, STORED_STATE } from './stored-state';
import { ProtectedStorage, StateStorage } from './storage/state-storage';

/**
 * The store with the root slices, the crash guard and the persistence around every
 * reduction (the action logger is added inside them by the logging set-up), and the
 * root effects in their start-up order.
 */
@NgModule({
  imports: [
    SharedModule,
    StoreModule.forRoot(reducers, {
      // Active only in development builds and tests, where an in-place change must fail.
      runtimeChecks: {
        strictStateImmutability: true,
        strictActionImmutability: true,
        strictStateSerializability: false,
        strictActionSerializability: false,
      },
    }),
    // The root effects in their start-up order.
    EffectsModule.forRoot([
      AppEffects,
      BuildEffects,
      CameraEffects,
      DeviceEffects,
      FeaturesEffects,
      InterceptorsEffects,
      LoginEffects,
      SettingsEffects,
      StopsEffects,
      SyncEffects,
    ]),
    ...STORE_DEVTOOLS,
  ],
  providers: [
    {
      provide: StatePersistence,
      useFactory: () =>
        new StatePersistence(
          inject(StateStorage),
          inject(ProtectedStorage),
          inject(STORED_STATE, { optional: true }) ?? EMPTY_STORED_STATE,
          // The writer cannot be injected while the store is being created.
          new LazyLogger(inject(Injector)),
        ),
    },
    // Outermost first: the guard also catches failures of the writer and of the logger.
    { provide: META_REDUCERS, multi: true, useFactory: () => criticalErrorMetaReducer },
    {
      provide: META_REDUCERS,
      multi: true,
      useFactory: () => createPersistenceMetaReducer(inject(StatePersistence)),
    },
    // Inside the persistence, so what is written holds each stop in one version.
    { provide: META_REDUCERS, multi: true, useFactory: () => stopRecordsMetaReducer },
  ],
})
export class RootStoreModule {}
