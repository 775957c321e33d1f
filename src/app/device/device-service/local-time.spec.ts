/*
 * Checks the sign and fraction of the UTC offset and the text of a time of day. The offset cases
 * stub the platform's own offset method, so they pass in whatever zone the machine runs. The
 * formatting cases need no stub, since their dates are built from local parts and read back as
 * local parts.
 */
import { formatDateToTime, getTimeOffsetInHours } from './local-time';

describe('getTimeOffsetInHours', () => {
  // The stub sits on the shared Date prototype, so it would leak into later tests if it stayed.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { zone: 'UTC+5:30', minutesWest: -330, hours: 5.5 },
    { zone: 'UTC-5', minutesWest: 300, hours: -5 },
    { zone: 'UTC+2', minutesWest: -120, hours: 2 },
    { zone: 'UTC-9:30', minutesWest: 570, hours: -9.5 },
    { zone: 'UTC', minutesWest: 0, hours: 0 },
  ])('gives $hours for $zone', ({ minutesWest, hours }) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutesWest);

    // For -330 the sum is (0 + 330) / 60 = 5.5. `Object.is` tells 0 from -0, so the UTC row fails
    // if the offset is merely negated.
    expect(Object.is(getTimeOffsetInHours(new Date(2025, 5, 1)), hours)).toBe(true);
  });

  it('takes the offset of the given date, not of today', () => {
    const summer = new Date(2025, 6, 1);
    // A function expression, because an arrow function would not receive the date being asked as
    // `this`.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return this.getTime() === summer.getTime() ? -120 : -60;
    });

    expect(getTimeOffsetInHours(summer)).toBe(2);
    expect(getTimeOffsetInHours()).toBe(1);
  });
});

describe('formatDateToTime', () => {
  it.each([
    { date: new Date(2025, 0, 2, 9, 5), time: '9:05' },
    { date: new Date(2025, 0, 2, 14, 30), time: '14:30' },
    { date: new Date(2025, 0, 2, 0, 0), time: '0:00' },
    { date: new Date(2025, 0, 2, 23, 59, 59), time: '23:59' },
    { date: undefined, time: '' },
    { date: null, time: '' },
    { date: new Date('not a date'), time: '' },
  ])('gives $time for $date', ({ date, time }) => {
    expect(formatDateToTime(date)).toBe(time);
  });
});
