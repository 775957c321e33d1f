/*
 * Checks how stops and shipment holders are looked up, both at the start and after records are
 * replaced or appended. Each case builds its own list from deep-frozen stops, so a write to a
 * given record throws. Replacing and appending still work because the constructor filters its
 * input into an array of its own.
 */
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { JobType } from '../model';
import { aShipment, aStop } from '../stop-fixtures.testing';
import { findAllShipmentByStopId } from './local-shipment-entry';
import { shipmentKey } from './shipment-key';
import { WorkingList } from './working-list';

const x = (stopId: string) => aShipment('X', JobType.DELIVERY, [], { stopId });

describe('WorkingList', () => {
  // D goes through C to A; L1 goes to L2 and back to L1, where the set of seen ids ends the walk.
  it.each([
    ['a stop of the run', 'A', 'A'],
    ['a merged child: its parent', 'C', 'A'],
    ['a chain of merges: its end', 'D', 'A'],
    ['a child whose parent is gone: the child', 'O', 'O'],
    ['a loop of merges: the stop it started from', 'L1', 'L1'],
    ['an unknown id: none', 'nope', undefined],
  ])('targets for %s', (_, id, expected) => {
    const list = new WorkingList(
      deepFreeze([
        aStop('A'),
        aStop('C', [], { isMerged: true, parentId: 'A' }),
        aStop('D', [], { isMerged: true, parentId: 'C' }),
        aStop('O', [], { isMerged: true, parentId: 'gone' }),
        aStop('L1', [], { isMerged: true, parentId: 'L2' }),
        aStop('L2', [], { isMerged: true, parentId: 'L1' }),
      ]),
    );
    expect(list.targetStop(id)?.id).toBe(expected);
  });

  it('never offers a merged child as the stop that holds a shipment', () => {
    // C stands first, so list order alone would pick it; indexing files a merged child under its
    // parent only.
    const list = new WorkingList(
      deepFreeze([aStop('C', [x('P')], { isMerged: true, parentId: 'P' }), aStop('P', [x('P')])]),
    );
    expect(list.holderOf(shipmentKey('X', JobType.DELIVERY))?.id).toBe('P');
    expect(findAllShipmentByStopId(list, 'P').map((entry) => entry.currentStopId)).toEqual(['P']);
    expect(list.mergedChildHolds('P', shipmentKey('X', JobType.DELIVERY))).toBe(true);
  });

  it('finds what a replacement holds and forgets what it dropped', () => {
    const list = new WorkingList(deepFreeze([aStop('A', [x('A')]), aStop('B', [x('A')])]));
    // Replacing A removes index 0 from the holders, leaving B at index 1.
    list.replace({ ...aStop('A'), shipments: [] });
    expect(list.holderOf(shipmentKey('X', JobType.DELIVERY))?.id).toBe('B');
    list.update('B', (stop) => ({ ...stop, shipments: [] }));
    expect(list.holderOf(shipmentKey('X', JobType.DELIVERY))).toBeUndefined();
    expect(findAllShipmentByStopId(list, 'A')).toEqual([]);
  });

  it('takes the first stop of an id and keeps list order among holders', () => {
    // The second A, at index 2, has no shipments, so the holders are indices 0, 1 and, once N is
    // appended, 3.
    const list = new WorkingList(
      deepFreeze([aStop('B', [x('A')]), aStop('A', [x('A')]), aStop('A', [], { name: 'second' })]),
    );
    expect(list.stopById('A')?.name).toBe('Stop A');
    list.append(aStop('N', [x('A')]));
    expect(findAllShipmentByStopId(list, 'A').map((entry) => entry.currentStopId)).toEqual([
      'B',
      'A',
      'N',
    ]);
  });
});
