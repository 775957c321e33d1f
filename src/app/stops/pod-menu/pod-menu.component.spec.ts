/*
 * Renders the menu with a mock store and fake collaborators, then taps its entries as a user
 * would. The fakes for the overlay, the router and the service, together with the dispatch
 * recorder, write into one shared `calls` list, so a single comparison checks both what happened
 * and in which order. The real `changePodMethod` runs behind the fake service, so the switching
 * cases also check the stop that gets published.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { JobType, PodMethod, Stop } from '../model';
import { changePodMethod } from '../pod-method-selection';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { StopsService } from '../stops.service';
import { PodMenuComponent } from './pod-menu.component';
import { recordDispatches, recordingRouter } from '../../core/testing/page-recorder.testing';

/**
 * One shipment has a photo and the other an empty list, so the switch to a signature must remove
 * the property in both cases.
 */
const photoStop = aStop(
  's1',
  [
    aShipment('d1', JobType.DELIVERY, [], { ppod: ['img-1'] }),
    aShipment('p1', JobType.PICKUP, [], { ppod: [] }),
  ],
  { pod: { podMethod: PodMethod.PPOD } },
);
/**
 * Signature, printed name and note are all filled in, so the switch to photos has something to
 * drop; the shipment is given no photo list.
 */
const signedStop = aStop('s1', [aShipment('d1', JobType.DELIVERY)], {
  pod: {
    podMethod: PodMethod.EPOD,
    signature: '1K1J2K2H360I280',
    printedName: 'Ann',
    customerNoteStr: 'Left ',
  },
});

/**
 * `url` decides which page the menu believes it is on. It has to be set before the component is
 * created, because the component reads it once during construction.
 */
async function render(url: string, stop: Stop | null) {
  const calls: string[] = [];
  // Delegates to the real function, while `noPod` and `cancelStop` only record that they were
  // called.
  const stopsService = {
    changePodMethod: vi.fn((given: Stop) => changePodMethod(given)),
    noPod: vi.fn(async () => void calls.push('no proof of delivery asked')),
    cancelStop: vi.fn(async () => {
      calls.push('cancel causes of the whole stop');
      return true;
    }),
  };
  const router = recordingRouter(calls, { url });
  const overlays = {
    // The controller is handed out by a promise, as the component awaits it before calling
    // `dismiss`.
    popovers: async () => ({ dismiss: vi.fn(async () => void calls.push('menu closed')) }),
  };
  TestBed.configureTestingModule({
    imports: [PodMenuComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: deepFreeze({ selectedStop: { stop } }) }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: StopsService, useValue: stopsService },
      { provide: OverlayControllers, useValue: overlays },
      { provide: Logger, useValue: new RecordingLogger() },
    ],
  });
  const dispatched = recordDispatches(calls);
  const fixture = TestBed.createComponent(PodMenuComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A selector that matches nothing makes the click throw, so a missing entry fails the case at
  // once.
  const tap = async (selector: string) => {
    element.querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };
  return { element, calls, dispatched, stopsService, tap };
}

/**
 * Reads the first dispatched action as `selectStop`; the cast checks nothing at run time, but the
 * photo case below also compares the action type.
 */
const published = (dispatched: Action[]) =>
  (dispatched[0] as ReturnType<typeof SelectedStopActions.selectStop>).stop;

describe('PodMenuComponent', () => {
  // The switch names the method of the other page, and a page that is neither of the two has no
  // switch at all. `?? null` turns the absent element into the null given in the table.
  it.each<[string, string | null]>([
    ['/ePOD', 'signStop.switchPPOD'],
    ['/pPOD', 'signStop.switchSignature'],
    ['/confirmation', null],
  ])('on %s offers no proof of delivery and the switch %s', async (url, switchText) => {
    const bed = await render(url, signedStop);

    expect(bed.element.querySelector('.pod-menu-no-pod')?.textContent).toContain('signStop.noPod');
    expect(bed.element.querySelector('.pod-menu-switch')?.textContent?.trim() ?? null).toBe(
      switchText,
    );
  });

  it('shows no entry while no stop is selected', async () => {
    const bed = await render('/ePOD', null);
    expect(bed.element.querySelector('ion-item')).toBeNull();
  });

  it('switches photos to signature: the photo lists go, the copy is published, then /ePOD', async () => {
    // The query string must not keep the photo page from being recognised.
    const bed = await render('/pPOD?x=1', photoStop);

    await bed.tap('.pod-menu-switch');

    // The full list fixes the order: the menu is closed first, the switched stop is published
    // next, and the navigation comes last.
    expect(bed.calls).toEqual([
      'menu closed',
      `dispatch ${SelectedStopActions.selectStop.type}`,
      'navigate /ePOD',
    ]);
    const stop = published(bed.dispatched);
    expect(stop.pod?.podMethod).toBe(PodMethod.EPOD);
    // `in` tests for the property itself, so a list merely set to undefined would still fail.
    expect(stop.shipments.map((shipment) => 'ppod' in shipment)).toEqual([false, false]);
  });

  it('switches signature to photos: what was signed and noted is gone, every shipment has an empty list', async () => {
    const bed = await render('/ePOD', signedStop);

    await bed.tap('.pod-menu-switch');

    const stop = published(bed.dispatched);
    // Comparing the whole `pod` shows that signature, name and note are gone, with no need to name
    // each of them.
    expect(stop.pod).toEqual({ podMethod: PodMethod.PPOD });
    expect(stop.shipments.map((shipment) => shipment.ppod)).toEqual([[]]);
    expect(bed.calls.at(-1)).toBe('navigate /pPOD');
  });

  it('asks about no proof of delivery after closing, once however often it is tapped', async () => {
    const bed = await render('/ePOD', signedStop);

    // Both clicks fire before either promise is awaited, so the second one arrives while the first
    // is still closing the menu. One closing and one question must remain.
    await Promise.all([bed.tap('.pod-menu-no-pod'), bed.tap('.pod-menu-no-pod')]);

    expect(bed.calls).toEqual(['menu closed', 'no proof of delivery asked']);
    expect(bed.stopsService.noPod).toHaveBeenCalledWith(signedStop);
  });

  it.each(['/ePOD', '/pPOD'])(
    'on %s cancels the whole stop after closing, once however often it is tapped',
    async (url) => {
      const bed = await render(url, signedStop);
      expect(bed.element.querySelector('.pod-menu-cancel-stop')?.textContent).toContain(
        'stopHandling.cancelStop',
      );

      await Promise.all([bed.tap('.pod-menu-cancel-stop'), bed.tap('.pod-menu-cancel-stop')]);

      expect(bed.calls).toEqual(['menu closed', 'cancel causes of the whole stop']);
      // Cancelling is left to the service; the menu publishes no stop of its own.
      expect(bed.dispatched).toEqual([]);
    },
  );
});
