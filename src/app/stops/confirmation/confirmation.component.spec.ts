/*
 * Drives the confirmation page the way a driver does: entering it, scanning, working the list and
 * saving. Each test renders its own bed from the fixtures below, enters the page, and then acts
 * through a page method, the scan stream or a click in the rendered list. Results are read from
 * the shared call log where order matters, and from the dispatched actions, the store state or the
 * page's own values otherwise. Dialog answers are queued before the step that asks, since an empty
 * queue does not count as a yes.
 */
import * as CameraActions from '../../device/camera/camera.actions';
import { DeviateCancelShipmentComponent } from '../cancel-causes/deviate-cancel-shipment.component';
import { Deviation, ImageType, JobType, PodMethod, Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import * as StopsActions from '../stops.actions';
import * as SyncActions from '../../sync/sync.actions';
import { renderConfirmation } from './confirmation-test-bed.testing';

/**
 * Used both as a deviation already on an item and as one on a whole shipment.
 */
const missing: Deviation = { code: 'M', type: 'D', languageKey: 'MISSING' };
const cod = { type: 'COD', value: '10.1', unit: 'NOK' };

/**
 * Four items in different conditions: two open, one handled, and one marked missing but not
 * ticked. The count of what is left goes by the tick, so the missing item still counts: ticking
 * A-1 leaves A-2 and A-MISS, hence `2 left`. Ticking A-2 or A-MISS first gives the same number.
 */
const here = aStop(
  'here',
  [
    aShipment(
      'a',
      JobType.DELIVERY,
      [
        anItem('A-1', { customerIds: ['CUST-A1'] }),
        anItem('A-2'),
        anItem('A-DONE', { checked: true, handled: true }),
        anItem('A-MISS', { deviated: true, deviations: [missing] }),
      ],
      { shipmentName: 'SHIP-A', services: [cod] },
    ),
  ],
  { hasCashOnDelivery: true },
);
const other = aStop('other', [
  aShipment('b', JobType.DELIVERY, [anItem('B-1')], {
    shipmentName: 'SHIP-B',
    stopId: 'other',
    services: [{ type: 'COD', value: '20.2', unit: 'NOK', handled: false }],
    hasCashOnDelivery: true,
  }),
  aShipment('c', JobType.DELIVERY, [anItem('C-1')], { shipmentName: 'SHIP-C' }),
]);
/**
 * A single shipment, so moving it away leaves the stop empty. It has a returnable-item service and
 * no cash on delivery, the reverse of the first stop.
 */
const lonely = aStop(
  'lonely',
  [
    aShipment('d', JobType.DELIVERY, [anItem('D-1')], {
      shipmentName: 'SHIP-D',
      hasReturnableItemService: true,
      services: [{ type: 'DRI', value: '2', unit: 'EUR', returnableItemService: true }],
    }),
  ],
  { hasReturnableItemService: true },
);
const gone = aStop('gone', [aShipment('e', JobType.DELIVERY, [anItem('E-1')])], {
  status: StopStatus.DONE,
  pod: { podMethod: PodMethod.PPOD },
});
const inbox = aStop('inbox', [aShipment('f', JobType.DELIVERY, [anItem('F-1')])], { isNew: 1 });

const run = { todo: [here, other, lonely], done: [gone], newStops: [inbox], selected: here };

/**
 * Payloads of the item actions in the order they were dispatched. Unticking uses the same action
 * with `checked: false`, so it shows up here too.
 */
const ticks = (dispatched: { type: string }[]) =>
  dispatched
    .filter((action) => action.type === StopsActions.handleItem.type)
    .map((action) => (action as ReturnType<typeof StopsActions.handleItem>).itemPayload);

describe('ConfirmationComponent', () => {
  describe('entering', () => {
    it('ticks the item scanned on the stops page once, and drops the code from the address', async () => {
      const bed = await renderConfirmation(run, { params: { barcode: 'CUST-A1' } });
      await bed.enter();

      // The address held a customer ID, yet the action carries the item's own code, so the lookup
      // went through the customer IDs. It counts as a scan, not as a tick by hand.
      expect(ticks(bed.dispatched)).toEqual([
        { checked: true, code: 'A-1', stopId: 'here', handledWithoutScanning: false },
      ]);
      expect(bed.calls).toContain('toast A-1 handled. 2 left');
      expect(bed.calls).not.toContain('beep');
      // A null value combined with `merge` takes the barcode out and leaves other parameters
      // alone. `replaceUrl` swaps the history entry, so going back does not bring the code up
      // again.
      expect(bed.router.navigate).toHaveBeenCalledWith(
        [],
        expect.objectContaining({
          queryParams: { barcode: null },
          queryParamsHandling: 'merge',
          replaceUrl: true,
        }),
      );

      // Back on the page with the address as it was replaced.
      bed.page.ionViewWillLeave();
      // The router fake never changes the parameters, so the cleaned address is handed in here.
      await bed.enter({});
      expect(ticks(bed.dispatched).length).toBe(1);
    });

    it('starts every visit anew on a reused page', async () => {
      // The same component instance is entered twice, as Ionic keeps a page alive while others lie
      // on top of it. Whatever the first visit set must not leak into the second.
      const bed = await renderConfirmation(run, {
        params: { enteredSiteId: 'FM204871', isSiteIdValid: 'true' },
      });
      await bed.enter();
      // Both values are moved off their starting state, otherwise the checks after the second
      // entry would pass without any reset.
      bed.page.siteIdToolbar.set(false);
      bed.page.showCustomerIds.set(true);
      expect(bed.page.cashOnDelivery()).toBe(true);
      expect(bed.page.enteredSiteId()).toBe('FM204871');
      expect(bed.page.isSiteIdValid()).toBe(true);
      bed.page.ionViewWillLeave();

      bed.store.dispatch(SelectedStopActions.selectStop({ stop: lonely }));
      await bed.enter({});

      // Two rows for one shipment with one item: the shipment's own row and the item's row.
      expect(bed.page.stopItems().map((row) => row.data.shipmentId)).toEqual(['d', 'd']);
      expect(bed.page.cashOnDelivery()).toBe(false);
      // With no cash to collect the sum is 0 and the unit is empty, which leaves the trailing
      // space in the text.
      expect(bed.page.CODMessage()).toBe('Collect 0 ');
      expect(bed.page.returnableItem()).toBe(true);
      expect(bed.page.RIMessage()).toBe('Exchange 2 items');
      expect(bed.page.enteredSiteId()).toBe('');
      expect(bed.page.isSiteIdValid()).toBe(false);
      expect(bed.page.siteIdToolbar()).toBe(true);
      expect(bed.page.showCustomerIds()).toBe(false);
    });

    it('shows a done stop read-only: scanning off, no scans taken, the code not ticked', async () => {
      const bed = await renderConfirmation(
        { ...run, selected: gone },
        { params: { barcode: 'E-1' } },
      );
      await bed.enter();
      // Sent after entering, so this tries the scan stream on top of the code in the address. The
      // empty list of ticks further down covers both ways in.
      bed.scans.next('E-1');
      await bed.fixture.whenStable();

      expect(bed.page.previewOnly()).toBe(true);
      expect(bed.page.previousPage()).toBe('done');
      expect(bed.calls).toContain('scanner off');
      expect(ticks(bed.dispatched)).toEqual([]);
      expect(bed.element.querySelector('.scan')).toBeNull();
      expect(bed.element.querySelector('.open-menu')).toBeNull();
    });

    it.each([
      { selected: here, list: 'todo' },
      { selected: gone, list: 'done' },
    ])('goes back to the $list list, the stop no longer selected', async ({ selected, list }) => {
      const bed = await renderConfirmation({ ...run, selected });
      await bed.enter();
      // Drops what entering logged, so the list below is the whole of what going back does. Its
      // order counts: the selection is cleared before the navigation starts.
      bed.calls.length = 0;
      await bed.page.goBack();
      expect(bed.calls).toEqual([
        'dispatch [stops] CLEAR SELECTED SHIPMENTS',
        'dispatch [selectedStop] UNSELECT STOP',
        `navigate /stops/${list} {}`,
      ]);
      expect(bed.state().selectedStop.stop).toBeNull();
    });

    it('fills in the POD method from the settings and keeps it in the store', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      expect(bed.state().selectedStop.stop?.pod?.podMethod).toBe(PodMethod.EPOD);
      expect(bed.state().stops.todo[0].pod?.podMethod).toBe(PodMethod.EPOD);
    });

    it.each([
      { case: 'with domain settings', domainSettings: undefined, link: true },
      { case: 'without domain settings', domainSettings: null, link: false },
    ])('offers the returnable-items registration only $case', async ({ domainSettings, link }) => {
      // The stop has a returnable-item service in both cases; only the settings that supply the
      // link differ. Without them the row is hidden too, not just the link.
      const bed = await renderConfirmation({ ...run, selected: lonely, domainSettings });
      await bed.enter();
      expect(bed.page.returnableItem()).toBe(link);
      expect(bed.page.RILink() !== '').toBe(link);
    });
  });

  describe('a scan', () => {
    it.each([
      {
        case: 'an item code ticks it by scan, with the beep',
        code: 'a-2',
        calls: ['beep', 'dispatch [stops] HANDLE ITEM', 'toast A-2 handled. 2 left'],
      },
      { case: 'its own shipment name does nothing', code: 'SHIP-A', calls: [] },
      {
        case: 'a handled item opens its deviations and keeps its tick',
        code: 'A-DONE',
        calls: ['beep', 'navigate /deviations {"level":"item","code":"A-DONE"}'],
      },
      {
        case: 'an unticked item marked missing is ticked, then shows its deviations',
        code: 'A-MISS',
        calls: [
          'beep',
          'dispatch [stops] HANDLE ITEM',
          'toast A-MISS handled. 2 left',
          'navigate /deviations {"level":"item","code":"A-MISS"}',
        ],
      },
      {
        case: 'a code of a done stop says so, nothing changes',
        code: 'E-1',
        calls: ['scanner off', 'beep', 'already handled alert', 'scanner on'],
      },
      {
        case: 'a code of nothing sounds the error',
        code: 'NOTHING',
        calls: ['scanner off', 'error sound', 'ask itemScanModals.notOnTransport', 'scanner on'],
      },
    ])('$case', async ({ code, calls }) => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      bed.calls.length = 0;
      await bed.page.onScanBarcode(code);
      // Compares the whole log, so an extra sound, question or action fails as well as a missing
      // one. Codes found on this stop leave the scanner running; a code from elsewhere, or from
      // nowhere, switches it off first and on again at the end. The lower-case `a-2` shows that
      // case does not matter, and the handled item gets no second tick action.
      expect(bed.calls).toEqual(calls);
    });

    it('moves the shipment of another todo stop here on yes, ticking the scanned item', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      expect(bed.page.cashOnDelivery()).toBe(true);
      // The yes has to be waiting before the scan, as the question takes its answer at once.
      bed.answers.push(true);
      bed.calls.length = 0;

      await bed.page.onScanBarcode('B-1');

      const { todo } = bed.state().stops;
      const moved = bed.state().selectedStop.stop!;
      expect(moved.shipments.map((s) => s.shipmentId)).toEqual(['a', 'b']);
      // The shipment keeps the ID of the stop it came from, even though it now lies under another
      // one.
      expect(moved.shipments[1].stopId).toBe('other');
      // Four items of its own and the one that moved in make five.
      expect(moved).toMatchObject({ totalItemsCount: 5, hasCashOnDelivery: true });
      expect(moved.shipments[1].items[0]).toMatchObject({ checked: true, handleByScan: true });
      expect(todo.find((s) => s.id === 'here')).toBe(moved);
      // What stays behind is counted anew: one shipment with one item, and no cash on delivery
      // because that went with the moved shipment.
      expect(todo.find((s) => s.id === 'other')).toMatchObject({
        shipments: [{ shipmentId: 'c' }],
        totalItemsCount: 1,
        hasCashOnDelivery: false,
      });
      // 10.1 and 20.2 add up to 30.299999999999997 in floating point, so this text also holds the
      // sum to a rounded amount.
      expect(bed.page.CODMessage()).toBe('Collect 30.3 NOK');
      // The first and last entries show that the scanner stays off over the question and the move,
      // and comes back afterwards.
      expect(bed.calls[0]).toBe('scanner off');
      expect(bed.calls.at(-1)).toBe('scanner on');
    });

    it('takes a stop left without shipments out of the todo list; its returnables show here', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      bed.answers.push(true);
      // A shipment name is scanned instead of an item code. It finds the shipment to move but
      // names no item, so nothing gets ticked.
      await bed.page.onScanBarcode('SHIP-D');

      expect(bed.dispatched).toContainEqual(StopsActions.removeStop({ stopId: 'lonely' }));
      // The emptied stop disappears from the list, unlike the inbox stop in the next test, which
      // stays without shipments.
      expect(bed.state().stops.todo.map((s) => s.id)).toEqual(['here', 'other']);
      expect(bed.page.returnableItem()).toBe(true);
      expect(bed.page.RILink()).toContain('&ConNumber=SHIP-D&');
      // A shipment name ticks nothing.
      expect(ticks(bed.dispatched)).toEqual([]);
    });

    it('leaves an inbox stop in the inbox, without the moved shipment', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      bed.answers.push(true);
      await bed.page.onScanBarcode('F-1');

      expect(bed.dispatched.map((a) => a.type)).toContain(SyncActions.updateNewStops.type);
      // The empty array must match exactly, so the stop is still in the inbox but holds no
      // shipment.
      expect(bed.state().sync.newStops).toMatchObject([{ id: 'inbox', shipments: [] }]);
      expect(bed.state().selectedStop.stop?.shipments.map((s) => s.shipmentId)).toEqual(['a', 'f']);
    });

    it('changes nothing when the driver says no', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      const before = bed.state();
      bed.answers.push(false);
      await bed.page.onScanBarcode('B-1');
      // Comparing by identity is stricter than by content: even an action that wrote back equal
      // values would give a new object and fail.
      expect(bed.state().stops).toBe(before.stops);
      expect(bed.state().selectedStop).toBe(before.selectedStop);
    });

    it('drops the codes that come while the move is asked, and takes them again after', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      // Holds the dialog's resolve function, so the test decides when the question is answered.
      // This one call bypasses the answer queue and the call log.
      let answer: (value: { data: boolean }) => void = () => undefined;
      bed.ui.confirmAlert.mockImplementationOnce(
        () => new Promise<{ data: boolean }>((resolve) => (answer = resolve)),
      );
      const asking = bed.page.onScanBarcode('B-1');
      // The lookup before the question is asynchronous. Without this wait the next scans could
      // arrive before the dialog is open, and the test would not show what happens during it.
      await vi.waitFor(() => expect(bed.ui.confirmAlert).toHaveBeenCalled());

      // A-1 would be ticked and C-1 would raise a question of its own if the page were free. Both
      // are dropped, not queued.
      await bed.page.onScanBarcode('A-1');
      await bed.page.onScanBarcode('C-1');
      expect(ticks(bed.dispatched)).toEqual([]);
      expect(bed.logger.messages('info')).toContain(
        '[Confirmation] - Scan dropped while a scanned code is being answered',
      );

      answer({ data: false });
      // The page takes codes again once the first scan has run to its end, so that has to be
      // awaited before the next one.
      await asking;
      await bed.page.onScanBarcode('A-1');
      // One tick, from the scan after the answer. A second entry would mean that the dropped A-1
      // had been replayed.
      expect(ticks(bed.dispatched).map((t) => t.code)).toEqual(['A-1']);
    });

    it('takes the scan stream while shown and lets go when left', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      bed.scans.next('A-1');
      // The stream gives no promise to await, so the test polls until the action has arrived.
      await vi.waitFor(() => expect(ticks(bed.dispatched).length).toBe(1));
      bed.page.ionViewWillLeave();
      expect(bed.calls.at(-1)).toBe('scanner on');
      bed.scans.next('A-2');
      // Nothing is expected to happen, so there is nothing to poll for. Letting one timer turn
      // pass gives a wrongly taken scan the time to show up.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(ticks(bed.dispatched).length).toBe(1);
    });
  });

  describe('the list', () => {
    it('ticks and unticks an item by hand; only a tick tells what is left', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      // Looked up anew at each use, as a render after the tick may replace the element.
      const box = () =>
        bed.element.querySelector<HTMLIonCheckboxElement>('[data-code="A-2"] ion-checkbox')!;
      expect(box()).not.toBeNull();
      const toggle = async (checked: boolean) => {
        // Ionic's checkbox reports its new value in the event's detail, which is what the page
        // listens to.
        box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
        await bed.fixture.whenStable();
      };

      await toggle(true);
      await toggle(false);

      expect(ticks(bed.dispatched)).toEqual([
        { checked: true, code: 'A-2', stopId: 'here', handledWithoutScanning: true },
        { checked: false, code: 'A-2', stopId: 'here', handledWithoutScanning: true },
      ]);
      // Two changes but one toast. After the tick, A-1 and A-MISS are left; the untick makes it
      // three again, and the page says nothing about it.
      expect(bed.calls.filter((call) => call.startsWith('toast'))).toEqual([
        'toast A-2 handled. 2 left',
      ]);
    });

    it('shows the COD row once a shipment with cash on delivery moved in', async () => {
      const bed = await renderConfirmation({ ...run, selected: lonely });
      await bed.enter();
      expect(bed.element.querySelector('.cod-row')).toBeNull();
      bed.answers.push(true);
      await bed.page.onScanBarcode('B-1');
      // The scan was called directly on the page, so the template needs a render before the row
      // can be found. The stop had no cash on delivery itself, so the row shows the moved
      // shipment's 20.2 alone.
      await bed.fixture.whenStable();
      expect(bed.element.querySelector('.cod-row')?.textContent).toContain('Collect 20.2 NOK');
    });

    it('takes deviation photos of a deviated item, and none while it has no deviation', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      expect(bed.element.querySelector('[data-code="A-2"] .item-camera')).toBeNull();
      bed.element.querySelector<HTMLElement>('[data-code="A-MISS"] .item-camera')!.click();
      // The bed registers reducers but no effects, so the action is the end of the line here and
      // no camera code runs.
      expect(bed.dispatched.at(-1)).toEqual(
        CameraActions.openCamera({
          imageType: ImageType.ITEM_DEVIATION,
          stopId: 'here',
          shipmentId: 'a',
          itemId: 'A-MISS',
        }),
      );
    });

    it.each([
      ['with deviations opens them', { deviations: [missing] }, 'deviations S-1 handling-stop'],
      [
        'with cancel causes opens them',
        { cancelCauses: [{ code: 'ND1' } as never] },
        'cancel causes S-1 D',
      ],
      ['with neither offers the choice between the two', {}, 'choice S-1 D'],
    ])('the deviation button of a shipment %s', async (_, extra, opened) => {
      const stop = aStop('here', [aShipment('S-1', JobType.DELIVERY, [anItem('X-1')], extra)]);
      const bed = await renderConfirmation({ todo: [stop], selected: stop });
      await bed.enter();

      bed.element.querySelector<HTMLElement>('.shipment-deviations')!.click();
      await bed.fixture.whenStable();

      const { openDeviations, openCancelCausesForShipment } = bed.stopsService;
      // Gathers the three possible ways out in one list. Comparing it with a single entry proves
      // that the expected one opened and the other two did not.
      const seen = () => [
        ...openDeviations.mock.calls.map((args) => `deviations ${args.join(' ')}`),
        ...openCancelCausesForShipment.mock.calls.map((args) => `cancel causes ${args.join(' ')}`),
        ...bed.modalOptions.map(({ component, componentProps }) => {
          const { shipmentId, shipmentType } = componentProps as Record<string, string>;
          return component === DeviateCancelShipmentComponent
            ? `choice ${shipmentId} ${shipmentType}`
            : 'another modal';
        }),
      ];
      // The choice's code loads on first use.
      await vi.waitFor(() => expect(seen()).toEqual([opened]));
    });

    it('offers select-all from the limit on and handles every item with it', async () => {
      const bed = await renderConfirmation(run);
      await bed.enter();
      // The limit in the bed's settings is 3, and this stop has four items, three of them not yet
      // ticked.
      expect(bed.page.selectAll()).toBe(true);
      bed.element.querySelector<HTMLElement>('.select-all')!.click();
      expect(bed.dispatched.map((a) => a.type)).toContain(SelectedStopActions.handleAllItems.type);
    });
  });

  describe('saving', () => {
    it('saves once however often the button is tapped', async () => {
      const bed = await renderConfirmation({ ...run, selected: other, todo: [other] });
      await bed.enter();
      // One yes for the cash on delivery and one for marking the open items missing. This stop has
      // no returnable items, so that question does not come up.
      bed.answers.push(true, true);
      const stop = bed.page.stop()!;
      // Both calls start before either has an answer, as with a quick double tap. A second save
      // running alongside would add its own questions to the log, and the list below would be
      // longer than two.
      await Promise.all([bed.page.onSaveHandling(stop), bed.page.onSaveHandling(stop)]);
      expect(bed.calls.filter((call) => call.startsWith('ask'))).toEqual([
        'ask podModals.cashCollectTitle',
        'ask podModals.unhandledItemsTitle',
      ]);
      expect(bed.stopsService.signStop).toHaveBeenCalledTimes(1);
    });

    it('opens the recorded proof of a done stop', async () => {
      const bed = await renderConfirmation({ ...run, selected: gone });
      await bed.enter();
      // This stop was proved by PPOD, and saving it again leads to the page of that method instead
      // of signing anew.
      await bed.page.onSaveHandling(bed.page.stop()!);
      expect(bed.calls).toContain('navigate /pPOD {}');
      expect(bed.stopsService.signStop).not.toHaveBeenCalled();
    });

    it.each([
      {
        case: 'a cancelled stop without proof',
        stop: {
          ...gone,
          id: 'cxl',
          status: StopStatus.CANCELED,
          pod: { podMethod: '' as const, noPod: true },
        },
        shown: false,
      },
      { case: 'a todo stop', stop: here, shown: true },
    ])('shows the save button for $case: $shown', async ({ stop, shown }) => {
      // The cancelled stop is given as the selected stop only and is in none of the lists, which
      // is enough for the button to be decided. It is finished and has no proof to open, so there
      // is nothing for the button to do.
      const bed = await renderConfirmation({ ...run, selected: stop as Stop });
      await bed.enter();
      expect(!!bed.element.querySelector('.save')).toBe(shown);
    });
  });
});
