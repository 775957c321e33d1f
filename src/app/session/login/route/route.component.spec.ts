/*
 * Drives the transport page through a rendered component and checks the actions it dispatches, the
 * start of geolocation and the log lines. `render` takes the transport already stored, and a test
 * then works the form, the scan stream or the action stream. The action stream is a plain Subject,
 * so a test decides when a download ends. The router address is set by hand, because the page
 * compares it with its own path before it takes a scan.
 */
import { Action } from '@ngrx/store';
import { Subject } from 'rxjs';
import { provideMockActions } from '@ngrx/effects/testing';
import { GeolocationService } from '../../../device/geolocation/geolocation.service';
import * as StopsActions from '../../../stops/stops.actions';
import { initialRouteSelectionState } from '../../route/route.state';
import { renderScreen } from '../login-screens.testing';
import { RouteComponent } from './route.component';

// The page's form is its own; the tests reach it as the template does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = any;

function render(stored: string | null) {
  const actions$ = new Subject<Action>();
  const watchGeolocation = vi.fn();
  const route = { ...initialRouteSelectionState, transport: stored };
  const bed = renderScreen(RouteComponent, { route }, [
    provideMockActions(() => actions$),
    { provide: GeolocationService, useValue: { watchGeolocation } },
  ]);
  // Scans pass only at this address, so a page that starts elsewhere would ignore them.
  bed.router.url = '/login/route';
  return { ...bed, page: bed.component as Page, watchGeolocation, actions$ };
}

/**
 * Spelled out as plain data, so a change to the type string or to the fixed `isTransport` and
 * `routeDate` values shows up here.
 */
const addTransport = (transport: string) => ({
  type: '[route] ADD TRANSPORT',
  transport,
  isTransport: true,
  routeDate: null,
});
const DOWNLOADS = (isNew: boolean) => [
  { type: '[stops - GET STOPS] start', isNew },
  { type: '[sync - GET DEVIATIONS] start' },
];

describe('RouteComponent', () => {
  it('opens with the stored transport in the field', () => {
    const { page } = render('OSL1002');
    expect(page.form.controls.route.value).toBe('OSL1002');
  });

  // The stored id is compared with the cleaned one: 'osl1001' over a stored 'OSL1001' is no new
  // transport, so no flush is sent and `isNew` is false.
  it.each<[string, string | null, string, Action[]]>([
    [
      'a first transport, trimmed and in upper case',
      null,
      ' osl1001 ',
      [StopsActions.flushData(), addTransport('OSL1001'), ...DOWNLOADS(true)],
    ],
    [
      'the same transport again: the stops stay',
      'OSL1001',
      'osl1001',
      [addTransport('OSL1001'), ...DOWNLOADS(false)],
    ],
    [
      'another transport: the old stops go first',
      'OSL1001',
      'OSL1002',
      [StopsActions.flushData(), addTransport('OSL1002'), ...DOWNLOADS(true)],
    ],
  ])('%s', (_name, stored, typed, expected) => {
    const { page, dispatched, watchGeolocation, logger } = render(stored);
    page.form.controls.route.setValue(typed);

    page.onSubmit();

    expect(dispatched()).toEqual(expected);
    expect(watchGeolocation).toHaveBeenCalledTimes(1);
    // The log keeps the text as typed, blanks and case included, while the action carries the
    // cleaned id.
    expect(logger.messages()).toContain(
      `[SelectTransport] - Downloading stops for transport: ${typed}`,
    );
  });

  it.each([
    ['empty', ''],
    ['only blanks', '   '],
  ])('an %s field says the transport is required and sends nothing', async (_name, typed) => {
    // `Validators.required` accepts blanks, so the second case rests on the trimming in the page
    // itself.
    const { page, dispatched, watchGeolocation, settle, fixture } = render(null);
    page.form.controls.route.setValue(typed);

    page.onSubmit();
    await settle();

    expect(dispatched()).toEqual([]);
    expect(watchGeolocation).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.login-page__error')?.textContent?.trim()).toBe(
      'login.transportRequired',
    );
  });

  it('a second tap while the run downloads asks for nothing more; after the download it may', () => {
    const { page, dispatched, actions$ } = render('OSL1001');
    page.form.controls.route.setValue('OSL1001');

    page.onSubmit();
    page.onSubmit();
    // The typed id equals the stored one, so a submit sends three actions without a flush; an
    // unguarded second tap would make six.
    expect(dispatched()).toHaveLength(3);

    // An error ends the download just as a finish does, so the next submit adds its three: 3 + 3 =
    // 6.
    actions$.next(StopsActions.getStopsError({ status: 503 }));
    page.onSubmit();
    expect(dispatched()).toHaveLength(6);
  });

  it('takes a scan, trimmed, only while it is the page in front and until it is left', () => {
    const { page, scans, router, logger } = render(null);
    page.ionViewDidEnter();

    scans.next('  osl1002 ');
    expect(page.form.controls.route.value).toBe('osl1002');
    // The raw code is logged: its own two leading blanks and the one of the message make three.
    expect(logger.messages()).toContain('[SelectTransport] - Transport   osl1002  scanned');

    router.url = '/stops';
    scans.next('OSL9999');
    expect(page.form.controls.route.value).toBe('osl1002');

    // Back at the page's own address, so only the ended subscription can hold this scan back.
    router.url = '/login/route';
    page.ionViewWillLeave();
    scans.next('OSL8888');
    expect(page.form.controls.route.value).toBe('osl1002');
  });
});
