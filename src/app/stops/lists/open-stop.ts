import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { Logger } from '../../core/logging/logger';
import { Stop } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';

/**
 * What a tap on a card of the stop lists does: the stop becomes the selected one and the
 * confirmation page opens for it, whichever list it is in. Call in an injection context.
 */
export function injectOpenStop(logTag: string): (stop: Stop) => void {
  const store = inject(Store);
  const router = inject(Router);
  const logger = inject(Logger);
  return (stop) => {
    store.dispatch(SelectedStopActions.selectStop({ stop }));
    router.navigate(['confirmation']).catch((error: unknown) => {
      logger.error(`${logTag} - Navigation to the confirmation failed`, error);
    });
  };
}
