/*
 * Pins down the sums of cash on delivery and returnable items, the marking of those services as
 * handled, and the link for registering returnables. The common rule is that only the first
 * matching service of a shipment counts. Summing, judging and marking have to agree on it,
 * otherwise a stop could be marked and still be judged open. The stops are built from lists of
 * services, one list for each shipment.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { JobType, ServiceEntry, Shipment } from '../model';
import { aShipment, aStop } from '../stop-fixtures.testing';
import {
  cashCollected,
  changeServiceState,
  codTotal,
  countRIValueFor,
  resolveConType,
  resolveRILink,
  returnableItemExchanged,
} from './cash-and-returnables';

/**
 * The value is unknown and the result is cast, so that tests can pass a number or undefined where
 * a string is usual. The extra fields are spread last and can override the unit.
 */
const cod = (value: unknown, extra: Partial<ServiceEntry> = {}): ServiceEntry =>
  ({ type: 'COD', value, unit: 'NOK', ...extra }) as ServiceEntry;
const ri = (
  type: 'DRI' | 'CRI',
  value: string,
  extra: Partial<ServiceEntry> = {},
): ServiceEntry => ({
  type,
  value,
  unit: 'EUR-pallet',
  returnableItemService: true,
  ...extra,
});
/**
 * Each argument becomes the services of one delivery shipment, in order. The stop is deeply
 * frozen, so a function that changed its input instead of copying it would throw.
 */
const withServices = (...lists: ServiceEntry[][]) =>
  deepFreeze(
    aStop(
      's',
      lists.map((services, i) => aShipment(`sh${i}`, JobType.DELIVERY, [], { services })),
    ),
  );

