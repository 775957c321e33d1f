import { PortBinding } from '../port-binding';
import { BackgroundMode } from './background-mode';
import { FakeBackgroundMode } from './fake-background-mode';
import { NativeBackgroundMode } from './native-background-mode';
import { WebBackgroundMode } from './web-background-mode';

/** How the BackgroundMode port is bound on each kind of platform. */
export const BACKGROUND_MODE_BINDING: PortBinding<BackgroundMode> = {
  token: BackgroundMode,
  name: 'backgroundMode',
  native: () => new NativeBackgroundMode(),
  web: () => new WebBackgroundMode(),
  fake: () => new FakeBackgroundMode(),
};
