/*
 * Checks which title and body a failed login gets, one table row per kind of failure. Rows with
 * two matching traits fix the order of the checks: own texts first, then the error code, then
 * status 0.
 */
import { BackendFailure } from '../auth/backend-failure';
import { loginErrorAlert } from './login-error-alert';

const INVALID = ['login.invalidLoginTitle', 'login.invalidLoginBody'];
const IN_USE = ['login.driverInUseTitle', 'login.driverInUseBody'];
const OFFLINE = ['hamburgerMenu.offlineHistoryTitle', 'hamburgerMenu.offlineHistoryBody'];
const OTHER = ['login.loginProcessErrorTitle', 'login.loginProcessErrorBody'];

describe('loginErrorAlert', () => {
  // With errorCode 520 and a title but no body, the own texts are passed over and the code
  // decides, hence INVALID. The cast in the last row gets '0' past the type; compared strictly
  // with 0 it falls to the default.
  it.each<[string, BackendFailure, string[]]>([
    [
      'its own texts win over its code',
      { errorCode: 520, title: 'my.title', body: 'my.body' },
      ['my.title', 'my.body'],
    ],
    ['a title without a body is not enough', { errorCode: 520, title: 'my.title' }, INVALID],
    ['wrong user name or password (520)', { errorCode: 520, status: 401 }, INVALID],
    ['logged in on another device (522)', { errorCode: 522, status: 522 }, IN_USE],
    ['offline at sign-in (-1)', { errorCode: -1 }, OFFLINE],
    ['no answer at all (status 0)', { status: 0 }, OFFLINE],
    ['a code wins over a lost answer', { errorCode: 522, status: 0 }, IN_USE],
    ['a gateway failure', { statusCode: 503, message: 'Service unavailable', status: 503 }, OTHER],
    ['a failure without anything', {}, OTHER],
    ['a status as text is no lost answer', { status: '0' } as unknown as BackendFailure, OTHER],
  ])('%s', (_name, failure, [title, body]) => {
    expect(loginErrorAlert(failure)).toEqual({ title, body });
  });
});
