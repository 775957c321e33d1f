import { BackendFailure } from '../auth/backend-failure';

/** The translation keys of the alert that tells the driver why a login failed. */
export interface LoginErrorAlert {
  readonly title: string;
  readonly body: string;
}

/** What the chain itself reports when the device is offline at sign-in. */
export const OFFLINE_ERROR_CODE = -1;

const INVALID_LOGIN = 520;
const DRIVER_IN_USE = 522;

/** The alert for a failed login: the failure's own texts, else one by its code, first match wins. */
export function loginErrorAlert(failure: BackendFailure): LoginErrorAlert {
  const { title, body } = failure ?? {};
  if (typeof title === 'string' && typeof body === 'string') {
    return { title, body };
  }
  switch (true) {
    case failure?.errorCode === INVALID_LOGIN:
      return { title: 'login.invalidLoginTitle', body: 'login.invalidLoginBody' };
    case failure?.errorCode === DRIVER_IN_USE:
      return { title: 'login.driverInUseTitle', body: 'login.driverInUseBody' };
    case failure?.errorCode === OFFLINE_ERROR_CODE || failure?.status === 0:
      return {
        title: 'hamburgerMenu.offlineHistoryTitle',
        body: 'hamburgerMenu.offlineHistoryBody',
      };
    default:
      return { title: 'login.loginProcessErrorTitle', body: 'login.loginProcessErrorBody' };
  }
}
