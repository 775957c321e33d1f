import { createReducer, on } from '@ngrx/store';
import { mergeState } from '../core/store/merge-state';
import { Stop, StopImage } from './model';
import * as SelectedStopActions from './selected-stop.actions';
import { SelectedStopState, initialSelectedStopState } from './selected-stop.state';
import {
  ShipmentImageField,
  ShipmentTarget,
  assignItemImagesInStop,
  assignShipmentImagesInStop,
  handleAllItemsInStop,
  handleItemInStop,
  imageIdsOf,
  replaceShipmentInStop,
} from './stop-updates';
import * as StopsActions from './stops.actions';

function withStop(state: SelectedStopState, stop: Stop | null): SelectedStopState {
  return stop === state.stop ? state : mergeState(state, { stop });
}

/**
 * Where photos go in the selected stop: images name their stop and job type; without
 * images, the selected stop's shipment with that id. Undefined when they name another stop.
 */
function imageTarget(
  stop: Stop,
  images: readonly StopImage[],
  shipmentId: string,
): ShipmentTarget | undefined {
  const first = images?.[0];
  if (first === undefined) {
    return { shipmentId };
  }
  return first.stopId === stop.id ? { shipmentId, jobType: first.shipmentJobType } : undefined;
}

/** The selected stop with the photo list of one shipment set from the images. */
export function assignSelectedStopShipmentImages(
  state: SelectedStopState,
  images: readonly StopImage[],
  shipmentId: string,
  field: ShipmentImageField,
): SelectedStopState {
  const target = state.stop && imageTarget(state.stop, images, shipmentId);
  if (!state.stop || !target) {
    return state;
  }
  return withStop(state, assignShipmentImagesInStop(state.stop, target, field, imageIdsOf(images)));
}

export const selectedStopReducer = createReducer<SelectedStopState>(
  initialSelectedStopState,
  on(SelectedStopActions.selectStop, (state, { stop }): SelectedStopState =>
    mergeState(state, { stop }),
  ),
  on(SelectedStopActions.unselectStop, (state): SelectedStopState => withStop(state, null)),
  on(SelectedStopActions.handleAllItems, (state): SelectedStopState =>
    state.stop ? withStop(state, handleAllItemsInStop(state.stop)) : state,
  ),
  on(StopsActions.handleItem, (state, { itemPayload }): SelectedStopState =>
    state.stop && state.stop.id === itemPayload?.stopId
      ? withStop(state, handleItemInStop(state.stop, itemPayload))
      : state,
  ),
  on(StopsActions.assignPpod, (state, { images, shipmentId }): SelectedStopState =>
    assignSelectedStopShipmentImages(state, images, shipmentId, 'ppod'),
  ),
  on(StopsActions.assignShipmentDeviations, (state, { images, shipmentId }): SelectedStopState =>
    assignSelectedStopShipmentImages(state, images, shipmentId, 'deviationPhotos'),
  ),
  on(
    StopsActions.assignItemDeviations,
    (state, { images, shipmentId, itemId }): SelectedStopState => {
      const target = state.stop && imageTarget(state.stop, images, shipmentId);
      return state.stop && target
        ? withStop(state, assignItemImagesInStop(state.stop, target, itemId, imageIdsOf(images)))
        : state;
    },
  ),
  on(StopsActions.cancelShipment, (state, { shipment }): SelectedStopState =>
    state.stop
      ? withStop(
          state,
          replaceShipmentInStop(
            state.stop,
            { shipmentId: shipment.shipmentId, jobType: shipment.jobType },
            shipment,
          ),
        )
      : state,
  ),
  // The cancel-causes page hands over the stop with its causes; the cancellation that
  // follows completes the selected stop, so the slot must hold that version.
  on(StopsActions.cancelStop, (state, { stop }): SelectedStopState =>
    state.stop && stop && state.stop.id === stop.id ? withStop(state, stop) : state,
  ),
  // Logout ends with this action: a stop of the ended session must not stay selected.
  on(StopsActions.flushData, (): SelectedStopState => initialSelectedStopState),
);
