/*
 * Checks where a saved stop is sent for its proof of delivery, through the navigations and
 * dispatches that the service bed records. Both kinds of call land in one list, so each expected
 * array fixes their order as well as their presence.
 */
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { JobType, PodMethod, Stop } from './model';
import { routeToProofOfDelivery } from './pod-routing';
import { aShipment, aStop } from './stop-fixtures.testing';
import * as StopsActions from './stops.actions';
import { delivery, pickup, useStopsServiceBed } from './stops-service.testing';

describe('routeToProofOfDelivery', () => {
  const bed = useStopsServiceBed();

  // Passing undefined leaves the stop without a proof of delivery at all, not with an empty
  // method. The cast lets a row use text outside the enum, such as "fax".
  const withMethod = (podMethod: string | undefined, stop = delivery('s1')) =>
    deepFreeze({
      ...stop,
      pod: podMethod === undefined ? undefined : { podMethod: podMethod as PodMethod },
    });

  it.each<[string, Stop, string[]]>([
    ['pPOD to the photo page', withMethod('pPOD'), ['navigate /pPOD']],
    ['ePOD to the signature page', withMethod('ePOD'), ['navigate /ePOD']],
    [
      'noPOD handled at once after the todo list',
      withMethod('noPOD'),
      ['navigate /stops/todo', 'dispatch [stops] HANDLE STOP'],
    ],
    [
      'a pickup-only stop handled without proof',
      withMethod('ePOD', pickup('p1')),
      ['navigate /stops/todo', 'dispatch [stops] HANDLE STOP'],
    ],
    [
      'a stop whose only delivery is cancelled handled without proof',
      withMethod(
        undefined,
        aStop('s2', [
          aShipment('S', JobType.DELIVERY, [], { cancelCauses: [{ code: 'NH' } as never] }),
        ]),
      ),
      ['navigate /stops/todo', 'dispatch [stops] HANDLE STOP'],
    ],
    ['an unknown method: nothing but the warning', withMethod('fax'), []],
    ['a missing method: nothing but the warning', withMethod(undefined), []],
  ])('%s', async (_, stop, expected) => {
    await routeToProofOfDelivery(bed.deps, stop);
    expect(bed.calls).toEqual(expected);
  });

  it('hands a stop without deliveries on as a noPOD copy', async () => {
    const stop = withMethod('ePOD', pickup('p1'));
    await routeToProofOfDelivery(bed.deps, stop);
    const [action] = bed.dispatched() as ReturnType<typeof StopsActions.handleStop>[];
    // The action carries noPOD although the stop said ePOD; the next check shows that the original
    // kept its own method.
    expect(action.stop.pod).toEqual({ podMethod: PodMethod.NOPOD, noPod: true });
    expect(stop.pod?.podMethod).toBe(PodMethod.EPOD);
  });

  it('logs an unknown method and shows it to the driver', async () => {
    await routeToProofOfDelivery(bed.deps, withMethod('fax'));
    expect(bed.logger.lines).toContainEqual({
      level: 'error',
      message: expect.stringContaining('unknown POD method "fax"'),
    });
    expect(bed.ui.presentAlertWithTranslation).toHaveBeenCalledWith(
      'common.warning',
      'signStop.unknownPodMethod',
    );
  });
});
