/*
 * Drives the deviations page through its rendered checkboxes and checks both what the rows show
 * and what ends up on the selected stop. Every test starts with `render`, which takes the page's
 * address as a query and hands back the page, its fakes and helpers to read and tap rows. A tap
 * runs from the row's event through the component into the store, where the tests read the result.
 * `LIST` serves as the backend's deviations, and `stopHolding` decides which of them are already
 * held.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../../device/device-service/device.service';
import { FakeStatusBarStyle } from '../../device/status-bar/fake-status-bar-style';
import { StatusBarStyle } from '../../device/status-bar/status-bar-style';
import * as SyncActions from '../../sync/sync.actions';
import { selectDeviations } from '../../sync/sync.selectors';
import { Deviation, JobType, Stop } from '../model';
import { setUpHandlingPage } from '../handling-page.testing';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { DeviationsComponent } from './deviations.component';

/**
 * The type 'D' has to equal the delivery's job type as text, and the flag for the page's level
 * must be true, or the entry would not be offered at all.
 */
const deviation = (deviationId: number, code: string, languageKey: string): Deviation => ({
  deviationId,
  code,
  languageKey,
  type: 'D',
  descriptionTr: '',
  isEnabledForItem: true,
  isEnabledForShipment: true,
});

/**
 * Ids and codes run in different orders. The page sorts by code, so its rows are DA, LT, NC, WP,
 * WT, XX, and the indexes passed to `tap` follow that order, not this one.
 */
const LIST = [
  deviation(1, 'DA', 'DAMAGED'),
  deviation(2, 'NC', 'NOT_IN_CONFORMITY'),
  deviation(3, 'WP', 'WRONG_PACKAGING'),
  deviation(4, 'LT', 'LATE'),
  deviation(5, 'WT', 'WET'),
  deviation(6, 'XX', 'OTHER'),
];

/** A delivery with item "A"; the item holds the first entries of the list, its shipment the next. */
function stopHolding(onItem: number, onShipment = 0): Stop {
  // A held copy has no `kind`, so the page has to recognise it by its `type`, as it does a
  // deviation added by the backend.
  const stored = (d: Deviation) => ({ ...d, descriptionTr: d.languageKey });
  return aStop('stop-1', [
    aShipment(
      'S1',
      JobType.DELIVERY,
      [anItem('A', { deviations: LIST.slice(0, onItem).map(stored) })],
      {
        deviations: LIST.slice(onItem, onItem + onShipment).map(stored),
      },
    ),
  ]);
}

async function render(
  query: Record<string, string>,
  options: { stop?: Stop; platform?: string } = {},
) {
  const statusBar = new FakeStatusBarStyle();
  const bed = setUpHandlingPage({
    query,
    stop: options.stop ?? stopHolding(0),
    sync: { deviations: LIST },
    texts: {
      deviations: { DAMAGED: 'Damaged', NOT_IN_CONFORMITY: 'Not in conformity' },
      stopHandling: { reasonScan: 'Found by scanning', reasonNoScan: 'Handled without scanning' },
    },
    providers: [
      { provide: StatusBarStyle, useValue: statusBar },
      {
        provide: DeviceService,
        useValue: { getPlatform: async () => options.platform ?? 'Android' },
      },
    ],
  });
  const fixture = TestBed.createComponent(DeviationsComponent);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const checkboxes = () => [...element.querySelectorAll('ion-checkbox')];
  return {
    ...bed,
    fixture,
    page: fixture.componentInstance,
    element,
    statusBar,
    types: () => bed.dispatched().map((action) => action.type),
    /** The rows as "code: ticked/open, enabled/disabled". */
    rows: () =>
      checkboxes().map(
        (box) =>
          `${box.textContent?.trim()}: ${box.checked ? 'ticked' : 'open'}` +
          (box.disabled ? ' disabled' : ''),
      ),
    /** Ticks or unticks a row as the driver's tap does. */
    async tap(index: number, checked: boolean) {
      checkboxes()[index].dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
    },
  };
}

const itemPage = { level: 'item', code: 'A' };
const disabledRows = (rows: string[]) => rows.filter((row) => row.endsWith('disabled')).length;

