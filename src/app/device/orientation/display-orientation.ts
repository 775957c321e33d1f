import { Observable } from 'rxjs';

/** The one lock the app takes. */
export type OrientationLock = 'portrait-primary';

/** The platform's screen orientation, named as the web's `screen.orientation.type`. */
export abstract class DisplayOrientation {
  /** The present orientation's name, as "portrait-primary". */
  abstract type(): Promise<string>;
  /** The new orientation's name at every change. */
  abstract readonly changes: Observable<string>;
  abstract lock(orientation: OrientationLock): Promise<void>;
  abstract unlock(): Promise<void>;
}
