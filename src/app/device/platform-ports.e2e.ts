import {
  AbstractType,
  EnvironmentProviders,
  InjectionToken,
  Injector,
  afterNextRender,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Router } from '@angular/router';
import { Action, Store } from '@ngrx/store';
import { LanguageService } from '../core/i18n/language.service';
import { LogExporter } from '../core/logging/log-exporter';
import { StatePersistence } from '../core/store/state-persistence';
import { FeatureHttpService } from '../session/http/feature-http.service';
import { LoginHttpService } from '../session/http/login-http.service';
import { StopsHttpService } from '../session/http/stops-http.service';
import { SyncHttpService } from '../session/http/sync-http.service';
import { StopsService } from '../stops/stops.service';
import { FAKE_PORTS } from './fake-ports';
import { ForegroundLocation } from './geolocation/foreground-location';
import { GeolocationService } from './geolocation/geolocation.service';
import { WebForegroundLocation } from './geolocation/web-foreground-location';
import { NetworkMonitor } from './network/network-monitor';
import { WebNetworkMonitor } from './network/web-network-monitor';
import { BarcodeScannerService } from './scanner/barcode-scanner.service';
import { SoundService } from './sound/sound.service';

/** What the browser tests reach on `window.e2e`: the fakes that stand in for the device. */
export interface E2eHooks {
  readonly ports: Record<string, unknown>;
  /** App services a test drives where no screen does yet, by name. */
  services?: Record<string, unknown>;
  /** Resolves once the next change detection of the app has rendered. */
  afterNextRender?: () => Promise<void>;
  /** The store, to set up a state or read it back. */
  store?: {
    dispatch(action: Action): void;
    state(): unknown;
    /** Resolves once every stored slice that changed has been written. */
    flush(): Promise<void>;
  };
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

/**
 * Ports whose web implementation the browser tests steer through the browser itself (its
 * offline switch, its emulated position) instead of a fake.
 */
const STEERED_THROUGH_THE_BROWSER = new Map<AbstractType<unknown>, () => unknown>([
  [NetworkMonitor, () => new WebNetworkMonitor()],
  [ForegroundLocation, () => new WebForegroundLocation()],
]);

/** Fakes in place of every platform port, reachable by the browser tests. */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    ...FAKE_PORTS.map((binding) => ({
      provide: binding.port,
      useFactory: () => {
        const port = (STEERED_THROUGH_THE_BROWSER.get(binding.port) ?? binding.fake)();
        inject(E2E_HOOKS).ports[binding.name] = port;
        return port;
      },
    })),
    provideAppInitializer(() => {
      const hooks = inject(E2E_HOOKS);
      // Every fake exists from the start, so a test can script it before the app asks.
      FAKE_PORTS.forEach((binding) => inject(binding.port));
      const store = inject(Store);
      const persistence = inject(StatePersistence);
      let latest: unknown;
      store.subscribe((state) => (latest = state));
      hooks.store = {
        dispatch: (action) => store.dispatch(action),
        state: () => latest,
        flush: () => persistence.flush(),
      };
      const injector = inject(Injector);
      hooks.afterNextRender = () =>
        new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector }));
      hooks.services = {
        geolocation: inject(GeolocationService),
        scanner: inject(BarcodeScannerService),
        loginHttp: inject(LoginHttpService),
        stopsHttp: inject(StopsHttpService),
        syncHttp: inject(SyncHttpService),
        featureHttp: inject(FeatureHttpService),
        logExporter: inject(LogExporter),
        stops: inject(StopsService),
        router: inject(Router),
        language: inject(LanguageService),
        sounds: inject(SoundService),
      };
      window.e2e = hooks;
    }),
  ]);
}
