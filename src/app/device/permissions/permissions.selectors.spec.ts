/*
 * Checks the permission selectors against hand-built root states, without a store, and the lookup
 * of status names by number.
 */
import { PermissionStatus } from './permission-status';
import {
  selectPhoneCallsDenied,
  selectPhoneCallsGranted,
  selectPostNotificationsDenied,
} from './permissions.selectors';
import { PermissionsState } from './permissions.state';

const { GRANTED, DENIED, PROMPT } = PermissionStatus;

describe('permissions selectors', () => {
  // Each expected triple reads phone granted, phone denied, notifications denied. PROMPT makes
  // both phone selectors false, so one is not the negation of the other.
  it.each([
    { phoneCalls: PROMPT, postNotifications: PROMPT, expected: [false, false, false] },
    { phoneCalls: GRANTED, postNotifications: DENIED, expected: [true, false, true] },
    { phoneCalls: DENIED, postNotifications: GRANTED, expected: [false, true, false] },
  ])(
    'phone $phoneCalls, notifications $postNotifications',
    ({ phoneCalls, postNotifications, expected }) => {
      const permissions: PermissionsState = { phoneCalls, postNotifications };
      const root = { permissions };

      expect([
        selectPhoneCallsGranted(root),
        selectPhoneCallsDenied(root),
        selectPostNotificationsDenied(root),
      ]).toEqual(expected);
    },
  );

  // A numeric enum keeps a reverse mapping at run time, so index 0 gives GRANTED. Renumbering the
  // members would change the meaning of stored values.
  it('reads the status names from their stored numbers', () => {
    expect([PermissionStatus[0], PermissionStatus[1], PermissionStatus[2]]).toEqual([
      'GRANTED',
      'DENIED',
      'PROMPT',
    ]);
  });
});
