/*
 * Pairs the display orientation port with one factory each for the native shell, the browser and
 * the fake; an adapter is constructed only when its factory is called, not when the module loads.
 */
import { PortBinding } from '../port-binding';
import { DisplayOrientation } from './display-orientation';
import { FakeDisplayOrientation } from './fake-display-orientation';
import { NativeDisplayOrientation } from './native-display-orientation';
import { WebDisplayOrientation } from './web-display-orientation';

/** How the DisplayOrientation port is bound on each kind of platform. */
export const DISPLAY_ORIENTATION_BINDING: PortBinding<DisplayOrientation> = {
  token: DisplayOrientation,
  name: 'displayOrientation',
  native: () => new NativeDisplayOrientation(),
  web: () => new WebDisplayOrientation(),
  fake: () => new FakeDisplayOrientation(),
};
