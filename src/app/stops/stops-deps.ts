import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { Logger } from '../core/logging/logger';
import { UiService } from '../core/ui/ui.service';
import { DeviceService } from '../device/device-service/device.service';
import { StopsHttpService } from '../session/http/stops-http.service';
import { HandlingState } from './handling-state';

/** The tag of the stops service's log lines. */
export const LOG_TAG = '[StopsService]';

/** What the stop flows work with: the collaborators of the stops service. */
export interface StopsDeps {
  readonly ui: UiService;
  readonly router: Router;
  readonly translate: TranslateService;
  readonly store: Store<HandlingState>;
  readonly stopsHttp: StopsHttpService;
  readonly device: DeviceService;
  readonly logger: Logger;
}

/** The collaborators, injected in the order the stops service receives them. */
export function injectStopsDeps(): StopsDeps {
  return {
    ui: inject(UiService),
    router: inject(Router),
    translate: inject(TranslateService),
    store: inject<Store<HandlingState>>(Store),
    stopsHttp: inject(StopsHttpService),
    device: inject(DeviceService),
    logger: inject(Logger),
  };
}

/** One synchronous read of the store. */
export function snapshot<T>(
  deps: Pick<StopsDeps, 'store'>,
  selector: (state: HandlingState) => T,
): T | undefined {
  let value: T | undefined;
  deps.store
    .select(selector)
    .pipe(take(1))
    .subscribe((current) => (value = current));
  return value;
}

/** Goes to the page; a navigation that fails is logged and answers false. */
export async function navigate(
  deps: Pick<StopsDeps, 'router' | 'logger'>,
  url: string,
  queryParams?: Record<string, string>,
): Promise<boolean> {
  try {
    return await deps.router.navigate([url], queryParams ? { queryParams } : undefined);
  } catch (error) {
    deps.logger.error(`${LOG_TAG} - Navigation to ${url} failed`, error);
    return false;
  }
}
