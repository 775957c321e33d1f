/*
 * Runs mergeServerUpdate on a prepared store and checks the merge result together with the alerts
 * and the navigation it sets off.
 */
import { JobType } from './model';
import { mergeServerUpdate } from './server-update';
import { aShipment, aStop } from './stop-fixtures.testing';
import { initialStopsState } from './stops.state';
import { rootState, useStopsServiceBed } from './stops-service.testing';

describe('mergeServerUpdate', () => {
  const bed = useStopsServiceBed();

  it('puts up the removal alerts and leaves a deleted open stop for the todo list', async () => {
    const open = aStop(
      's1',
      [
        aShipment('A', JobType.DELIVERY, [], { shipmentName: 'A-1', stopId: 's1' }),
        aShipment('B', JobType.DELIVERY, [], { shipmentName: 'B-1', stopId: 's1' }),
      ],
      { name: 'Bakery' },
    );
    bed.store.setState(
      rootState({
        stops: { ...initialStopsState, todo: [open, aStop('s2')] },
        selectedStop: { stop: open },
      }),
    );
    // An update with no shipments deletes s1, and each shipment it held locally gets its own
    // alert, in shipment order.
    const result = await mergeServerUpdate(bed.deps, [{ id: 's1', shipments: [] }]);
    expect(result.updated).toBe(true);
    expect(result.stops.map((s) => s.id)).toEqual(['s2']);
    expect(bed.ui.presentAlert.mock.calls).toEqual([
      ['Shipment removed', 'Shipment A-1 was removed from Bakery'],
      ['Shipment removed', 'Shipment B-1 was removed from Bakery'],
    ]);
    expect(bed.router.navigate).toHaveBeenCalledWith(['/stops/todo'], undefined);
  });

  it('gives nothing for an empty answer', async () => {
    expect(await mergeServerUpdate(bed.deps, [])).toMatchObject({
      stops: [],
      updated: false,
      soundNotification: false,
    });
    expect(bed.ui.presentAlert).not.toHaveBeenCalled();
  });
});
