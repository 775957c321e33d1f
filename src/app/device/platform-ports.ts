import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PORT_BINDINGS } from './port-bindings';

/**
 * The implementations of the platform ports for this build: native in the native shell,
 * web in a browser. The browser-test build swaps this file for one that provides fakes.
 */
export function providePlatformPorts(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  return makeEnvironmentProviders(
    PORT_BINDINGS.map((binding) => ({
      provide: binding.token,
      useFactory: native ? binding.native : binding.web,
    })),
  );
}
