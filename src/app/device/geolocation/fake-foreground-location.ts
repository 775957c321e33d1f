import { Observable, Subscriber } from 'rxjs';
import { ForegroundLocation, ForegroundWatchOptions, LocationReading } from './foreground-location';

/** A scriptable position watch: tests and the browser-test build push fixes and errors. */
export class FakeForegroundLocation extends ForegroundLocation {
  /** The options of every watch started, oldest first. */
  readonly startedWith: ForegroundWatchOptions[] = [];
  private readonly watches = new Set<Subscriber<LocationReading>>();

  /** How many watches are running now. */
  get activeWatches(): number {
    return this.watches.size;
  }

  watchPosition(options: ForegroundWatchOptions): Observable<LocationReading> {
    return new Observable<LocationReading>((subscriber) => {
      this.startedWith.push(options);
      this.watches.add(subscriber);
      return () => this.watches.delete(subscriber);
    });
  }

  /** Delivers a fix to every running watch. */
  emitFix(latitude: number, longitude: number, accuracy = 5, speed: number | null = null): void {
    this.emit({ coords: { latitude, longitude, accuracy, speed }, timestamp: Date.now() });
  }

  /** Delivers a position error, as a time-out (code 3) by default. */
  emitError(code: number | string = 3, message = 'Timeout expired'): void {
    this.emit({ code, message });
  }

  /** Delivers any value to every running watch. */
  emit(reading: LocationReading): void {
    [...this.watches].forEach((watch) => watch.next(reading));
  }

  /** Fails every running watch as a platform that cannot watch at all. */
  fail(error: unknown): void {
    [...this.watches].forEach((watch) => watch.error(error));
  }
}
