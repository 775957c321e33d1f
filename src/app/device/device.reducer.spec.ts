/*
 * Runs the reducer over one stored slice and checks that an action replaces its own field and
 * keeps the others. A case names just the part that changes, and the expected slice is the stored
 * one with that part spread over it. Object identity is checked as well, because store selectors
 * compare by reference.
 */
import { Action } from '@ngrx/store';
import * as DeviceActions from './device.actions';
import { deviceReducer } from './device.reducer';
import { DeviceState, initialDeviceState } from './device.state';

describe('deviceReducer', () => {
  // Differs from the stored position in all four fields, so a fix that is only partly taken over
  // would show.
  const fix = { accuracy: 5, latitude: 52.3702, longitude: 4.8952, speed: 12.5 };
  // Frozen, so a reducer that writes into its input throws instead of passing unnoticed.
  // `Object.freeze` is shallow, hence the separate freeze of the position.
  const stored: DeviceState = Object.freeze({
    batteryLevel: 64,
    position: Object.freeze({ accuracy: 8, latitude: 51.9, longitude: 4.4, speed: null }),
    headingAngle: 270,
    backgroundModeActive: false,
    isOffline: true,
  });

  // An empty `changed` means that the action must leave the slice alone. The heading 0 and the
  // flag false make sure that falsy values are stored like others.
  const cases: { name: string; action: Action; changed: Partial<DeviceState> }[] = [
    {
      name: 'CHECK BATTERY sets the level',
      action: DeviceActions.checkBattery({ batteryLevel: 15 }),
      changed: { batteryLevel: 15 },
    },
    {
      name: 'IS OFFLINE false sets the device online',
      action: DeviceActions.isOffline({ isOffline: false }),
      changed: { isOffline: false },
    },
    {
      name: 'CAPTURE POSITION sets the fix',
      action: DeviceActions.capturePosition({ position: fix }),
      changed: { position: fix },
    },
    {
      name: 'BACKGROUND MODE ACTIVE sets the flag',
      action: DeviceActions.backgroundModeActive({ backgroundModeActive: true }),
      changed: { backgroundModeActive: true },
    },
    {
      name: 'SET HEADING ANGLE sets the heading',
      action: DeviceActions.setHeadingAngle({ headingAngle: 0 }),
      changed: { headingAngle: 0 },
    },
    {
      name: 'STOP GEOLOCATION changes nothing',
      action: DeviceActions.stopGeolocation(),
      changed: {},
    },
    {
      name: 'a foreign action changes nothing',
      action: { type: '[stops] SORT STOPS' },
      changed: {},
    },
  ];

  it.each(cases)('$name and keeps every other field', ({ action, changed }) => {
    const next = deviceReducer(stored, action);

    expect(next).toEqual({ ...stored, ...changed });
    // An action without effect must return the very same object, as a fresh equal copy would make
    // selectors run again.
    if (Object.keys(changed).length === 0) {
      expect(next).toBe(stored);
    } else {
      expect(next).not.toBe(stored);
    }
  });

  it('keeps the untouched position record when another field changes', () => {
    const next = deviceReducer(stored, DeviceActions.checkBattery({ batteryLevel: 90 }));

    // With the same record kept, a battery report does not look like a new position to those who
    // select it.
    expect(next.position).toBe(stored.position);
  });

  it('starts full, offline-free and without a fix', () => {
    // An undefined state makes the reducer fall back on its initial one. The literal values below
    // then pin that initial state itself.
    expect(deviceReducer(undefined, { type: '@ngrx/store/init' })).toEqual(initialDeviceState);
    expect(initialDeviceState).toEqual({
      batteryLevel: 100,
      position: { accuracy: 0, latitude: -1, longitude: -1, speed: null },
      headingAngle: -1,
      backgroundModeActive: false,
      isOffline: false,
    });
  });
});
