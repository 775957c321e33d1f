/*
 * Drives selectedStopReducer with single actions and checks the resulting slot, by value and by
 * object identity. Most cases start from one shared stop, D1, which has two shipments with the id
 * S that are told apart by job type, so an update that lands in the wrong one shows. State and
 * action are deep-frozen, so a reducer that wrote into its input would fail here. The toBe checks
 * pin that whatever an action does not concern keeps its reference.
 */
import { Action } from '@ngrx/store';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, Stop } from './model';
import * as SelectedStopActions from './selected-stop.actions';
import { selectedStopReducer } from './selected-stop.reducer';
import { SelectedStopState, initialSelectedStopState } from './selected-stop.state';
import { aShipment, aStop, anImage, anItem } from './stop-fixtures.testing';
import * as StopsActions from './stops.actions';

const cause = {
  cancelCauseId: 2,
  cancelCauseTypeCode: 4,
  value: 'NA',
  languageKey: 'closed',
  cancelCauseDescription: 'Closed',
  descriptionTranslation: '',
  code: 'NA',
  enabledForStop: false,
  enabledForShipment: true,
  deliveryType: 'D' as const,
};

/**
 * Shipment indexes used below: 0 is the pickup S, 1 the delivery S, 2 the cancelled X. The items
 * of the delivery cover the states that handling all items must tell apart: open, scanned,
 * deviated and cancelled.
 */
const stop: Stop = aStop('D1', [
  aShipment('S', JobType.PICKUP, [anItem('P-1')]),
  aShipment('S', JobType.DELIVERY, [
    anItem('I-1'),
    anItem('I-2', { checked: true, handled: true, handleByScan: true }),
    anItem('I-3', { deviated: true, deviations: [{ code: 'M' }] }),
    anItem('I-4', { canceled: true }),
  ]),
  aShipment('X', JobType.DELIVERY, [anItem('X-1')], { cancelCauses: [cause] }),
]);
const selected: SelectedStopState = deepFreeze({ stop });
const empty: SelectedStopState = deepFreeze(initialSelectedStopState);

function reduce(action: Action, state: SelectedStopState = selected): SelectedStopState {
  return selectedStopReducer(state, deepFreeze(action));
}

describe('selectedStopReducer', () => {
  it('SELECT STOP holds the record itself; UNSELECT STOP and FLUSH DATA empty the slot', () => {
    const other = aStop('O');
    expect(reduce(SelectedStopActions.selectStop({ stop: other })).stop).toBe(other);
    expect(reduce(SelectedStopActions.unselectStop()).stop).toBeNull();
    expect(reduce(StopsActions.flushData()).stop).toBeNull();
  });

  it.each([
    ['the selected stop', 'D1', true],
    ['another stop', 'O1', false],
  ])('HANDLE ITEM of %s', (_, stopId, changes) => {
    // The payload names the item in lower case while the stop holds I-1, so the first row also
    // shows that codes match regardless of case.
    const next = reduce(
      StopsActions.handleItem({
        itemPayload: { stopId, code: 'i-1', checked: true, handledWithoutScanning: false },
      }),
    );
    expect(next.stop?.shipments[1].items[0].handled).toBe(changes);
  });

  it.each([
    [
      'images of the selected stop go to the shipment of their job type',
      [anImage('g1', 'D1', 'S', JobType.DELIVERY)],
      [undefined, ['g1']],
    ],
    ['no images clear the first shipment with that id', [], [[], undefined]],
    [
      'images of another stop change nothing',
      [anImage('g1', 'O1', 'S', JobType.DELIVERY)],
      [undefined, undefined],
    ],
  ])('ASSIGN PPOD: %s', (_, images, ppods) => {
    const next = reduce(StopsActions.assignPpod({ images, shipmentId: 'S' }));
    // Compares both S shipments. An image names its job type, here DELIVERY, so g1 lands in the
    // second; an empty list names none, so the id alone picks the first, the pickup, whose ppod
    // becomes [].
    expect(next.stop?.shipments.slice(0, 2).map((shipment) => shipment.ppod)).toEqual(ppods);
  });

  it('ASSIGN ITEM DEVIATIONS marks the item of the selected stop', () => {
    const images = [anImage('g2', 'D1', 'S', JobType.DELIVERY, 'I-1')];
    const next = reduce(
      StopsActions.assignItemDeviations({ images, shipmentId: 'S', itemId: 'i-1' }),
    );
    expect(next.stop?.shipments[1].items[0].deviationPhotos).toEqual(['g2']);
  });

  it.each([
    ['a shipment it holds', aShipment('S', JobType.DELIVERY, [], { cancelCauses: [cause] }), true],
    ['a shipment it lacks', aShipment('Q', JobType.DELIVERY, [], { cancelCauses: [cause] }), false],
  ])('CANCEL SHIPMENT of %s', (_, shipment, changes) => {
    const next = reduce(StopsActions.cancelShipment({ shipment }));
    expect(next.stop?.shipments[1] === shipment).toBe(changes);
    // The pickup shares the id S with the cancelled delivery and must keep its reference, since
    // the replacement goes by id and job type together.
    expect(next.stop?.shipments[0]).toBe(stop.shipments[0]);
  });

  it.each([
    ['the selected stop takes the version with its causes', selected, 'D1', true],
    ['another stop leaves the slot as it is', selected, 'O1', false],
    ['no selected stop stays none', empty, 'D1', false],
  ])('CANCEL STOP: %s', (_, state, id, takes) => {
    const handedOver = { ...stop, id, cancelCauses: [cause] };
    const next = reduce(StopsActions.cancelStop({ stop: handedOver }), state);
    expect(next.stop === handedOver).toBe(takes);
    // When the action does not apply, the reducer answers the very state it got, not an equal
    // copy.
    expect(next === state).toBe(!takes);
  });

  describe('HANDLE ALL ITEMS', () => {
    // Reduced once while the tests are collected; the first two tests only read this result.
    const next = reduce(SelectedStopActions.handleAllItems());
    const items = (index: number) => next.stop?.shipments[index].items ?? [];

    it('ticks every open item by hand and keeps a scanned one as scanned', () => {
      expect(items(0)[0]).toMatchObject({
        checked: true,
        handled: true,
        handledWithoutScanning: true,
      });
      expect(items(1)[0]).toMatchObject({ checked: true, handled: true, handleByScan: false });
      // I-2 was already handled by scan, so the same object comes through and handleByScan stays
      // true.
      expect(items(1)[1]).toBe(stop.shipments[1].items[1]);
    });

    it('leaves missing, cancelled items and items of cancelled shipments alone', () => {
      expect(items(1)[2]).toBe(stop.shipments[1].items[2]);
      expect(items(1)[3]).toBe(stop.shipments[1].items[3]);
      // X has cancel causes and so counts as cancelled: X-1 stays open and the whole shipment
      // keeps its reference.
      expect(next.stop?.shipments[2]).toBe(stop.shipments[2]);
    });

    it('does nothing without a selected stop', () => {
      expect(reduce(SelectedStopActions.handleAllItems(), empty)).toBe(empty);
    });
  });
});
