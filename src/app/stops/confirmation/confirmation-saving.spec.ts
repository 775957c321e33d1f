/*
 * Runs saveTodoStop against ports made of closures, to check which questions the driver gets, in
 * which order, and which stop goes on to signing. The save helper holds the current stop, answers
 * the questions from a list and records titles and signed stops. Most tests compare those records;
 * the one where the stop changes during a dialog wires its own ports, because it must replace the
 * current stop from inside the question.
 */
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { CancelCause, Deviation, JobType, PodMethod, ServiceEntry, Stop } from '../model';
import { setNoPODOnStop } from '../pod-method-selection';
import { aShipment, aStop, anItem } from '../stop-fixtures.testing';
import { SaveInput, saveTodoStop } from './confirmation-saving';

const cause = { languageKey: 'REFUSED' } as CancelCause;
/**
 * Type D ties this deviation to deliveries; the pickup test below relies on it finding no match.
 */
const missing: Deviation = { code: 'M', type: 'D', languageKey: 'MISSING' };
const cod: ServiceEntry = { type: 'COD', value: '100', unit: 'NOK', handled: false };
const dri: ServiceEntry = {
  type: 'DRI',
  value: '1',
  unit: 'EUR',
  handled: false,
  returnableItemService: true,
};

const handled = anItem('H', { checked: true, handled: true });
const open = anItem('O');
const ePod = { pod: { podMethod: PodMethod.EPOD } };

/**
 * Each stop starts with EPOD, so a NOPOD on the signed stop must come from the save. The cancelled
 * stop keeps an open item, which shows that its cancel cause is what suppresses the question.
 */
const stops = {
  handled: aStop('s', [aShipment('a', JobType.DELIVERY, [handled])], ePod),
  open: aStop('s', [aShipment('a', JobType.DELIVERY, [handled, open])], ePod),
  withServices: aStop(
    's',
    [
      aShipment('a', JobType.DELIVERY, [handled], { services: [cod] }),
      aShipment('b', JobType.DELIVERY, [handled], { services: [dri] }),
    ],
    ePod,
  ),
  cancelled: aStop(
    's',
    [aShipment('a', JobType.DELIVERY, [open], { cancelCauses: [cause] })],
    ePod,
  ),
  empty: aStop('s', [], ePod),
};

const TITLES: Record<string, string> = {
  'podModals.cashCollectTitle': 'cash?',
  'podModals.palletExchangeTitle': 'pallets?',
  'podModals.unhandledItemsTitle': 'unhandled?',
};

/** Saves the stop with the driver's answers in order; what was asked and what went on. */
async function save(initial: Stop, answers: boolean[], input: Partial<SaveInput> = {}) {
  let current: Stop | null = deepFreeze(initial);
  const asked: string[] = [];
  const signed: Stop[] = [];
  const logger = new RecordingLogger();
  const outcome = await saveTodoStop(
    {
      current: () => current,
      publish: (stop) => (current = deepFreeze(stop)),
      confirm: async (title) => {
        asked.push(title);
        // An unexpected question, once the answers have run out, counts as a no.
        return answers.shift() ?? false;
      },
      signStop: async (stop) => void signed.push(stop),
      setNoPODOnStop,
      deviations: () => [missing],
      translate: (key) => TITLES[key] ?? key,
      logger,
    },
    { enteredSiteId: '', codMessage: 'Collect 100 NOK', riMessage: 'Exchange 1 items', ...input },
  );
  // The shorthand reads current after the save has ended, so it is the last stop published, or the
  // initial one if none was.
  return { outcome, asked, signed, current, logger };
}

