import {
  EnvironmentProviders,
  InjectionToken,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

/** What the browser tests reach on `window.e2e`: the fakes that stand in for the device. */
export interface E2eHooks {
  readonly ports: Record<string, unknown>;
}

declare global {
  interface Window {
    e2e?: E2eHooks;
  }
}

/** The fakes registered for this run; each port's fake adds itself under its own name. */
export const E2E_HOOKS = new InjectionToken<E2eHooks>('E2E_HOOKS', {
  providedIn: 'root',
  factory: () => ({ ports: {} }),
});

/** Fakes in place of every platform port, reachable by the browser tests. */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      window.e2e = inject(E2E_HOOKS);
    }),
  ]);
}
