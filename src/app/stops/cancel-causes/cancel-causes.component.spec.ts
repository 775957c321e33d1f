/*
 * Enters the cancel page with a query and a selected stop, works it through its checkboxes and its
 * accept method, and checks what leaves it: actions, navigation, toasts, loader calls and log
 * lines. The query alone picks the mode, empty for the whole stop and with a shipmentId for that
 * one shipment. The tests share one stop and one list of causes, so a change to either fixture
 * shifts the expected rows of several tests.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../core/ui/ui.service';
import { setUpHandlingPage } from '../handling-page.testing';
import { JobType, Shipment, Stop } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { aCause } from './cancel-cause-fixtures.testing';
import { CancelCausesComponent } from './cancel-causes.component';

/**
 * The order here is not the display order: D1 comes first in the list but after the pickups on the
 * page. Five pickups are one more than MAX_CANCEL_PICKUPS, so one is left over to be locked, while
 * two deliveries stay below their limit of four.
 */
const CAUSES = [
  aCause('D1', 4),
  aCause('P1', 3),
  aCause('X', 9),
  aCause('P2', 3),
  aCause('P3', 3),
  aCause('P4', 3),
  aCause('P5', 3),
  aCause('D2', 4),
];

/**
 * Carries a non-default value in each field that resetItem clears except handledWithoutScanning,
 * so a field the reset forgot would show up in the shipment test.
 */
const handledItem = anItem('I1', {
  checked: true,
  handled: true,
  handleByScan: true,
  deviated: true,
  reason: 'Damaged Found by scanning',
  deviations: [{ deviationId: 1, code: 'DA' }],
  deviationPhotos: ['photo-1'],
});
/**
 * Holds D2 already, a cause of its own job type. That makes parseCancelCauses tick D2 and report
 * hadCancelCauses.
 */
const delivery = aShipment('S2', JobType.DELIVERY, [handledItem], {
  shipmentName: 'SHIP-2',
  cancelCauses: [aCause('D2', 4)],
});
/**
 * With both job types present parseCancelCauses drops nothing for the whole stop, so even X, which
 * is neither a pickup nor a delivery cause, is offered.
 */
const STOP = aStop('stop-1', [aShipment('S1', JobType.PICKUP, [anItem('I0')]), delivery]);

/**
 * The default applies only to undefined, so a test that passes null really gets a page without a
 * selected stop.
 */
async function render(query: Record<string, string>, stop: Stop | null = STOP) {
  // Both stubs return promises because the page chains a catch onto presentToast.
  const ui = {
    presentToast: vi.fn(async () => undefined),
    toggleLoader: vi.fn(async () => undefined),
  };
  const bed = setUpHandlingPage({
    query,
    stop,
    sync: { cancelCauses: CAUSES },
    texts: {
      stopInbox: { somethingWentWrongTitle: 'Something went wrong' },
      stopHandling: { cancelStopTitle: 'Cancel stop', cancelShipmentTitle: 'Cancel shipment' },
    },
    providers: [{ provide: UiService, useValue: ui }],
  });
  const fixture = TestBed.createComponent(CancelCausesComponent);
  const page = fixture.componentInstance;
  // Ionic calls this hook when its outlet shows a page. A component made by TestBed has no outlet,
  // so without this call no causes would be loaded.
  page.ionViewWillEnter();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const boxes = () => [...element.querySelectorAll('ion-checkbox')];
  const accept = () =>
    element.querySelector<HTMLIonButtonElement>('[id="cancel-causes--button__accept"]')!;
  return {
    ...bed,
    page,
    element,
    ui,
    accept,
    /** The rows as their checkbox id's key, "+" when ticked, "#" when locked, and the icon. */
    rows: () =>
      boxes().map(
        (box) =>
          box.id.replace('cancel-cause--checkbox__KEY_', '') +
          (box.checked ? '+' : '') +
          (box.disabled ? '#' : '') +
          ' ' +
          box.parentElement!.querySelector('i')!.className,
      ),
    // Sends the event with the wanted tick in its detail instead of clicking, then waits until the
    // new signals are rendered, so that the rows read next show any changed locks.
    async tap(code: string, checked: boolean) {
      const box = boxes().find((candidate) => candidate.id.endsWith(`KEY_${code}`))!;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
    },
    async render() {
      await fixture.whenStable();
    },
  };
}