describe('saving a todo stop', () => {
  // A no has two meanings here: to the unhandled-items question it keeps the driver on the page,
  // while to the cash and pallet questions it leaves the service unmarked and the save goes on.
  it.each([
    {
      case: 'everything handled goes on at once',
      stop: stops.handled,
      answers: [],
      asked: [],
      outcome: 'handed-over',
    },
    {
      case: 'open items are offered as missing; yes goes on',
      stop: stops.open,
      answers: [true],
      asked: ['unhandled?'],
      outcome: 'handed-over',
    },
    {
      case: 'open items, no stays on the page',
      stop: stops.open,
      answers: [false],
      asked: ['unhandled?'],
      outcome: 'stayed',
    },
    {
      case: 'open services are asked about; no still goes on',
      stop: stops.withServices,
      answers: [false, false],
      asked: ['cash?', 'pallets?'],
      outcome: 'handed-over',
    },
    {
      case: 'every shipment cancelled goes on without a question',
      stop: stops.cancelled,
      answers: [],
      asked: [],
      outcome: 'handed-over',
    },
    {
      case: 'no shipments goes on without a question',
      stop: stops.empty,
      answers: [],
      asked: [],
      outcome: 'handed-over',
    },
  ])('$case', async ({ stop, answers, asked, outcome }) => {
    const result = await save(stop, answers);
    expect(result.asked).toEqual(asked);
    expect(result.outcome).toBe(outcome);
    expect(result.signed.length).toBe(outcome === 'handed-over' ? 1 : 0);
  });

  it('marks the services the driver says yes to, and hands on the stop that carries the marks', async () => {
    const { signed, current } = await save(stops.withServices, [true, false]);
    // Yes to cash turns the COD service of shipment a to true; no to pallets leaves the DRI
    // service of shipment b at false.
    expect(signed[0].shipments.map((s) => s.services?.[0].handled)).toEqual([true, false]);
    expect(current).toBe(signed[0]);
  });

  it('tags the open items missing on yes and hands that stop on', async () => {
    const { signed } = await save(stops.open, [true]);
    // Item 1 is the open one. The reason appears as a key because translate gives back a key that
    // TITLES does not hold.
    expect(signed[0].shipments[0].items[1]).toMatchObject({
      deviated: true,
      handled: false,
      reason: 'deviations.MISSING',
    });
  });

  it('hands on a stop without shipments to handle without proof of delivery', async () => {
    // The stop comes in with EPOD, and its one shipment has a cancel cause.
    const { signed } = await save(stops.cancelled, []);
    expect(signed[0].pod).toMatchObject({ podMethod: PodMethod.NOPOD, noPod: true });
  });

  describe('with a site ID from the site-ID page', () => {
    it('hands on the stop with it, without proof of delivery', async () => {
      // The items are all handled and nothing is cancelled, so the change to NOPOD here goes with
      // the site ID.
      const { signed, current } = await save(stops.handled, [], { enteredSiteId: 'FM204871' });
      expect(signed[0]).toMatchObject({
        enteredSiteId: 'FM204871',
        pod: { podMethod: PodMethod.NOPOD },
      });
      expect(current).toBe(signed[0]);
    });

    // Staying must leave no half-made change: neither the entered ID nor the changed method may
    // reach the current stop.
    it('leaves the method as it was when the driver stays', async () => {
      const { current, signed } = await save(stops.open, [false], { enteredSiteId: 'FM204871' });
      expect(signed).toEqual([]);
      expect(current?.pod?.podMethod).toBe(PodMethod.EPOD);
      expect(current?.enteredSiteId).toBeUndefined();
    });
  });

  it('reads the stop anew at each step: an item scanned during a dialog counts', async () => {
    let current: Stop | null = deepFreeze(
      aStop('s', [aShipment('a', JobType.DELIVERY, [open], { services: [cod] })], ePod),
    );
    const asked: string[] = [];
    const signed: Stop[] = [];
    await saveTodoStop(
      {
        current: () => current,
        publish: (stop) => (current = stop),
        confirm: async (title) => {
          // The replacement keeps the COD service unhandled and swaps the open item for a handled
          // one, so what changes for the next step is the item alone.
          asked.push(title);
          // The driver scans the last open item while the cash question is open.
          current = aStop(
            's',
            [aShipment('a', JobType.DELIVERY, [handled], { services: [cod] })],
            ePod,
          );
          return false;
        },
        signStop: async (stop) => void signed.push(stop),
        setNoPODOnStop,
        deviations: () => [],
        translate: (key) => TITLES[key] ?? key,
        logger: new RecordingLogger(),
      },
      { enteredSiteId: '', codMessage: '', riMessage: '' },
    );
    // Judged on the stop as it was at the start, the open item would have brought up the unhandled
    // question too.
    expect(asked).toEqual(['cash?']);
    expect(signed.length).toBe(1);
  });

  it('warns about a job type without a missing deviation and goes on', async () => {
    const pickup = aStop('s', [aShipment('p', JobType.PICKUP, [open])], ePod);
    const { signed, logger } = await save(pickup, [true]);
    // The driver said yes, but the one deviation on offer is for deliveries, so the item passes
    // through untouched and the warning names job type P and shipment p.
    expect(signed[0].shipments[0].items[0]).toEqual(open);
    expect(logger.messages('warn')).toEqual([
      '[Confirmation] - Not found missing deviation for P type. Cannot assign it to not handled items in shipment p',
    ]);
  });
});
