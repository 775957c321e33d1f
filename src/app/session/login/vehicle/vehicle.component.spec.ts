/*
 * Checks the vehicle page from loading its list to handing over to the transport page. The login
 * service is a stub whose two answers each test may replace: one that comes at once, one that
 * fails, or a Subject that stays open until the test ends it. The tests follow the loader calls,
 * the dispatched actions and the log to see that each request cleans up after itself, on success
 * and on failure.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import * as RouteActions from '../../route/route.actions';
import { Vehicle } from '../../route/vehicle';
import { renderScreen } from '../login-screens.testing';
import { LoginService } from '../login.service';
import { VehicleComponent } from './vehicle.component';

// The page's list and flags are its own; the tests reach them as the template does.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Page = any;

/**
 * An empty `userId` marks a vehicle as free, so the default makes one that can be chosen.
 */
const vehicle = (vehicleId: string, userId = '', lastUsed = false): Vehicle => ({
  vehicleId,
  vehicleIdentifier: `EK ${vehicleId}`,
  registrationId: `EK${vehicleId}`,
  userId,
  lastUsed,
});
const MINE = vehicle('5001', '', true);
const TAKEN = vehicle('5002', 'other.driver');
const FREE = vehicle('5003');

/**
 * Both defaults answer synchronously, so the list is already loaded when `render` returns.
 */
function render(
  vehicles: () => Observable<readonly Vehicle[]> = () => of([MINE, TAKEN, FREE]),
  selectVehicle: (id: string, isSelect: boolean) => Observable<void> = () => of(undefined),
) {
  const service = { getVehicles: vi.fn(vehicles), selectVehicle: vi.fn(selectVehicle) };
  const bed = renderScreen(VehicleComponent, {}, [{ provide: LoginService, useValue: service }]);
  return { ...bed, page: bed.component as Page, service };
}

describe('VehicleComponent', () => {
  it('lists the free vehicles, and those in use too once asked, as the ones to see only', () => {
    const { page, logger, ui } = render();

    expect(logger.messages()).toEqual(['[SCR] - Select Vehicle']);
    expect(ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
    expect(page.vehicles()).toEqual([MINE, FREE]);
    page.setInUse(true);
    expect(page.vehicles()).toEqual([MINE, TAKEN, FREE]);
    // MINE was used last but has no `userId`, so `lastUsed` does not count as being in use.
    expect([MINE, TAKEN, FREE].map((v) => page.isInUse(v))).toEqual([false, true, false]);
  });

  it('a list that cannot be loaded stays empty: the failure in the log, the loader gone', () => {
    const { page, logger, ui } = render(() => throwError(() => ({ status: 503, errorCode: 503 })));

    expect(page.vehicles()).toEqual([]);
    expect(logger.linesAt('error')).toEqual([
      { level: 'error', message: 'Error on getting vehicles: {"status":503,"errorCode":503}' },
    ]);
    // The loader goes off after a failure just as it does after a loaded list.
    expect(ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
  });

  it('a chosen vehicle is taken, stored, and the transport page follows; the loader covers the post', () => {
    const post = new Subject<void>();
    const { page, service, ui, dispatched, router } = render(undefined, () => post);
    // Loading the list has already switched the loader on and off; clearing those two calls leaves
    // only the ones for the choice.
    ui.toggleLoader.mockClear();

    page.selectVehicle(MINE);
    expect(service.selectVehicle).toHaveBeenCalledWith('5001', true);
    expect(ui.toggleLoader.mock.calls).toEqual([[true]]);
    // The first post is still open, so this choice is dropped even though the vehicle is free.
    page.selectVehicle(FREE);
    expect(service.selectVehicle).toHaveBeenCalledTimes(1);

    // The page moves on when the post completes, not on its value, so the test needs the
    // `complete` as well.
    post.next();
    post.complete();
    expect(dispatched()).toEqual([RouteActions.addVehicle({ vehicle: MINE })]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('login/route');
    expect(ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
  });

  it('a refused choice is logged, the loader goes, and the driver may choose again', () => {
    // Read anew at each call, so the same stub refuses the first choice and accepts the second.
    let refuse = true;
    const { page, service, ui, dispatched, logger, router } = render(undefined, () =>
      refuse ? throwError(() => ({ status: 409, errorCode: 409 })) : of(undefined),
    );
    ui.toggleLoader.mockClear();

    page.selectVehicle(MINE);
    expect(dispatched()).toEqual([]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
    expect(logger.linesAt('error').map((l) => l.message)).toEqual([
      '[SelectVehicle] - error on sending selected vehicle: {"status":409,"errorCode":409}',
    ]);

    refuse = false;
    page.selectVehicle(FREE);
    expect(service.selectVehicle).toHaveBeenLastCalledWith('5003', true);
    // Only FREE appears in the whole list of actions, so the refused MINE never reached the store.
    expect(dispatched()).toEqual([RouteActions.addVehicle({ vehicle: FREE })]);
  });

  it('a vehicle another driver uses cannot be taken', () => {
    const { page, service } = render();
    // Puts TAKEN in the visible list, as it would be for a driver who taps it; the refusal must
    // then come from `selectVehicle`.
    page.setInUse(true);

    page.selectVehicle(TAKEN);

    expect(service.selectVehicle).not.toHaveBeenCalled();
  });
});
