/*
 * Covers the photo rule on its own and then the rendered page. The page tests feed a mock store
 * with a selected stop, tap real elements and compare the recorded navigations and dispatched
 * actions. The state is set by hand, so a dispatched action changes nothing on the page; a test
 * that needs a new photo has to select a new stop.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import * as CameraActions from '../../device/camera/camera.actions';
import { CancelCause, ImageType, JobType, PodMethod, Shipment, Stop, StopStatus } from '../model';
import { aShipment, aStop } from '../stop-fixtures.testing';
import * as StopsActions from '../stops.actions';
import { PpodComponent } from './ppod.component';
import { checkPPOD } from './ppod-requirements';
import { recordDispatches, recordingRouter } from '../../core/testing/page-recorder.testing';

const cause = { cancelCauseId: 1 } as CancelCause;
/**
 * Without a list the ppod key is left out entirely, so a missing list and an empty one stay
 * separate cases. The extra fields are spread last and win.
 */
const delivery = (id: string, ppod?: string[], extra: Partial<Shipment> = {}) =>
  aShipment(id, JobType.DELIVERY, [], { ...(ppod ? { ppod } : {}), ...extra });
const stopWith = (shipments: Shipment[], extra: Partial<Stop> = {}) =>
  aStop('s1', shipments, { name: 'Bakery', pod: { podMethod: PodMethod.PPOD }, ...extra });

describe('photo requirements', () => {
  // The rule looks at the job type and the photo list only. A cancelled delivery with an empty
  // list therefore blocks completion, while a stop without deliveries is complete because there is
  // nothing left to check.
  it.each<[string, Shipment[], boolean]>([
    ['two deliveries, a photo of one', [delivery('d1', ['a']), delivery('d2', [])], false],
    ['two deliveries, a photo of each', [delivery('d1', ['a']), delivery('d2', ['b', 'c'])], true],
    ['a delivery without a photo list', [delivery('d1')], false],
    ['a pickup needs no photo', [delivery('d1', ['a']), aShipment('p1', JobType.PICKUP)], true],
    [
      'a cancelled delivery still needs one',
      [delivery('d1', ['a']), delivery('d2', [], { cancelCauses: [cause] })],
      false,
    ],
    ['no delivery at all', [aShipment('p1', JobType.PICKUP)], true],
  ])('%s: %s', (_name, shipments, complete) => {
    expect(checkPPOD(stopWith(shipments))).toBe(complete);
  });
});

/**
 * Builds the page around one selected stop, or none for null, and returns the recorders together
 * with helpers that wait for the page to settle.
 */
async function render(stop: Stop | null) {
  // Router and dispatch recorder write to the same list, which lets a test compare the order
  // between a navigation and an action.
  const calls: string[] = [];
  const router = recordingRouter(calls);
  TestBed.configureTestingModule({
    imports: [PpodComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: deepFreeze({ selectedStop: { stop } }) }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: OverlayControllers, useValue: {} },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const dispatched = recordDispatches(calls);
  const fixture = TestBed.createComponent(PpodComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Replaces the whole store state; the wait lets the signals pass the new stop to the template
  // before the test reads the page.
  const select = async (next: Stop) => {
    TestBed.inject(MockStore).setState(deepFreeze({ selectedStop: { stop: next } }));
    await fixture.whenStable();
  };
  const tap = async (selector: string) => {
    // A selector that finds nothing throws here, so a tap on a hidden button fails the test
    // instead of passing unnoticed.
    element.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { fixture, element, calls, dispatched, select, tap };
}

describe('PpodComponent', () => {
  it('lists the deliveries only; confirm shows once the second shoot is confirmed', async () => {
    // The pickup sits between the deliveries on purpose: d2 must appear as row 1, which shows that
    // rows are numbered after filtering.
    const shipments = [delivery('d1', ['a']), aShipment('p1', JobType.PICKUP), delivery('d2', [])];
    const bed = await render(stopWith(shipments));

    // The subtitle counts all three shipments, the pickup included. No translations are loaded, so
    // the message key itself is shown.
    expect(bed.element.querySelector('.subtitle')!.textContent!.trim()).toBe(
      'Bakery (3 stopCreate.shipments)',
    );
    expect(bed.element.querySelector('#pPod__shipment--text--0')!.textContent).toBe('N-d1');
    expect(bed.element.querySelector('#pPod__shipment--text--1')!.textContent).toBe('N-d2');
    expect(bed.element.querySelector('#pPod__shipment--text--2')).toBeNull();
    // A function, so that each call reads the icons afresh after the page has changed.
    const colours = () =>
      [...bed.element.querySelectorAll<HTMLIonIconElement>('ion-item ion-icon')].map(
        (icon) => icon.color,
      );
    expect(colours()).toEqual(['success', 'medium']);
    expect(bed.element.querySelector('#pPod__confirm--btn')).toBeNull();

    // The photo "b" gives d2 a list of length one, which turns its icon green and brings up the
    // confirm button.
    await bed.select(stopWith([shipments[0], shipments[1], delivery('d2', ['b'])]));

    expect(colours()).toEqual(['success', 'success']);
    await bed.tap('#pPod__confirm--btn');
    // The first tap has already finished here, yet the second adds nothing: the confirming flag
    // stays set until the page is entered again.
    await bed.tap('#pPod__confirm--btn');
    expect(bed.calls).toEqual(['navigate /stops', `dispatch ${StopsActions.handleStop.type}`]);
  });

  it('opens the camera for the shipment of the row', async () => {
    const bed = await render(stopWith([delivery('d1', []), delivery('d2', [])]));

    // Row 1 has to yield d2, so a mix-up between row index and shipment would show in the action.
    await bed.tap('#pPod__shipment--btn--1');

    expect(bed.dispatched).toEqual([
      CameraActions.openCamera({
        imageType: ImageType.PPOD,
        shipmentId: 'd2',
        stopId: 's1',
        previewOnly: false,
      }),
    ]);
  });

  it.each([StopStatus.DONE, StopStatus.CANCELED])(
    'shows a %s stop read-only: no confirm, no menu, photos for viewing only',
    async (status) => {
      const bed = await render(stopWith([delivery('d1', ['a'])], { status }));

      expect(bed.element.querySelector('#pPod__confirm--btn')).toBeNull();
      expect(bed.element.querySelector('#pPod__menu--btn')).toBeNull();
      // The camera button still works on a handled stop, but it opens with previewOnly set.
      await bed.tap('#pPod__shipment--btn--0');
      expect(bed.dispatched).toEqual([
        CameraActions.openCamera({
          imageType: ImageType.PPOD,
          shipmentId: 'd1',
          stopId: 's1',
          previewOnly: true,
        }),
      ]);
    },
  );

  it('shows nothing while no stop is selected, but can go back', async () => {
    // A null stop must leave the back button usable, or the driver would be stuck on an empty
    // page.
    const bed = await render(null);

    expect(bed.element.querySelector('ion-list')).toBeNull();
    await bed.tap('#pPod__back--btn');
    expect(bed.calls).toEqual(['navigate /confirmation']);
  });
});
