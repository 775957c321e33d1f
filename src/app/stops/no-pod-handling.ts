import { produce } from 'immer';
import { escapeHtml } from '../core/ui/ui.service';
import { Deviation, JobType, Stop } from './model';
import * as StopsActions from './stops.actions';
import { StopsDeps, navigate, snapshot } from './stops-deps';

const NO_POD_DEVIATION_CODE = 'Z1';
const NO_DEVIATIONS: readonly Deviation[] = [];

/**
 * The POD menu's "no proof of delivery": after the driver confirms, the last no-POD deviation
 * ("Z1") of the deviation list on every delivery shipment, `pod.noPod`, "[stops] HANDLE STOP"
 * with that copy, and the stops page. Nothing when the driver says no. `asked` holds the
 * stops whose question is open: a second tap must not ask (and handle) twice.
 */
export async function handleWithoutPod(
  deps: StopsDeps,
  stop: Stop,
  asked: Set<string>,
): Promise<void> {
  if (!stop?.id || asked.has(stop.id)) {
    return;
  }
  asked.add(stop.id);
  let confirmed = false;
  try {
    const answer = await deps.ui.confirmAlert(
      deps.translate.instant('signStop.confirmNoPodTitle'),
      escapeHtml(deps.translate.instant('signStop.confirmNoPodBody')),
      'common.yes',
      'common.no',
    );
    confirmed = answer?.data === true;
  } finally {
    asked.delete(stop.id);
  }
  if (!confirmed) {
    return;
  }
  const deviations = snapshot(deps, (state) => state?.sync?.deviations) ?? NO_DEVIATIONS;
  const noPodDeviation = [...deviations]
    .reverse()
    .find((deviation) => deviation?.code === NO_POD_DEVIATION_CODE);
  const handled = produce(stop, (draft) => {
    if (noPodDeviation) {
      for (const shipment of draft.shipments ?? []) {
        if (shipment?.jobType === JobType.DELIVERY) {
          shipment.deviations = [...(shipment.deviations ?? []), noPodDeviation];
        }
      }
    }
    draft.pod = { ...draft.pod, noPod: true };
  });
  deps.store.dispatch(StopsActions.handleStop({ stop: handled }));
  await navigate(deps, '/stops');
}
