import { Observable, fromEvent, map } from 'rxjs';
import { DisplayOrientation, OrientationLock } from './display-orientation';

/** `screen.orientation` of the browser. */
export class WebDisplayOrientation extends DisplayOrientation {
  readonly changes: Observable<string> = fromEvent(screen.orientation, 'change').pipe(
    map(() => screen.orientation.type),
  );

  async type(): Promise<string> {
    return screen.orientation.type;
  }

  async lock(orientation: OrientationLock): Promise<void> {
    // Some browsers (Safari) have no lock at all; most desktop ones refuse it.
    if (typeof screen.orientation.lock !== 'function') {
      throw new Error('This browser cannot lock the screen orientation');
    }
    await screen.orientation.lock(orientation);
  }

  async unlock(): Promise<void> {
    screen.orientation.unlock();
  }
}