describe('DeviationsComponent', () => {
  it('shows the offered entries by code with their texts, those held ticked', async () => {
    const { rows, element } = await render(itemPage, { stop: stopHolding(1) });
    // DAMAGED and NOT_IN_CONFORMITY have texts; LATE has none, so its row shows the key that was
    // looked up.
    expect(rows().slice(0, 3)).toEqual([
      'Damaged: ticked',
      'deviations.LATE: open',
      'Not in conformity: open',
    ]);
    expect(element.querySelector('ion-title')?.textContent).toContain('item');
  });

  // At item level the shipment's deviations count towards the limit but tick no row. With two on
  // each, the count is 4 while just DA and NC are ticked, so the other 4 of 6 rows are disabled.
  // With 4 and 1, the count of 5 must still keep the 2 open rows disabled.
  it.each([
    ['three on the item', 3, 0, 0],
    ['two on the item and two on its shipment', 2, 2, 4],
    ['four on the item', 4, 0, 2],
    ['five, more than the limit, on item and shipment', 4, 1, 2],
  ])(
    'with %s, the open rows are disabled from four on',
    async (_, onItem, onShipment, disabled) => {
      const { rows } = await render(itemPage, { stop: stopHolding(onItem, onShipment) });
      expect(disabledRows(rows())).toBe(disabled);
    },
  );

  it('a fourth tick disables the open rows, an untick enables them again', async () => {
    const { rows, tap } = await render(itemPage, { stop: stopHolding(3) });
    // Row 1 is LT, the fourth after DA, NC and WP, which leaves WT and XX disabled. Unticking DA
    // brings the count back to 3 and opens every row again.
    await tap(1, true);
    expect(disabledRows(rows())).toBe(2);
    await tap(0, false);
    expect(disabledRows(rows())).toBe(0);
  });

  it('writes each tick into the selected stop at once; back keeps them', async () => {
    const { tap, selected, page, types } = await render(itemPage);
    await tap(0, true);
    await tap(2, true);
    await tap(0, false);
    const item = selected()!.shipments[0].items[0];
    expect(item.deviations?.map((d) => d.languageKey)).toEqual(['NOT_IN_CONFORMITY']);
    // The reason follows each tap: "Damaged Handled without scanning", then "Not in conformity
    // Damaged Handled without scanning", and the untick cuts out "Damaged" together with its gap.
    expect(item).toMatchObject({
      deviated: true,
      checked: true,
      reason: 'Not in conformity Handled without scanning',
    });

    page.goBack();
    expect(types()).toEqual([
      '[selectedStop] SELECT STOP',
      '[selectedStop] SELECT STOP',
      '[selectedStop] SELECT STOP',
      '[app] LOAD PREVIOUS PAGE',
    ]);
    expect(selected()!.shipments[0].items[0]).toBe(item);
  });

  it('leaves the sync list as it is, and its shown list when the sync replaces it', async () => {
    const { tap, store, rows } = await render(itemPage);
    await tap(0, true);
    let list: readonly Deviation[] = [];
    store
      .select(selectDeviations)
      .subscribe((current) => (list = current))
      .unsubscribe();
    // Identity, not equality: the marks `kind` and `isSelected` went onto the page's own copies,
    // and the store still holds the very array it was given.
    expect(list).toBe(LIST);

    // The new list has a single entry with another id. The six rows stay because the component
    // builds its entries once, in `ngOnInit`.
    store.dispatch(SyncActions.getDeviations.finish({ deviations: [deviation(9, 'ZZ', 'NEW')] }));
    await TestBed.inject(ApplicationRef).whenStable();
    expect(rows()[0]).toBe('Damaged: ticked');
    expect(rows()).toHaveLength(LIST.length);
  });

  it.each([
    ['without a parent view, to the confirmation', itemPage, ['[selectedStop] SELECT STOP'], 1],
    [
      'with a parent view, back where it came from',
      { ...itemPage, parentView: 'handling-stop' },
      ['[selectedStop] SELECT STOP', '[app] LOAD PREVIOUS PAGE'],
      0,
    ],
  ])(
    'accept re-selects the stop once, however often tapped, and goes %s',
    async (_, query, dispatched, navigations) => {
      const { page, types, router } = await render(query);
      // Both calls run before any promise settles, so the flag set by the first must already stop
      // the second; otherwise the stop would be dispatched twice.
      page.onAcceptDeviations();
      page.onAcceptDeviations();
      expect(types()).toEqual(dispatched);
      expect(router.navigate).toHaveBeenCalledTimes(navigations);
      if (navigations) {
        expect(router.navigate).toHaveBeenCalledWith(['confirmation']);
      }
    },
  );

  it('accepts again when the confirmation could not be opened', async () => {
    const { page, router } = await render(itemPage);
    router.navigate.mockResolvedValueOnce(false);
    page.onAcceptDeviations();
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledTimes(1));
    // The call to `navigate` can be seen before its promise handler has run. This extra turn lets
    // the handler take `false` and clear the flag, without which the second accept would be
    // ignored.
    await Promise.resolve();
    page.onAcceptDeviations();
    expect(router.navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['iOS', ['DARK', 'LIGHT']],
    ['Android', []],
  ])('on %s sets the status bar dark on entry and light on leaving', async (platform, styles) => {
    const { page, statusBar, logger } = await render(itemPage, { platform });
    // In the app Ionic's router outlet calls these hooks; a bare TestBed fixture does not, so the
    // test calls them itself.
    page.ionViewWillEnter();
    await Promise.resolve();
    page.ionViewWillLeave();
    await vi.waitFor(() => expect(statusBar.styles).toEqual(styles));
    expect(logger.messages('info')).toContain(
      '[SCR] - Deviations - stop: Stop stop-1 level: item.',
    );
  });

  it('offers nothing at a level it does not know', async () => {
    const { rows, logger } = await render({ level: 'stop', code: 'A' });
    expect(rows()).toEqual([]);
    expect(logger.messages('warn')).toEqual(['[Deviations] - Unknown deviation level "stop"']);
  });
});
