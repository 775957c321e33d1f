/*
 * Renders the confirmation menu over a mock store holding one stop, and checks which entries it
 * offers and what a tap on them sets off. render() builds the test bed, sets the inputs and
 * returns recorders for dispatched actions and popover dismissals. A test chooses the stop's
 * proof-of-delivery method, the id choice and the available screens, taps an entry and reads the
 * recorders. StopsService is a stub that carries the real changePodMethod, so the switch is
 * checked with its true result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { JobType, PodMethod, Stop } from '../model';
import { changePodMethod } from '../pod-method-selection';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop } from '../stop-fixtures.testing';
import * as StopsActions from '../stops.actions';
import { StopsService } from '../stops.service';
import { ConfirmationMenuComponent } from './confirmation-menu.component';
import { handoverScreens } from './confirmation-test-bed.testing';
import { HANDOVER_SCREENS, HandoverScreens } from './handover-screens';

const TEXTS = {
  stopsMenu: { ssId: 'SSCC IDs', customerIds: 'Customer IDs' },
  signStop: { switchPPOD: 'Switch to pPOD', switchSignature: 'Switch to ePOD' },
  stopHandling: { arrived: 'Arrived', cancelStop: 'Cancel stop' },
};

/**
 * The shipment starts with one ppod entry so that a switch of method can be seen to empty the
 * list. Without a method the pod is an empty object, and the menu has no switch to offer.
 */
const stopWith = (podMethod?: PodMethod) =>
  aStop('s', [aShipment('a', JobType.DELIVERY, [], { ppod: ['p1'] })], {
    pod: podMethod ? { podMethod } : {},
  });

async function render(stop: Stop, showCustomerIds = false, screens: Partial<HandoverScreens> = {}) {
  const dismissed: unknown[] = [];
  const cancelStop = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ConfirmationMenuComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: deepFreeze({ selectedStop: { stop } }) }),
      provideTranslateService(),
      { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
      { provide: Logger, useValue: new RecordingLogger() },
      { provide: StopsService, useValue: { changePodMethod, cancelStop } },
      { provide: HANDOVER_SCREENS, useValue: handoverScreens(false, screens) },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('ENGLISH', TEXTS);
  translate.use('ENGLISH');
  const dispatched: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => {
    // ActionsSubject replays its latest action to a new subscriber, here INIT; dropping it leaves
    // what the menu dispatches.
    if (action.type !== INIT) {
      dispatched.push(action);
    }
  });
  const fixture = TestBed.createComponent(ConfirmationMenuComponent);
  // Set before the first render: the groups are a computed signal and this input is a plain field,
  // so a later change alone would not recompute the label.
  fixture.componentInstance.showCustomerIds = showCustomerIds;
  // A dismissal without data is recorded as 'no data', which tells a plain close from one that
  // hands the id choice back.
  fixture.componentInstance.popover = {
    dismiss: vi.fn(async (data?: unknown) => void dismissed.push(data ?? 'no data')),
  } as unknown as HTMLIonPopoverElement;
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    element,
    dispatched,
    dismissed,
    cancelStop,
    entries: () =>
      [...element.querySelectorAll('ion-item')].map((item) => item.textContent?.trim()),
    async tap(action: string) {
      element.querySelector<HTMLElement>(`.menu-${action}`)!.click();
      await fixture.whenStable();
      // The click does not return the menu's promise, so the test waits for the dismissal that
      // ends the entry. One recorded dismissal satisfies the wait, so tap once per render.
      await vi.waitFor(() => expect(dismissed.length).toBeGreaterThan(0));
    },
  };
}

describe('ConfirmationMenuComponent', () => {
  // Labels name what a tap leads to, not the present state: with customer ids shown the entry
  // reads SSCC IDs. EPOD and NOPOD both lead to pPOD.
  it.each([
    { method: PodMethod.EPOD, ids: false, entries: ['Customer IDs', 'Switch to pPOD', 'Arrived'] },
    { method: PodMethod.NOPOD, ids: true, entries: ['SSCC IDs', 'Switch to pPOD', 'Arrived'] },
    { method: PodMethod.PPOD, ids: false, entries: ['Customer IDs', 'Switch to ePOD', 'Arrived'] },
    { method: undefined, ids: false, entries: ['Customer IDs', 'Arrived'] },
  ])('with $method offers $entries', async ({ method, ids, entries }) => {
    const bed = await render(stopWith(method), ids);
    expect(bed.entries()).toEqual(entries);
  });

  it('offers cancelling the stop once the cancel causes are there', async () => {
    const bed = await render(stopWith(PodMethod.EPOD), false, { cancelCauses: true });
    expect(bed.entries()).toContain('Cancel stop');
    await bed.tap('cancelStop');
    expect(bed.cancelStop).toHaveBeenCalledTimes(1);
  });

  it('hands the flipped id choice back to the page', async () => {
    const bed = await render(stopWith(PodMethod.EPOD), true);
    await bed.tap('toggleIds');
    expect(bed.dismissed).toEqual([{ showCustomerIds: false }]);
  });

  it('switches the proof of delivery on a copy of the stop, then closes', async () => {
    const stop = deepFreeze(stopWith(PodMethod.NOPOD));
    const bed = await render(stop);
    await bed.tap('podMethod');
    expect(bed.dispatched).toEqual([
      SelectedStopActions.selectStop({ stop: changePodMethod(stop) }),
    ]);
    // Guards the comparison above, which would also hold if changePodMethod returned the stop
    // unchanged.
    expect(changePodMethod(stop)).toMatchObject({
      pod: { podMethod: PodMethod.PPOD },
      shipments: [{ ppod: [] }],
    });
    expect(bed.dismissed).toEqual(['no data']);
  });

  it('reports the arrival once however often tapped', async () => {
    const bed = await render(stopWith(PodMethod.EPOD));
    const entry = bed.element.querySelector<HTMLElement>('.menu-arrived')!;
    entry.click();
    // The second click comes before anything is awaited. The menu sets its acting flag ahead of
    // its first await, so this click returns without a second dispatch or dismissal.
    entry.click();
    await vi.waitFor(() => expect(bed.dismissed.length).toBe(1));
    expect(bed.dispatched).toEqual([StopsActions.driverArrived()]);
  });
});
