import { NgModule } from '@angular/core';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { AppEffects } from '../app/app.effects';
import { SharedModule } from '../shared.module';
import { reducers } from './app-state';

/** The store with the root slices and the root effects, in their start-up order. */
@NgModule({
  imports: [
    SharedModule,
    StoreModule.forRoot(reducers, {
      // Only active in development builds and tests, where an in-place change must fail.
      runtimeChecks: {
        strictStateImmutability: true,
        strictActionImmutability: true,
        strictStateSerializability: false,
        strictActionSerializability: false,
      },
    }),
    EffectsModule.forRoot([AppEffects]),
  ],
})
export class RootStoreModule {}
