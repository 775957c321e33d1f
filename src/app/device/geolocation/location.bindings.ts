/*
 * Pairs the foreground and background location ports with three factories each: one for the native
 * shell, one for the browser and one for the fake. Loading the module constructs no adapter; each
 * call of a factory builds a new one.
 */
import { PortBinding } from '../port-binding';
import { BackgroundLocation } from './background-location';
import { FakeBackgroundLocation } from './fake-background-location';
import { FakeForegroundLocation } from './fake-foreground-location';
import { ForegroundLocation } from './foreground-location';
import { NativeBackgroundLocation } from './native-background-location';
import { NativeForegroundLocation } from './native-foreground-location';
import { WebBackgroundLocation } from './web-background-location';
import { WebForegroundLocation } from './web-foreground-location';

/** How the ForegroundLocation port is bound on each kind of platform. */
export const FOREGROUND_LOCATION_BINDING: PortBinding<ForegroundLocation> = {
  token: ForegroundLocation,
  name: 'foregroundLocation',
  // NativeForegroundLocation calls inject() in a field initializer, so this factory has to run
  // inside an Angular injection context; elsewhere inject() throws.
  native: () => new NativeForegroundLocation(),
  web: () => new WebForegroundLocation(),
  fake: () => new FakeForegroundLocation(),
  webInBrowserTests: true,
};

/** How the BackgroundLocation port is bound on each kind of platform. */
export const BACKGROUND_LOCATION_BINDING: PortBinding<BackgroundLocation> = {
  token: BackgroundLocation,
  name: 'backgroundLocation',
  native: () => new NativeBackgroundLocation(),
  web: () => new WebBackgroundLocation(),
  fake: () => new FakeBackgroundLocation(),
};