describe('CancelCausesComponent', () => {
  it('cancels the whole stop: every cause, pickups first, accept once a cause is ticked', async () => {
    const { rows, accept, tap, page, dispatched, router, element, selected } = await render({});
    expect(element.querySelector('ion-title')?.textContent).toBe('Cancel stop');
    expect(rows()).toEqual([
      'P1 zel-pickup',
      'P2 zel-pickup',
      'P3 zel-pickup',
      'P4 zel-pickup',
      'P5 zel-pickup',
      'D1 zel-delivery',
      'D2 zel-delivery',
      'X zel-pickup',
    ]);
    expect(accept().disabled).toBe(true);

    await tap('D1', true);
    expect(accept().disabled).toBe(false);
    // The second call must do nothing: the first one has set the accepting flag, and the checks
    // below allow one action and one navigation.
    page.onAcceptCancelCauses();
    page.onAcceptCancelCauses();

    const [cancel] = dispatched() as unknown as { type: string; stop: Stop }[];
    expect(dispatched().map((action) => action.type)).toEqual(['[stops] CANCEL STOP']);
    // CAUSES[0] is D1 as the backend gave it. A leftover isSelected or disabled field from the
    // page's copy would break the equality.
    expect(cancel.stop.cancelCauses).toEqual([CAUSES[0]]);
    // The cancellation completes the selected stop: it holds the causes by then.
    expect(selected()).toBe(cancel.stop);
    // Same reference, not just equal: cancelling the whole stop adds causes to the stop and leaves
    // the shipments and their items as they were.
    expect(cancel.stop.shipments).toBe(STOP.shipments);
    expect(router.navigate.mock.calls).toEqual([[['stops/todo']]]);
  });

  it('with four pickup causes ticked locks the other pickups, never the deliveries', async () => {
    const { rows, tap } = await render({});
    for (const code of ['P1', 'P2', 'P3', 'P4']) {
      await tap(code, true);
    }
    // Keeps only the key and its marks. The fourth tick reaches the limit and locks P5, the ticked
    // four stay open so they can be taken back, and X has no limit of its own.
    expect(rows().map((row) => row.split(' ')[0])).toEqual([
      'P1+',
      'P2+',
      'P3+',
      'P4+',
      'P5#',
      'D1',
      'D2',
      'X',
    ]);
  });

  it('cancels a shipment: its held causes ticked, taking them all back still accepted, items reset', async () => {
    const { rows, accept, tap, page, dispatched, router, selected, element } = await render({
      shipmentId: 'S2',
      shipmentType: 'D',
    });
    expect(element.querySelector('ion-title')?.textContent).toBe('Cancel shipment');
    expect(rows()).toEqual(['D1 zel-delivery', 'D2+ zel-delivery']);

    // Nothing is ticked after this, so canCancel is false. Accept stays enabled only through
    // hadCancelCauses, which lets the driver withdraw an earlier cancellation with an empty list.
    await tap('D2', false);
    expect(accept().disabled).toBe(false);
    page.onAcceptCancelCauses();

    const [cancel] = dispatched() as unknown as { type: string; shipment: Shipment }[];
    expect(cancel.type).toBe('[stops] CANCEL SHIPMENT');
    expect(cancel.shipment).toMatchObject({ shipmentId: 'S2', cancelCauses: [] });
    // The fixture item never set handledWithoutScanning, yet it is expected as false, because
    // resetItem writes the field whether or not it was there.
    expect(cancel.shipment.items).toEqual([
      {
        code: 'I1',
        checked: false,
        handled: false,
        deviated: false,
        handleByScan: false,
        handledWithoutScanning: false,
        reason: '',
        deviations: [],
        deviationPhotos: [],
      },
    ]);
    expect(selected()!.shipments[1]).toBe(cancel.shipment);
    expect(router.navigate.mock.calls).toEqual([[['confirmation']]]);
  });

  // The last row names a shipment that exists, but as a pickup while S2 is a delivery, so the id
  // alone is not enough to find it.
  it.each([
    ['a whole stop with no stop selected', {}, null],
    ['a shipment the stop no longer holds', { shipmentId: 'S9', shipmentType: 'D' }, STOP],
    ['a shipment of another job type', { shipmentId: 'S2', shipmentType: 'P' }, STOP],
  ])(
    'after a failed load (%s) offers nothing, and accept says so again and does nothing else',
    async (_, query, stop) => {
      const { rows, accept, page, dispatched, router, ui, logger } = await render(query, stop);
      expect(rows()).toEqual([]);
      // A failed load sets the causes to null, which canCancel treats as true. The button
      // therefore stays usable and can repeat the message.
      expect(accept().disabled).toBe(false);
      expect(logger.messages('error')).toEqual(['[CancelCauses] - Loading data from store error']);

      page.onAcceptCancelCauses();
      page.onAcceptCancelCauses();

      // One toast comes from the load and one from each accept. The failure path returns before
      // the accepting flag is set, so the second tap is not swallowed.
      expect(ui.presentToast.mock.calls).toEqual(Array(3).fill(['Something went wrong', 'danger']));
      expect(dispatched()).toEqual([]);
      expect(router.navigate).not.toHaveBeenCalled();
      // The pair belongs to the load, whose finally block hides the loader even after the error.
      // Accepting does not touch it.
      expect(ui.toggleLoader.mock.calls).toEqual([[true], [false]]);
    },
  );

  it.each([
    [{}, '[SCR] - CancelCauses - stop: Stop stop-1.'],
    [
      { shipmentId: 'S2', shipmentType: 'D' },
      '[SCR] - CancelCauses - stop: Stop stop-1 shipment: SHIP-2.',
    ],
  ])('logs the screen with what it cancels (%o)', async (query, line) => {
    const { logger } = await render(query);
    expect(logger.messages('info')).toEqual([line]);
  });

  it('goes back to the confirmation', async () => {
    const { element, router, render: settle } = await render({});
    element.querySelector<HTMLElement>('[id="cancel-causes--button__back"]')!.click();
    await settle();
    expect(router.navigate).toHaveBeenCalledWith(['/confirmation']);
  });
});
