import { Observable } from 'rxjs';

/** The platform's means of keeping the app running while it is off screen. */
export abstract class BackgroundMode {
  /** Keeps the app alive off screen, under the platform's own notification text. */
  abstract enable(): Promise<void>;
  abstract disable(): Promise<void>;
  /** Keeps the web view running at full speed while off screen. */
  abstract disableWebViewOptimizations(): Promise<void>;
  /** Emits each time the app leaves the screen, while subscribed. */
  abstract readonly activated: Observable<void>;
  /** Emits each time the app is back on screen, while subscribed. */
  abstract readonly deactivated: Observable<void>;
}