describe('cash on delivery and returnable items', () => {
  describe('codTotal', () => {
    // In the decimals case plain addition of 10.1 and 20.2 gives 30.299999999999997, and toBe
    // compares exactly, so the total has to come out rounded to 30.3. In the bad value case abc is
    // skipped and 12.50 still counts.
    it.each([
      {
        case: 'one per shipment, summed',
        lists: [[cod('1490')], [cod('10')]],
        total: 1500,
        skipped: 0,
      },
      {
        case: 'decimals as the inputs have them',
        lists: [[cod('10.1')], [cod('20.2')]],
        total: 30.3,
        skipped: 0,
      },
      {
        case: "only each shipment's first COD",
        lists: [[cod('5'), cod('100')]],
        total: 5,
        skipped: 0,
      },
      {
        case: 'a bad value is left out, not the row',
        lists: [[cod('abc')], [cod('12.50')]],
        total: 12.5,
        skipped: 1,
      },
      {
        case: 'a missing value is left out',
        lists: [[cod(undefined)], [cod(3)]],
        total: 3,
        skipped: 1,
      },
      { case: 'values that cancel out', lists: [[cod('10')], [cod('-10')]], total: 0, skipped: 0 },
      { case: 'no COD at all', lists: [[ri('DRI', '2')]], total: 0, skipped: 0 },
    ])('$case', ({ lists, total, skipped }) => {
      const sum = codTotal(withServices(...lists));
      expect(sum.total).toBe(total);
      // A value that cannot be summed is reported in skipped rather than lost, one entry for each.
      expect(sum.skipped.length).toBe(skipped);
    });

    it('takes the unit of the last service summed', () => {
      expect(
        codTotal(withServices([cod('1', { unit: 'SEK' })], [cod('2', { unit: 'NOK' })])).unit,
      ).toBe('NOK');
    });
  });

  // DRI and CRI count as one kind here. The first shipment gives its DRI of 1 and its CRI of 5 is
  // ignored, the second gives its CRI of 2, so the total is 3.
  it("counts each shipment's first returnable service", () => {
    expect(
      countRIValueFor(withServices([ri('DRI', '1'), ri('CRI', '5')], [ri('CRI', '2')])).total,
    ).toBe(3);
  });

  describe('collected and exchanged are judged on the services that are summed and marked', () => {
    // A missing handled flag counts as collected; only an explicit false on a judged service makes
    // the answer false.
    it.each([
      { case: 'no flag counts as collected', lists: [[cod('1')]], collected: true },
      {
        case: 'one unmarked',
        lists: [[cod('1', { handled: true })], [cod('1', { handled: false })]],
        collected: false,
      },
      {
        case: 'a second COD of a shipment is not judged',
        lists: [[cod('1', { handled: true }), cod('1', { handled: false })]],
        collected: true,
      },
    ])('cash: $case', ({ lists, collected }) => {
      expect(cashCollected(withServices(...lists))).toBe(collected);
    });

    it.each([
      { case: 'no flag', lists: [[ri('DRI', '1')]], exchanged: true },
      { case: 'one unmarked', lists: [[ri('CRI', '1', { handled: false })]], exchanged: false },
      {
        case: 'a second one of a shipment is not judged',
        lists: [[ri('DRI', '1', { handled: true }), ri('CRI', '1', { handled: false })]],
        exchanged: true,
      },
    ])('returnables: $case', ({ lists, exchanged }) => {
      expect(returnableItemExchanged(withServices(...lists))).toBe(exchanged);
    });

    it('marking the services settles exactly what was judged', () => {
      const stop = withServices(
        [cod('1', { handled: false }), cod('2', { handled: false })],
        [ri('DRI', '1', { handled: false }), cod('3', { handled: false })],
      );
      // Only the first COD of each shipment is marked, so the first shipment ends as true, false.
      // In the second the DRI comes first but is not of the asked type, so it stays false and the
      // COD behind it is marked.
      const marked = changeServiceState(stop, ['COD'], true);
      expect(cashCollected(marked)).toBe(true);
      expect(returnableItemExchanged(marked)).toBe(false);
      expect(marked.shipments[0].services?.map((s) => s.handled)).toEqual([true, false]);
      expect(marked.shipments[1].services?.map((s) => s.handled)).toEqual([false, true]);
      // The marking returns a changed copy; the stop it was given keeps its old flags.
      expect(stop.shipments[0].services?.[0].handled).toBe(false);
      expect(returnableItemExchanged(changeServiceState(marked, ['DRI', 'CRI'], true))).toBe(true);
    });
  });

  describe('the registration link', () => {
    // The hasReturnableItemService flag is what brings a shipment into the link. X below is built
    // without it and appears in neither the shipment names nor the references.
    const returnable = (name: string, jobType: JobType, customerRef?: string): Shipment =>
      aShipment(name, jobType, [], {
        shipmentName: name,
        customerRef,
        hasReturnableItemService: true,
      });
    const route = {
      vehicle: {
        vehicleId: '1',
        vehicleIdentifier: 'EK 1',
        registrationId: 'EK41235',
        userId: '',
        lastUsed: true,
      },
      transport: 'OSL1001',
    };

    // Names and references are joined by plain commas, while each value is encoded by itself, so
    // B&1 becomes B%261 and cannot end the parameter early. A shipment without a reference leaves
    // an empty place, as in the trailing comma after PO%20%233, which keeps both lists in the same
    // order and length.
    it.each([
      {
        case: 'deliveries only, the shipments without returnables left out',
        shipments: [
          returnable('A1', JobType.DELIVERY, 'PO-1'),
          aShipment('X', JobType.DELIVERY, [], { shipmentName: 'X' }),
          returnable('A2', JobType.DELIVERY, 'PO-2'),
        ],
        route,
        link: 'https://t.example/reg?&TruckNo=EK41235&TrpNumber=OSL1001&ConNumber=A1,A2&CustomerRef=PO-1,PO-2&ConType=D',
      },
      {
        case: 'pickups and deliveries, each value encoded',
        shipments: [returnable('B&1', JobType.PICKUP, 'PO #3'), returnable('B2', JobType.DELIVERY)],
        route: { vehicle: { ...route.vehicle, registrationId: 'EK 4/1' }, transport: 'TR+1' },
        link: 'https://t.example/reg?&TruckNo=EK%204%2F1&TrpNumber=TR%2B1&ConNumber=B%261,B2&CustomerRef=PO%20%233,&ConType=B',
      },
      {
        case: 'no vehicle or transport gives empty values',
        shipments: [returnable('C1', JobType.PICKUP, 'R')],
        route: { vehicle: null, transport: null },
        link: 'https://t.example/reg?&TruckNo=&TrpNumber=&ConNumber=C1&CustomerRef=R&ConType=P',
      },
    ])('$case', ({ shipments, route: given, link }) => {
      expect(resolveRILink('https://t.example/reg', aStop('s', shipments), given)).toBe(link);
    });

    // An empty list has the same type as deliveries only. P needs pickups alone, and B needs at
    // least one of each.
    it.each([
      [[], 'D'],
      [[JobType.DELIVERY, JobType.DELIVERY], 'D'],
      [[JobType.PICKUP], 'P'],
      [[JobType.PICKUP, JobType.DELIVERY], 'B'],
    ])('shipments of jobs %j have the type %s', (jobs, type) => {
      expect(resolveConType(jobs.map((job, i) => aShipment(`s${i}`, job)))).toBe(type);
    });
  });
});
