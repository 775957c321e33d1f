/*
 * Checks which tabs of the login shell are open in each state of the sign-in, and what a tap on a
 * tab sets off. The state is fixed when `render` builds the shell, from an auth state and a
 * vehicle. The logout and the navigation are spies, so the tests see the requests without a
 * sign-out or a page change taking place.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { initialAuthState } from '../../auth/auth.state';
import { initialRouteSelectionState } from '../../route/route.state';
import { renderScreen } from '../login-screens.testing';
import { LoginService } from '../login.service';
import { LoginComponent } from './login.component';

/**
 * Any non-blank pair of tokens will do here; the tests only need the shell to see a session.
 */
const SESSION = { ...initialAuthState, accessToken: 'a', refreshToken: 'r' };
const VEHICLE = {
  vehicleId: '5001',
  vehicleIdentifier: 'EK 41235',
  registrationId: 'EK41235',
  userId: '',
  lastUsed: true,
};

function render(auth = initialAuthState, vehicle: typeof VEHICLE | null = null) {
  const logout = vi.fn();
  const bed = renderScreen(
    LoginComponent,
    { auth, route: { ...initialRouteSelectionState, vehicle } },
    [
      { provide: LoginService, useValue: { logout } },
      provideRouter([]),
      { provide: Router, useClass: Router },
    ],
  );
  // The spy goes on after the shell is built, which is early enough, as the shell navigates only
  // from `navigateTo`. It resolves to true because the shell chains a `catch` on the returned
  // promise.
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  // The attribute counts by being present, whatever its text.
  const disabled = (id: string) => bed.byId(id)?.getAttribute('disabled') !== null;
  return { ...bed, router, logout, disabled };
}

describe('LoginComponent', () => {
  // The flags say whether a tab is disabled, in the order user, vehicle, route: [false, false,
  // true] leaves only the route tab locked.
  it.each<[string, typeof initialAuthState, typeof VEHICLE | null, boolean[]]>([
    ['before the sign-in only the user tab', initialAuthState, null, [false, true, true]],
    ['signed in, the vehicle tab too', SESSION, null, [false, false, true]],
    ['with a vehicle, every tab', SESSION, VEHICLE, [false, false, false]],
  ])('%s', async (_name, auth, vehicle, expected) => {
    const { disabled, settle } = render(auth, vehicle);
    await settle();

    expect(
      ['login__tab-btn--user', 'login__tab-btn--vehicle', 'login__tab-btn--route'].map(disabled),
    ).toEqual(expected);
  });

  it('the user tab within a session signs out with the logout request, then shows the user page', () => {
    const { component, logout, router } = render(SESSION, VEHICLE);

    component.navigateTo('user');

    expect(logout).toHaveBeenCalledWith(true);
    expect(router.navigateByUrl).toHaveBeenCalledWith('login/user');
  });

  it('the user tab without a session only warns and shows the user page', () => {
    const { component, logout, router, logger } = render();

    component.navigateTo('user');

    expect(logout).not.toHaveBeenCalled();
    // Compares the whole log, so an extra line, such as a failed navigation, would fail the test
    // too.
    expect(logger.lines).toEqual([{ level: 'warn', message: '[Login] Token not found' }]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('login/user');
  });

  it('the other tabs only show their page', () => {
    const { component, logout, router } = render(SESSION, VEHICLE);

    component.navigateTo('route');

    // A session is present, so it is the choice of tab alone that keeps the logout from being
    // called.
    expect(logout).not.toHaveBeenCalled();
    expect(router.navigateByUrl).toHaveBeenCalledWith('login/route');
  });
});
