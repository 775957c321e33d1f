/*
 * Pins the text for real coordinates and the cases that count as having no position.
 */
import { NO_POSITION } from '../../device/geolocation/position';
import { convertDMS, positionText } from './convert-dms';

describe('the position as degrees, minutes and seconds', () => {
  // The sign only picks the hemisphere: -33.8688 becomes 33.8688 S, where 0.8688 * 60 = 52.128
  // gives 52 minutes and 0.128 * 60 gives 7.68 seconds. Zero counts as N and E.
  it.each([
    { latitude: 51.5, longitude: -0.25, text: `51 ° 30 ' 0.00 " N 0 ° 15 ' 0.00 " W` },
    { latitude: -33.8688, longitude: 151.2093, text: `33 ° 52 ' 7.68 " S 151 ° 12 ' 33.48 " E` },
    { latitude: 0, longitude: 0, text: `0 ° 0 ' 0.00 " N 0 ° 0 ' 0.00 " E` },
    { latitude: 59.9139, longitude: 10.7522, text: `59 ° 54 ' 50.04 " N 10 ° 45 ' 7.92 " E` },
  ])('$latitude, $longitude reads $text', ({ latitude, longitude, text }) => {
    expect(convertDMS(latitude, longitude)).toBe(text);
  });

  it.each([
    { case: 'the stored position before the first fix', position: NO_POSITION },
    { case: 'no position at all', position: null },
    {
      case: 'a fix without numbers',
      position: { ...NO_POSITION, latitude: Number.NaN, longitude: 3 },
    },
  ])('shows "not ok" for $case', ({ position }) => {
    expect(positionText(position)).toBe('common.notOk');
  });

  // Both axes must match the marker's -1/-1 to mean "no fix"; here the longitude differs, so the
  // latitude of -1 is a real place.
  it('shows a real fix next to the no-fix marker, one degree off on one axis', () => {
    expect(positionText({ ...NO_POSITION, latitude: -1, longitude: 1 })).toBe(
      `1 ° 0 ' 0.00 " S 1 ° 0 ' 0.00 " E`,
    );
  });
});
