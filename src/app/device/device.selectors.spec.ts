/*
 * Checks that only the boolean true reads as offline, while a missing flag, null or the text
 * 'true' counts as online.
 */
import { DeviceState, initialDeviceState } from './device.state';
import { selectIsOffline } from './device.selectors';

describe('selectIsOffline', () => {
  it.each([
    { stored: true, offline: true },
    { stored: false, offline: false },
    { stored: undefined, offline: false },
    { stored: null, offline: false },
    { stored: 'true', offline: false },
  ])('reads a stored flag $stored as $offline', ({ stored, offline }) => {
    // The cast lets in values that the type forbids but a stored slice could hold.
    const device = { ...initialDeviceState, isOffline: stored } as unknown as DeviceState;

    expect(selectIsOffline({ device })).toBe(offline);
  });
});
