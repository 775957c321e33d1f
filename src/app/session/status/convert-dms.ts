import { NO_POSITION, Position } from '../../device/geolocation/position';

/** What the status page shows for the position while there is none. */
export const NO_POSITION_TEXT = 'common.notOk';

/** One coordinate as degrees, minutes and seconds: "51 ° 30 ' 0.00". */
export function toDegreesMinutesAndSeconds(coordinate: number): string {
  const absolute = Math.abs(coordinate);
  const degrees = Math.floor(absolute);
  const minutesNotTruncated = (absolute - degrees) * 60;
  const minutes = Math.floor(minutesNotTruncated);
  const seconds = ((minutesNotTruncated - minutes) * 60).toFixed(2);
  return `${degrees} ° ${minutes} ' ${seconds}`;
}

/** Latitude and longitude in degrees, minutes and seconds, each with its hemisphere. */
export function convertDMS(latitude: number, longitude: number): string {
  const north = latitude >= 0 ? 'N' : 'S';
  const east = longitude >= 0 ? 'E' : 'W';
  return (
    `${toDegreesMinutesAndSeconds(latitude)} " ${north} ` +
    `${toDegreesMinutesAndSeconds(longitude)} " ${east}`
  );
}

/**
 * The position as the status page shows it. The stored -1/-1 before the first fix is no
 * place at all, not a point one degree south and west.
 */
export function positionText(position: Position | null | undefined): string {
  if (
    !position ||
    !Number.isFinite(position.latitude) ||
    !Number.isFinite(position.longitude) ||
    (position.latitude === NO_POSITION.latitude && position.longitude === NO_POSITION.longitude)
  ) {
    return NO_POSITION_TEXT;
  }
  return convertDMS(position.latitude, position.longitude);
}
