import { JobType, PodMethod, Stop } from './model';
import { isKnownPodMethod, setNoPODOnStop } from './pod-method-selection';
import { isCancelledShipment } from './stop-kinds';
import * as StopsActions from './stops.actions';
import { LOG_TAG, StopsDeps, navigate } from './stops-deps';

/**
 * Routes a saved stop to its proof of delivery: a stop with a delivery that is not
 * cancelled goes to the page of its method (or is handled at once for "noPOD"); any other
 * stop is handled at once without proof. A method the app does not know is logged and
 * shown to the driver, and the stop stays open.
 */
export async function routeToProofOfDelivery(deps: StopsDeps, stop: Stop): Promise<void> {
  if (!stop?.id) {
    deps.logger.warn(`${LOG_TAG} - signStop - no stop given`);
    return;
  }
  const open = (stop.shipments ?? []).filter((shipment) => !isCancelledShipment(shipment));
  if (!open.some((shipment) => shipment?.jobType === JobType.DELIVERY)) {
    const withoutPod = setNoPODOnStop(stop);
    await navigate(deps, '/stops/todo');
    deps.store.dispatch(StopsActions.handleStop({ stop: withoutPod }));
    return;
  }
  const method = stop.pod?.podMethod;
  if (!isKnownPodMethod(method)) {
    deps.logger.error(
      `${LOG_TAG} - signStop - unknown POD method ${JSON.stringify(method ?? null)} on stop ${stop.id}`,
    );
    void deps.ui.presentAlertWithTranslation('common.warning', 'signStop.unknownPodMethod');
    return;
  }
  switch (method) {
    case PodMethod.PPOD:
      await navigate(deps, '/pPOD');
      return;
    case PodMethod.EPOD:
      await navigate(deps, '/ePOD');
      return;
    case PodMethod.NOPOD:
      await navigate(deps, '/stops/todo');
      deps.store.dispatch(StopsActions.handleStop({ stop }));
      return;
  }
}
