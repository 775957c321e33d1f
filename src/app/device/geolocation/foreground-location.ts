import { Observable } from 'rxjs';

/** The coordinates of one fix as the platform reports them. */
export interface FixCoordinates {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres per second; null or absent when unknown. */
  readonly speed?: number | null;
}

/**
 * One value of the position watch: a fix with `coords`, or a position error (a time-out, an
 * unavailable position) without them, as a plain record that logs as JSON.
 */
export interface LocationReading {
  readonly coords?: FixCoordinates;
  readonly timestamp?: number;
  readonly code?: number | string;
  readonly message?: string;
}

/** How the foreground watch asks for fixes. */
export interface ForegroundWatchOptions {
  readonly enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix before a time-out error. */
  readonly timeout: number;
  /** Milliseconds a cached fix may be old. */
  readonly maximumAge: number;
}

/** The platform's position watch while the app is on screen. */
export abstract class ForegroundLocation {
  /**
   * Watches the position while subscribed: fixes and position errors arrive as values; the
   * stream fails only when the watch cannot run at all. Unsubscribing ends the watch.
   */
  abstract watchPosition(options: ForegroundWatchOptions): Observable<LocationReading>;
}
