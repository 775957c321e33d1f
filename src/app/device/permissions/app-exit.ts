import { PortBinding } from '../port-binding';
import { FakeAppExit } from './fake-app-exit';
import { NativeAppExit } from './native-app-exit';
import { WebAppExit } from './web-app-exit';

/** Ending the app. */
export abstract class AppExit {
  /** Ends the app; in a browser, where a page cannot end itself, the request is recorded. */
  abstract exitApp(): Promise<void>;
}

/** How ending the app is bound on each kind of platform. */
export const APP_EXIT_BINDING: PortBinding<AppExit> = {
  token: AppExit,
  name: 'appExit',
  native: () => new NativeAppExit(),
  web: () => new WebAppExit(),
  fake: () => new FakeAppExit(),
};
