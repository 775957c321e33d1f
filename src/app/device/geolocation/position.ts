import { truncateDecimals } from '../../core/ui/truncate-decimals';

/** One GPS fix as the app keeps it. */
export interface Position {
  /** Metres. */
  readonly accuracy: number;
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second; null when the fix has none. */
  readonly speed: number | null;
}

/** Latitude and longitude alone, as positions are compared. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The position before the first fix: -1/-1. */
export const NO_POSITION: Position = { accuracy: 0, latitude: -1, longitude: -1, speed: null };

/** The decimals to which positions are cut before they are compared. */
export const COMPARED_DECIMALS = 4;

/** The latitude and longitude of `position`, each cut (never rounded) to `digits` decimals. */
export function truncatePosition(position: Coordinates, digits = COMPARED_DECIMALS): Coordinates {
  return {
    latitude: truncateDecimals(position.latitude, digits),
    longitude: truncateDecimals(position.longitude, digits),
  };
}

/** A copy of `position` with latitude and longitude cut to `digits` decimals. */
export function toTruncatedPosition(position: Position, digits = COMPARED_DECIMALS): Position {
  const { latitude, longitude } = truncatePosition(position, digits);
  return { accuracy: position.accuracy, latitude, longitude, speed: position.speed };
}

/** The `Position` of a fix, in the app's member order; a missing speed becomes null. */
export function toPosition(fix: {
  readonly accuracy: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed?: number | null;
}): Position {
  return {
    accuracy: fix.accuracy,
    latitude: fix.latitude,
    longitude: fix.longitude,
    speed: fix.speed ?? null,
  };
}
