import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/**
 * The implementations of the platform ports for this build: native in the native shell,
 * web in a browser. The browser-test build swaps this file for one that provides fakes.
 */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
