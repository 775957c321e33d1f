import { Subject } from 'rxjs';
import { DisplayOrientation, OrientationLock } from './display-orientation';

/** A screen that a test turns; it records the lock the app holds. */
export class FakeDisplayOrientation extends DisplayOrientation {
  current = 'portrait-primary';
  locked: OrientationLock | null = null;
  /** When set, lock and unlock fail with it. */
  failure: unknown = undefined;
  private readonly turns = new Subject<string>();
  readonly changes = this.turns.asObservable();

  async type(): Promise<string> {
    return this.current;
  }

  async lock(orientation: OrientationLock): Promise<void> {
    this.throwFailure();
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    this.throwFailure();
    this.locked = null;
  }

  /** Turns the screen to the orientation of that name. */
  turn(type: string): void {
    this.current = type;
    this.turns.next(type);
  }

  private throwFailure(): void {
    if (this.failure !== undefined) {
      throw this.failure;
    }
  }
}
