import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { DisplayOrientation } from './display-orientation';
import { OrientationType } from './orientation-type';

const LOG_TAG = '[ScreenOrientationService]';

const ORIENTATION_TYPES: Readonly<Record<string, OrientationType>> = {
  landscape: 'LANDSCAPE',
  'landscape-primary': 'LANDSCAPE',
  'landscape-secondary': 'LANDSCAPE',
  portrait: 'PORTRAIT',
  'portrait-primary': 'PORTRAIT',
  'portrait-secondary': 'PORTRAIT',
};

/** Holds the screen in portrait and reports how it is turned. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  private readonly orientation = inject(DisplayOrientation);
  private readonly logger = inject(Logger);

  private current$: Observable<OrientationType> | undefined;

  /** The orientation now and at every change; a new subscriber gets the present one. */
  get current(): Observable<OrientationType> {
    this.current$ ??= this.follow();
    return this.current$;
  }

  /** The present orientation; an unknown or unreadable one counts as portrait. */
  async getOrientationType(): Promise<OrientationType> {
    let name: string;
    try {
      name = await this.orientation.type();
    } catch (error) {
      this.logger.error(`${LOG_TAG} Failed while retrieving orientation`, error);
      return 'PORTRAIT';
    }
    this.logger.info(`${LOG_TAG} Retrieving orientation: ${name}`);
    return this.toOrientationType(name);
  }

  /** Locks the screen in its upright portrait. */
  async lockScreen(): Promise<void> {
    this.logger.debug(`${LOG_TAG} Locking screen orientation`);
    try {
      await this.orientation.lock('portrait-primary');
    } catch (error) {
      this.logger.error(`${LOG_TAG} Failed while locking screen orientation`, error);
    }
  }

  /** Lets the screen turn freely (the camera preview). */
  async unlockScreen(): Promise<void> {
    this.logger.debug(`${LOG_TAG} Unlocking screen orientation`);
    try {
      await this.orientation.unlock();
    } catch (error) {
      this.logger.error(`${LOG_TAG} Failed while unlocking screen orientation`, error);
    }
  }

  private follow(): Observable<OrientationType> {
    const current = new ReplaySubject<OrientationType>(1);
    let turned = false;
    this.orientation.changes.subscribe({
      next: (name) => {
        turned = true;
        current.next(this.toOrientationType(name));
      },
      error: (error: unknown) =>
        this.logger.error(`${LOG_TAG} Failed while following orientation changes`, error),
    });
    void this.getOrientationType().then((type) => {
      // A turn reported while the first reading was on its way is newer than that reading.
      if (!turned) {
        current.next(type);
      }
    });
    return current.asObservable();
  }

  private toOrientationType(name: string): OrientationType {
    const type = Object.hasOwn(ORIENTATION_TYPES, name) ? ORIENTATION_TYPES[name] : undefined;
    if (type) {
      return type;
    }
    this.logger.warn(`${LOG_TAG} Got unknown orientation ${name}: returning PORTRAIT as default`);
    return 'PORTRAIT';
  }
}
