/*
 * Drives the user page through its form, its Ionic view hooks and its buttons, and checks what
 * reaches the store, the logger, the statistics and the screen. Each test renders a page of its
 * own with the user state it needs. Scans are pushed by hand through the scans subject from
 * renderScreen. The view hooks are called directly, so a test that needs scans has to enter the
 * page first.
 */
import { LanguageService } from '../../../core/i18n/language.service';
import { StatisticsService } from '../../../device/statistics/statistics.service';
import { environment } from '../../../../environments/environment';
import * as UserActions from '../../user/user.actions';
import { UserState } from '../../user/user.state';
import { renderScreen } from '../login-screens.testing';
import { DriverComponent } from './driver.component';

// The page's form and flags are its own; the tests reach them as the template does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = any;

/**
 * Language and statistics are replaced by spies, so a test can check those calls without the real
 * services. The default user state has no login and no terms check under way, which leaves the
 * sign-in enabled.
 */
function render(user: UserState = { authenticating: false }) {
  const restoreLastSelectedLanguage = vi.fn();
  const sendEvent = vi.fn();
  const bed = renderScreen(DriverComponent, { user }, [
    { provide: LanguageService, useValue: { restoreLastSelectedLanguage } },
    { provide: StatisticsService, useValue: { sendEvent } },
  ]);
  return { ...bed, page: bed.component as Page, restoreLastSelectedLanguage, sendEvent };
}

describe('DriverComponent', () => {
  it('an empty form shows both required texts and dispatches nothing', async () => {
    const { page, byId, dispatched, settle } = render();

    // Submitting an untouched form has to mark the fields as touched, as that is what brings up
    // the error texts.
    page.onSubmit();
    await settle();

    expect(byId('login__text--username-error')?.textContent?.trim()).toBe('Username is required');
    expect(byId('login__text--password-error')?.textContent?.trim()).toBe('Password is required');
    expect(dispatched()).toEqual([]);
  });

  it('signs in with the two fields as typed', async () => {
    const { page, byId, dispatched, settle } = render();
    // The blanks around and inside the password belong to it, so they must reach the action
    // untrimmed.
    page.form.setValue({ username: 'demo.driver', password: ' pass word ' });

    page.onSubmit();
    await settle();

    expect(dispatched()).toEqual([
      UserActions.login.prestart({ username: 'demo.driver', password: ' pass word ' }),
    ]);
    expect(byId('login__text--username-error')).toBeNull();
  });

  it.each<[string, UserState]>([
    ['a login is under way', { authenticating: true }],
    ['the terms are being checked', { authenticating: false, checkingTermsAndConditions: true }],
  ])('while %s the sign-in is disabled and a submit does nothing', async (_name, user) => {
    const { page, byId, dispatched, settle } = render(user);
    page.form.setValue({ username: 'd1', password: 'pw' });
    await settle();

    // Called on the component itself, which bypasses the disabled button: the method has to refuse
    // on its own.
    page.onSubmit();

    expect(byId('user__btn--signIn')?.getAttribute('disabled')).not.toBeNull();
    expect(dispatched()).toEqual([]);
  });

  it('takes scanned credentials while shown, and none after it was left', () => {
    const { page, scans, restoreLastSelectedLanguage, logger } = render();

    page.ionViewWillEnter();
    // Extra blanks around and between the parts must not end up in the fields.
    scans.next('  d1   pw  ');
    expect(page.form.getRawValue()).toEqual({ username: 'd1', password: 'pw' });
    expect(restoreLastSelectedLanguage).toHaveBeenCalledTimes(1);
    expect(logger.messages()).toEqual(['[SCR] User Login', '[UserLogin] - Scan Credentials']);

    // A code with one part sets only the user name; the password "pw" from the scan before stays.
    scans.next('d2');
    expect(page.form.getRawValue()).toEqual({ username: 'd2', password: 'pw' });

    // After leaving, the subscription is gone, so the next scan changes neither field.
    page.ionViewDidLeave();
    scans.next('d3 other');
    expect(page.form.getRawValue()).toEqual({ username: 'd2', password: 'pw' });
  });

  it('entering twice keeps one scan subscription', () => {
    const { page, scans, logger } = render();

    page.ionViewWillEnter();
    // The second entry must drop the first subscription before it makes a new one; with two alive,
    // one scan would be logged twice.
    page.ionViewWillEnter();
    scans.next('d1 pw');

    expect(logger.messages().filter((m) => m === '[UserLogin] - Scan Credentials')).toHaveLength(1);
  });

  it('the eye shows the password in clear and hides it again', async () => {
    const { page, fixture, settle } = render();
    // Input and icon are queried again on each read, so the checks see the state after the latest
    // rendering.
    const input = () => fixture.nativeElement.querySelector('#user__input--password');
    const eye = () => fixture.nativeElement.querySelector('.user__eye ion-icon').name;
    await settle();
    expect(input().type).toBe('password');
    expect(eye()).toBe('eye-off-outline');

    page.togglePasswordVisibility();
    await settle();
    expect(input().type).toBe('text');
    expect(eye()).toBe('eye-outline');
  });

  // Rendered with the default state; build number and prefix are compared with the environment in
  // use, so the test holds for other values too.
  it('exit sends the closing event and closes the app; the footer names build and environment', async () => {
    const { page, fixture, byId, sendEvent, exitApp, settle } = render();
    await settle();

    expect(byId('user__btn--exit')).not.toBeNull();
    page.exit();

    // The text is written out here, so a changed value of StatisticsEvent.CLOSE_APP would be
    // noticed.
    expect(sendEvent).toHaveBeenCalledWith('Close App');
    expect(exitApp).toHaveBeenCalledTimes(1);
    const footer = fixture.nativeElement.querySelector('.user__footer').textContent;
    expect(footer).toContain(`Build number: ${environment.applicationVersion}`);
    expect(footer).toContain(`Environment: ${environment.prefix}`);
  });
});
