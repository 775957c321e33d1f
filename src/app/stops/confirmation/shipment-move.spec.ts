/*
 * Checks that moving a shipment between two stops yields new versions of both, with totals and
 * service marks computed again from the shipments each then holds. The inputs are deeply frozen,
 * so the move has to build copies of the stops.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { JobType } from '../model';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { moveShipmentWithCode } from './shipment-move';

const cod = { type: 'COD', value: '100', unit: 'NOK' };
const pallet = { type: 'DRI', value: '1', unit: 'EUR', returnableItemService: true };

/**
 * Starts with both marks off, so they can only turn on through the shipment that arrives.
 */
const target = deepFreeze(
  aStop(
    'here',
    [aShipment('h1', JobType.DELIVERY, [anItem('H-1')], { weight: { value: '5', unit: 'kg' } })],
    {
      totalItemsCount: 1,
      totalWeight: '5kg',
      hasCashOnDelivery: false,
      hasReturnableItemService: false,
    },
  ),
);
/**
 * Brings two items, 7.9 kg and both service marks, while `staying` has neither mark; the marks
 * must leave the source together with this shipment.
 */
const moving = aShipment('m1', JobType.DELIVERY, [anItem('M-1'), anItem('M-2')], {
  shipmentName: 'SHIP-M',
  stopId: 'there',
  services: [cod, pallet],
  hasCashOnDelivery: true,
  hasReturnableItemService: true,
  weight: { value: '7.9', unit: 'kg' },
});
const staying = aShipment('s1', JobType.DELIVERY, [anItem('S-1')], {
  weight: { value: '2', unit: 'kg' },
});

describe('moveShipmentWithCode', () => {
  it.each([
    { case: 'an item code', code: 'M-2', item: 'M-2' },
    { case: "the shipment's name in another case", code: 'ship-m', item: undefined },
  ])(
    'moves the shipment that holds $case, both stops with new totals and marks',
    ({ code, item }) => {
      const source = deepFreeze(
        aStop('there', [moving, staying], {
          totalItemsCount: 3,
          totalWeight: '9kg',
          hasCashOnDelivery: true,
          hasReturnableItemService: true,
        }),
      );
      const move = moveShipmentWithCode(target, source, code)!;

      expect(move.target.shipments.map((s) => s.shipmentId)).toEqual(['h1', 'm1']);
      // As it was: its origin stays named, by which server updates recognise the move.
      expect(move.target.shipments[1]).toBe(moving);
      // One item plus two makes 3. The weights 5 and 7.9 add up to 12.9, shown as 12kg: the
      // fraction is cut off, not rounded up.
      expect(move.target).toMatchObject({
        totalItemsCount: 3,
        totalWeight: '12kg',
        hasCashOnDelivery: true,
        hasReturnableItemService: true,
      });
      expect(move.source.shipments).toEqual([staying]);
      expect(move.source).toMatchObject({
        totalItemsCount: 1,
        totalWeight: '2kg',
        hasCashOnDelivery: false,
        hasReturnableItemService: false,
      });
      expect(move.sourceEmptied).toBe(false);
      // A match on the shipment's name leaves no item to tick, because no item carries "SHIP-M" as
      // its code.
      expect(move.item?.code).toBe(item);
    },
  );

  it('says when the source is left without shipments', () => {
    const source = deepFreeze(aStop('there', [moving]));
    const move = moveShipmentWithCode(target, source, 'M-1')!;
    expect(move.sourceEmptied).toBe(true);
    // Totals of an emptied stop become zero values and are not left undefined.
    expect(move.source).toMatchObject({ shipments: [], totalItemsCount: 0, totalWeight: '0kg' });
  });

  it('moves nothing when the source no longer holds the code', () => {
    // The source may have changed since the code was found in it, so callers must handle
    // undefined.
    expect(
      moveShipmentWithCode(target, deepFreeze(aStop('there', [staying])), 'M-1'),
    ).toBeUndefined();
  });
});
