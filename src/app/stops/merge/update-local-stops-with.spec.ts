/*
 * Runs whole merges of a server answer into the stops on the device and judges them by their
 * outcome: the stops left, the alerts, the flags and the log lines. A table of scenarios feeds one
 * test body, which also checks that the driver's work survived and, for marked rows, that the
 * reversed answer ends the same way. The tests after it cover empty answers, unusable records,
 * leftover merge marks and a server stop whose merge throws. Fixtures are shared between rows and
 * read again after a merge, so the tests rely on the merge leaving its input unmodified.
 */
import { Item, PodMethod, Stop, StopStatus } from '../model';
import { anItem } from '../stop-fixtures.testing';
import { AllowedLosses, expectDriverWorkKept } from './merge-invariants.testing';
import { LocalStops } from './merge-run';
import {
  DAMAGED,
  NOT_HOME,
  NOW,
  alertLines,
  deletion,
  delivery,
  deviated,
  localStops,
  merge,
  runStop,
  serverStop,
  summary,
  ticked,
} from './merge-test-data.testing';
import { StopsMergeResult } from './update-local-stops-with';

interface Scenario {
  readonly name: string;
  /**
   * Read again after the merge, by the check of the driver's work, by `check` and by the reversed
   * run, so it has to come through the first merge unaltered.
   */
  readonly before: LocalStops;
  /**
   * The order is part of the scenario: two rows move X from A to B and differ only in whether A or
   * B comes first in the answer.
   */
  readonly server: readonly Stop[];
  /** The stops of the result, as `summary` writes them. */
  readonly after: readonly string[];
  /**
   * Compared in order and in full, so an alert too many fails as well. A line holds the kind of
   * alert, then the names it mentions, then any label keys, as in 'shipmentAdded Stop B N-X'.
   */
  readonly alerts: readonly string[];
  /**
   * Can be true while `after` looks just like `before`: an offer that only took a new version
   * counts as an update.
   */
  readonly updated: boolean;
  /**
   * Independent of the alerts: a new stop sounds without an alert, while deleting a stop gives an
   * alert per shipment and no sound.
   */
  readonly sound: boolean;
  /**
   * Left out, it counts as false, so a row that does not mention it still checks that the driver
   * is not sent away from the current page.
   */
  readonly navigateToTodo?: boolean;
  /**
   * What the row expects to disappear: stop ids under `deleted`, and shipments written as in the
   * summary, such as 'X/D', under `removed`.
   */
  readonly allowed?: AllowedLosses;
  /** Parts of log lines that must have been written. */
  readonly logs?: readonly string[];
  /**
   * For what the summary lines cannot show, such as versions, items, remarks, or whether a stop is
   * still the same object.
   */
  readonly check?: (result: StopsMergeResult, before: LocalStops) => void;
  /** The answer reversed gives the same stops (shipments in any order), alerts and flags. */
  readonly anyOrder?: boolean;
}

/** `summary` with each stop's shipments sorted: the order of an answer may change only that. */
const sortedSummary = (stops: readonly Stop[]): string[] =>
  summary(stops).map((line) => {
    const [stop, shipments] = line.split(': ');
    return `${stop}: ${shipments.split(', ').sort().join(', ')}`;
  });

/**
 * The cast hides that a stop absent from the result gives undefined; the expectation that reads it
 * then fails.
 */
const byId = (result: StopsMergeResult, id: string): Stop =>
  result.stops.find((stop) => stop.id === id) as Stop;
/**
 * Gives undefined, despite the cast, when either the shipment or the item is not there. The id
 * alone picks the shipment, so use it on stops that hold one job of that id.
 */
const itemOf = (stop: Stop, shipmentId: string, code: string): Item =>
  stop.shipments
    .find((shipment) => shipment.shipmentId === shipmentId)
    ?.items.find((item) => item.code === code) as Item;

// A stop with every kind of work the driver can do before it is handled.
const workedX = delivery(
  'X',
  'A',
  [ticked('i1'), deviated('i2', 'ph-2'), anItem('i3'), Item.create('i9')],
  {
    services: [{ type: 'COD', value: '10', handled: true }],
    ppod: ['pp-1'],
    deviations: [DAMAGED],
    deviationPhotos: ['sd-1'],
    isDeviated: true,
    cancelCauses: [NOT_HOME],
    jobInstructions: 'Ring',
    comment: 'old',
  },
);
/**
 * Adds the work kept on the stop itself to the work on its shipment. The sequence 3 differs from
 * the 9 the server sends in the first scenario, and `isSplited` is checked there to survive the
 * merge.
 */
const workedA = runStop('A', [workedX], {
  arrivalStatus: { arrivedTime: 5, arrivedTimeOffset: 1 },
  enteredSiteId: 'FM999999',
  cancelCauses: [],
  pod: { podMethod: PodMethod.EPOD },
  originalSequence: 3,
  isSplited: true,
});
/**
 * A bystander in many rows. Where the answer does not list it, it has to come out as it went in;
 * the first scenario checks that by object identity.
 */
const untouchedB = runStop('B', [delivery('Y', 'B')]);
// C merged into P on the device; P holds c1 with the driver's ticks, C still names it.
const mergedIntoP = localStops({
  todo: [
    runStop('P', [delivery('p1', 'P'), delivery('c1', 'P', [ticked('c1-1')])]),
    runStop('C', [delivery('c1', 'C', [anItem('c1-1')])], { isMerged: true, parentId: 'P' }),
  ],
});

/**
 * The place of a shipment within a stop shows how it got there. With Z in B and an answer listing
 * Z then X, each is put first in turn, which gives 'X/D, Z/D'. A shipment returned to its stop at
 * the end of the merge is appended instead, so A ends as 'Y/D, X/D' although X was first before.
 * Changing how shipments are inserted therefore changes many `after` lines.
 */
const scenarios: Scenario[] = [
  {
    name: 'a changed stop with ticked items keeps the work and tells what changed',
    before: localStops({ todo: [workedA, untouchedB], selectedStop: workedA }),
    server: [
      serverStop(
        'A',
        [
          delivery('X', 'A', [anItem('i1'), anItem('i2'), anItem('i3'), anItem('i4')], {
            services: [{ type: 'COD', value: '12' }],
            jobInstructions: 'Knock',
            comment: 'new',
          }),
        ],
        { originalSequence: 9, status: StopStatus.TODO },
      ),
    ],
    after: ['A todo: X/D', 'B todo: Y/D'],
    alerts: [
      'shipmentInfoChanged N-X stopDetails.jobInstructions,stopDetails.remarks',
      'currentStopUpdating',
    ],
    updated: true,
    sound: true,
    check: (result, before) => {
      const a = byId(result, 'A');
      expect(a.versionTimestamp).toBe(2);
      expect(a.timestamp).toBe(NOW);
      expect(a.isSplited).toBe(true);
      // i1 to i4 follow the server's list, with i4 new to the device. i9 exists on the device
      // alone and is kept at the end instead of being taken for an item the server removed.
      expect(a.shipments[0].items.map((item) => item.code)).toEqual(['i1', 'i2', 'i3', 'i4', 'i9']);
      // An item new from the server must arrive plain, without ticks or deviations carried over
      // from its neighbours.
      expect(itemOf(a, 'X', 'i4')).toEqual(anItem('i4'));
      // The two sides are combined within one service: the amount 12 replaces the local 10, while
      // the driver's `handled` mark stays although the amount changed.
      expect(a.shipments[0].services).toEqual([{ type: 'COD', value: '12', handled: true }]);
      expect(a.shipments[0].jobInstructions).toBe('Knock');
      // Identity, not equality: a stop the answer does not list is passed through without being
      // copied.
      expect(byId(result, 'B')).toBe(before.todo[1]);
    },
  },
  {
    name: 'a shipment the server moved to a later stop keeps its ticks',
    before: localStops({
      todo: [
        runStop('A', [delivery('X', 'A', [ticked('x1')]), delivery('Y', 'A')]),
        runStop('B', [delivery('Z', 'B')]),
      ],
    }),
    server: [
      serverStop('A', [delivery('Y', 'A')]),
      serverStop('B', [delivery('Z', 'B'), delivery('X', 'B', [anItem('x1')])]),
    ],
    after: ['A todo: Y/D', 'B todo: X/D, Z/D'],
    // A move is told once, as in the other order of the answer below.
    alerts: ['shipmentAdded Stop B N-X'],
    updated: true,
    sound: true,
  },
  {
    name: 'a shipment the server moved to an earlier stop keeps its ticks and is not announced as removed',
    before: localStops({
      todo: [
        runStop('A', [delivery('X', 'A', [ticked('x1')]), delivery('Y', 'A')]),
        runStop('B', [delivery('Z', 'B')]),
      ],
    }),
    server: [
      serverStop('B', [delivery('Z', 'B'), delivery('X', 'B', [anItem('x1')])]),
      serverStop('A', [delivery('Y', 'A')]),
    ],
    after: ['A todo: Y/D', 'B todo: X/D, Z/D'],
    alerts: ['shipmentAdded Stop B N-X'],
    updated: true,
    sound: true,
  },
  {
    name: 'a shipment the server moved into a new stop keeps its ticks',
    before: localStops({
      todo: [runStop('A', [delivery('X', 'A', [deviated('x1', 'ph-1')]), delivery('Y', 'A')])],
    }),
    server: [
      serverStop('N', [delivery('X', 'N', [anItem('x1')])]),
      serverStop('A', [delivery('Y', 'A')]),
    ],
    after: ['A todo: Y/D', 'N todo: X/D'],
    alerts: [],
    updated: true,
    sound: true,
  },
  {
    name: 'a shipment moved on the device stays where the driver put it',
    before: localStops({
      todo: [
        runStop('A', [delivery('Y', 'A')]),
        runStop('B', [delivery('Z', 'B'), delivery('X', 'A', [ticked('x1')])]),
      ],
    }),
    server: [serverStop('A', [delivery('X', 'A', [anItem('x1')]), delivery('Y', 'A')])],
    after: ['A todo: Y/D', 'B todo: X/D, Z/D'],
    alerts: [],
    updated: true,
    sound: false,
  },
  {
    name: 'a stop replaced earlier in the same answer is the one a later stop writes to',
    before: localStops({
      todo: [
        runStop('A', [delivery('Y', 'A')]),
        runStop('B', [delivery('Z', 'B'), delivery('X', 'A', [ticked('x1')])]),
      ],
    }),
    server: [
      serverStop('B', [delivery('Z', 'B')], { name: 'Stop B v2' }),
      serverStop('A', [
        delivery('X', 'A', [anItem('x1')], { comment: 'fragile' }),
        delivery('Y', 'A'),
      ]),
    ],
    after: ['A todo: Y/D', 'B todo: X/D, Z/D'],
    alerts: ['shipmentInfoChanged N-X stopDetails.remarks'],
    updated: true,
    sound: true,
    // X names A as its stop but sits in B, which this answer has already replaced. Both
    // expectations hold only if the write for X goes to the new B: written to the earlier B,
    // either the new name or the new remark would be lost.
    check: (result) => {
      const b = byId(result, 'B');
      expect(b.name).toBe('Stop B v2');
      // X is at index 0 because the merge puts a shipment it writes at the front, ahead of Z.
      expect(b.shipments[0].comment).toBe('fragile');
    },
  },
  {
    name: 'a new stop of the run and a new offer are added with the sound',
    before: localStops({ todo: [untouchedB] }),
    server: [
      serverStop('N', [delivery('W', 'N')]),
      serverStop('O', [delivery('V', 'O')], { isNew: 1 }),
    ],
    after: ['B todo: Y/D', 'N todo: W/D', 'O todo inbox: V/D'],
    alerts: [],
    updated: true,
    sound: true,
  },
  {
    name: 'an offer whose shipments are in the run stays empty in the inbox; the run stop gets its version',
    before: localStops({ todo: [runStop('A', [delivery('X', 'A', [ticked('x1')])])] }),
    server: [
      serverStop('O', [delivery('X', 'O', [anItem('x1')], { jobInstructions: 'Gate 4' })], {
        isNew: 1,
      }),
    ],
    after: ['A todo: X/D', 'O todo inbox tmp: '],
    alerts: [],
    updated: true,
    sound: true,
    // The offer stays empty because X is already in the run, so its newer instructions would be
    // lost unless they were written onto the X in A.
    check: (result) => expect(byId(result, 'A').shipments[0].jobInstructions).toBe('Gate 4'),
  },
  {
    name: 'an offer that only changed its version takes the version without the sound',
    before: localStops({ newStops: [runStop('O', [delivery('V', 'O')], { isNew: 1 })] }),
    server: [runStop('O', [delivery('V', 'O')], { isNew: 1, versionTimestamp: 5 })],
    after: ['O todo inbox: V/D'],
    alerts: [],
    updated: true,
    sound: false,
    // The version is the whole change here, and the summary does not print it, so a merge that
    // skipped the offer would otherwise pass on the stops.
    check: (result) => expect(byId(result, 'O').versionTimestamp).toBe(5),
  },
  {
    name: 'a removed stop that the driver has open is dropped with an alert per shipment',
    before: localStops({
      todo: [
        runStop('A', [delivery('X', 'A'), delivery('Y', 'A')]),
        runStop('B', [delivery('Z', 'B')]),
      ],
      selectedStop: runStop('A', [delivery('X', 'A'), delivery('Y', 'A')]),
    }),
    server: [deletion('A')],
    after: ['B todo: Z/D'],
    alerts: ['shipmentRemoved Stop A N-X', 'shipmentRemoved Stop A N-Y'],
    updated: true,
    sound: false,
    navigateToTodo: true,
    allowed: { deleted: ['A'], removed: ['X/D', 'Y/D'] },
  },
  {
    name: 'a deletion notice for a done stop changes nothing',
    before: localStops({
      done: [runStop('D', [delivery('X', 'D', [ticked('x1')])], { status: StopStatus.DONE })],
    }),
    server: [deletion('D')],
    after: ['D done: X/D'],
    alerts: [],
    updated: false,
    sound: false,
    logs: ['[StopService] - HandleStopsMerging - stop D is DONE or CANCELED and cannot be merge'],
  },
  {
    name: 'a deletion notice for a stop the device does not know is not a new stop',
    before: localStops({ todo: [untouchedB] }),
    server: [deletion('Q')],
    after: ['B todo: Y/D'],
    alerts: [],
    updated: false,
    sound: false,
  },
  {
    name: 'a merged child whose merge event is still queued: the parent keeps its shipments',
    before: localStops({
      todo: [
        runStop('P', [delivery('p1', 'P'), delivery('c1', 'P', [ticked('c1-1')])]),
        runStop('C', [delivery('c1', 'P', [ticked('c1-1')])], { isMerged: true, parentId: 'P' }),
      ],
    }),
    // The backend does not know the merge yet: it still lists c1 under C.
    server: [
      serverStop('P', [delivery('p1', 'P')]),
      serverStop('C', [delivery('c1', 'C', [anItem('c1-1')]), delivery('c2', 'C')]),
    ],
    after: ['P todo: c2/D, c1/D, p1/D', 'C todo merged>P: c1/D'],
    alerts: [],
    updated: true,
    sound: false,
    logs: ['still named by a merged stop'],
  },
  {
    name: 'a merged child whose moved shipments kept its id: new shipments land in the parent',
    before: localStops({
      todo: [
        runStop('P', [delivery('p1', 'P'), delivery('c1', 'C', [ticked('c1-1')])]),
        runStop('C', [delivery('c1', 'C', [ticked('c1-1')])], { isMerged: true, parentId: 'P' }),
      ],
    }),
    server: [
      serverStop('P', [delivery('p1', 'P')]),
      serverStop('C', [delivery('c1', 'C', [anItem('c1-1')]), delivery('c2', 'C')]),
    ],
    after: ['P todo: c2/D, c1/D, p1/D', 'C todo merged>P: '],
    alerts: ['shipmentAdded Stop P N-c2'],
    updated: true,
    sound: true,
  },
  {
    name: 'a merged child whose parent is already done: its server shipments are skipped',
    before: localStops({
      todo: [runStop('C', [delivery('c1', 'C')], { isMerged: true, parentId: 'P' })],
      done: [
        runStop('P', [delivery('p1', 'P'), delivery('c1', 'C', [ticked('c1-1')])], {
          status: StopStatus.DONE,
        }),
      ],
    }),
    server: [serverStop('C', [delivery('c1', 'C'), delivery('c9', 'nowhere')])],
    after: ['C todo merged>P: ', 'P done: p1/D, c1/D'],
    alerts: [],
    updated: true,
    sound: false,
    logs: [
      '[StopsService] - isStopCanBeProcessed - stop P is DONE or CANCELED and cannot be merge',
      'stop P is DONE, CANCELED or locked. Shipment N-c9 wont be merged',
    ],
  },
  {
    name: 'a done stop and its shipment listed by another stop stay as they are',
    before: localStops({
      todo: [runStop('A', [delivery('Y', 'A')])],
      done: [runStop('D', [delivery('X', 'D', [ticked('x1')])], { status: StopStatus.DONE })],
    }),
    server: [
      serverStop('D', [delivery('X', 'D', [anItem('x1')], { comment: 'changed' })]),
      serverStop('A', [delivery('Y', 'A'), delivery('X', 'A', [anItem('x1')])]),
    ],
    after: ['A todo: Y/D', 'D done: X/D'],
    alerts: [],
    updated: true,
    sound: false,
    logs: [
      '[StopService] - HandleStopsMerging - stop D is DONE or CANCELED and cannot be merge',
      'stop D is DONE, CANCELED or locked. Shipment N-X wont be merged',
    ],
  },
  {
    name: 'a server shipment that names a done stop is skipped',
    before: localStops({
      todo: [runStop('A', [delivery('Y', 'A')])],
      cancelled: [runStop('K', [delivery('X', 'K')], { status: StopStatus.CANCELED })],
    }),
    server: [serverStop('A', [delivery('Y', 'A'), delivery('X', 'K', [anItem('x1')])])],
    after: ['A todo: Y/D', 'K canceled: X/D'],
    alerts: [],
    updated: true,
    sound: false,
    logs: ['stop K is DONE, CANCELED or locked. Shipment N-X wont be merged'],
  },
  {
    name: 'an offer of a stop the driver accepted and handled leaves the done stop alone',
    before: localStops({
      done: [runStop('I', [delivery('V', 'I', [ticked('v1')])], { status: StopStatus.DONE })],
    }),
    server: [serverStop('I', [delivery('V', 'I', [anItem('v1')])], { isNew: 1 })],
    after: ['I done: V/D'],
    alerts: [],
    updated: false,
    sound: false,
    logs: ['mergeNewStop - stop I is DONE, CANCELED or locked'],
  },
  {
    name: 'an offer of a stop accepted on the device keeps it in the run with its work',
    before: localStops({ todo: [runStop('I', [delivery('V', 'I', [ticked('v1')])])] }),
    server: [
      serverStop('I', [delivery('V', 'I', [anItem('v1')]), delivery('W', 'I')], { isNew: 1 }),
    ],
    after: ['I todo: V/D, W/D'],
    alerts: [],
    updated: true,
    sound: true,
  },
  {
    name: 'the open stop while locked is not changed',
    before: localStops({
      todo: [runStop('A', [delivery('X', 'A', [ticked('x1')])], { locked: true })],
      selectedStop: runStop('A', [delivery('X', 'A', [ticked('x1')])], { locked: true }),
    }),
    server: [serverStop('A', [delivery('X', 'A', [anItem('x1')], { comment: 'new' })])],
    after: ['A todo: X/D'],
    alerts: [],
    updated: false,
    sound: false,
    logs: ['[StopService] HandleStopsMerging - Stop merging: stop A is locked and wont be merged'],
  },
  {
    name: 'a stop whose shipment sits in the locked open stop is not merged',
    before: localStops({
      todo: [
        runStop('A', [delivery('W', 'B', [ticked('w1')])], { locked: true }),
        runStop('B', [delivery('Z', 'B')]),
      ],
      selectedStop: runStop('A', [delivery('W', 'B', [ticked('w1')])], { locked: true }),
    }),
    server: [serverStop('B', [delivery('Z', 'B')])],
    after: ['A todo: W/D', 'B todo: Z/D'],
    alerts: [],
    updated: false,
    sound: false,
    logs: [
      '[StopsService] - Stop A is locked',
      'Some of stops needed to update cannot be updated. Merge of server stop B is break',
    ],
  },
  {
    name: 'a locked stop that the driver does not have open is merged',
    before: localStops({
      todo: [runStop('A', [delivery('X', 'A', [ticked('x1')])], { locked: true }), untouchedB],
      selectedStop: untouchedB,
    }),
    server: [serverStop('A', [delivery('X', 'A', [anItem('x1')]), delivery('X2', 'A')])],
    after: ['A todo: X2/D, X/D', 'B todo: Y/D'],
    alerts: ['shipmentAdded Stop A N-X2'],
    updated: true,
    sound: true,
  },
  {
    name: 'a stop created on the device is kept; a shipment naming no stop lands in its server stop',
    before: localStops({
      todo: [
        runStop('A', [delivery('X', 'A')]),
        runStop('m_1', [{ ...delivery('U', 'm_1', [Item.create('u1', true)]) }], {
          isCreated: true,
          newCreated: true,
        }),
      ],
    }),
    server: [serverStop('A', [delivery('X', 'A'), delivery('Q', 'nowhere')])],
    after: ['A todo: Q/D, X/D', 'm_1 todo: U/D'],
    alerts: ['shipmentAdded Stop A N-Q'],
    updated: true,
    sound: true,
    // The answer says nothing of m_1, and that must not be read as a deletion: the stop the driver
    // created comes back as the same object.
    check: (result, before) => expect(byId(result, 'm_1')).toBe(before.todo[1]),
  },
  {
    name: 'a re-offer of an accepted stop that drops a shipment lets a later stop take it with the work',
    before: localStops({
      todo: [
        runStop('I', [
          delivery('V', 'I', [ticked('v1')]),
          { ...workedX, shipmentId: 'W', stopId: 'I' },
        ]),
        runStop('J', [delivery('Z', 'J')]),
      ],
    }),
    server: [
      serverStop('I', [delivery('V', 'I', [anItem('v1')])], { isNew: 1 }),
      serverStop('J', [
        delivery('Z', 'J'),
        delivery('W', 'J', [anItem('i1'), anItem('i2'), anItem('i3')], {
          jobInstructions: 'Ring',
          comment: 'old',
          services: [{ type: 'COD', value: '10' }],
        }),
      ]),
    ],
    after: ['I todo: V/D', 'J todo: W/D, Z/D'],
    alerts: ['shipmentAdded Stop J N-W'],
    updated: true,
    sound: true,
    anyOrder: true,
  },
  {
    name: 'a re-offer of an accepted stop that drops a shipment the answer lists nowhere removes it',
    before: localStops({ todo: [runStop('I', [delivery('V', 'I'), delivery('W', 'I')])] }),
    server: [serverStop('I', [delivery('V', 'I')], { isNew: 1 })],
    after: ['I todo: V/D'],
    alerts: ['shipmentRemoved Stop I N-W'],
    updated: true,
    sound: true,
    allowed: { removed: ['W/D'] },
  },
  {
    name: 'a shipment of a stop deleted in the same answer moves to the offer that lists it',
    before: localStops({ todo: [runStop('A', [delivery('X', 'A', [ticked('x1')])])] }),
    server: [serverStop('O', [delivery('X', 'O', [anItem('x1')])], { isNew: 1 }), deletion('A')],
    after: ['O todo inbox: X/D'],
    alerts: [],
    updated: true,
    sound: true,
    allowed: { deleted: ['A'] },
    anyOrder: true,
  },
  {
    name: 'deleting the parent of a stop merged on the device gives the child its shipments back',
    before: mergedIntoP,
    server: [deletion('P')],
    after: ['C todo: c1/D'],
    alerts: ['shipmentRemoved Stop P N-p1'],
    updated: true,
    sound: false,
    allowed: { deleted: ['P'], removed: ['p1/D'] },
    check: (result) => {
      const c = byId(result, 'C');
      // toEqual treats an undefined property like an absent one, so this demands that `parentId`
      // is cleared, whether by removing it or by setting it to undefined.
      expect({ isMerged: c.isMerged, parentId: c.parentId }).toEqual({ isMerged: false });
      // While c1 sat in P it named P as its stop. Back in C it must name C, or it would point at a
      // stop that was just deleted.
      expect(c.shipments[0].stopId).toBe('C');
    },
  },
  {
    name: 'a child sent again with its shipments when its parent is deleted keeps them itself',
    before: mergedIntoP,
    server: [
      serverStop('C', [delivery('c1', 'C', [anItem('c1-1')]), delivery('c2', 'C')]),
      deletion('P'),
    ],
    after: ['C todo: c2/D, c1/D'],
    alerts: ['shipmentRemoved Stop P N-p1'],
    updated: true,
    sound: false,
    allowed: { deleted: ['P'], removed: ['p1/D'] },
    anyOrder: true,
  },
  ...(
    [
      ['done', { done: [runStop('T', [], { status: StopStatus.DONE })] }],
      ['cancelled', { cancelled: [runStop('T', [], { status: StopStatus.CANCELED })] }],
      [
        'locked open',
        {
          todo: [runStop('T', [], { locked: true })],
          selectedStop: runStop('T', [], { locked: true }),
        },
      ],
    ] as const
  ).map(([kind, target]): Scenario => ({
    name: `a shipment the server moves into the ${kind} stop stays where it was, with its work`,
    before: localStops({
      ...target,
      todo: [
        runStop('A', [delivery('X', 'A', [deviated('x1', 'ph-1')]), delivery('Y', 'A')]),
        ...('todo' in target ? target.todo : []),
      ],
    }),
    server: [
      serverStop('A', [delivery('Y', 'A')]),
      serverStop('T', [delivery('X', 'T', [anItem('x1')])]),
    ],
    after: [
      'A todo: Y/D, X/D',
      `T ${kind === 'locked open' ? 'todo' : (target as { done?: unknown }).done ? 'done' : 'canceled'}: `,
    ],
    alerts: [],
    updated: true,
    sound: false,
    logs: ['shipment N-X stays in stop A'],
    anyOrder: true,
  })),
];

describe('updateLocalStopsWith', () => {
  it.each(scenarios)('$name', (scenario) => {
    const { result, logger } = merge(scenario.before, scenario.server);

    // Exact order of stops and of shipments within them; the looser comparison is kept for the
    // reversed run.
    expect(summary(result.stops)).toEqual(scenario.after);
    expect(alertLines(result.alerts)).toEqual(scenario.alerts);
    expect({ updated: result.updated, sound: result.soundNotification }).toEqual({
      updated: scenario.updated,
      sound: scenario.sound,
    });
    expect(result.navigateToTodo).toBe(scenario.navigateToTodo ?? false);
    // Rows may quote just part of a message, since a line passes when it is contained in any
    // message logged. Passing the line as second argument to `expect` puts it in the failure,
    // where a bare true or false would not tell which one was not written.
    for (const line of scenario.logs ?? []) {
      expect(
        logger.messages().some((message) => message.includes(line)),
        line,
      ).toBe(true);
    }
    // Runs for every row, not just those about ticks: the lines compared above hold ids and marks
    // only, so work lost inside a shipment would go unseen.
    expectDriverWorkKept(scenario.before, result, scenario.allowed);
    scenario.check?.(result, scenario.before);
    if (scenario.anyOrder) {
      // The answer is copied before it is reversed, because `reverse` works in place and would
      // turn the scenario's own list around.
      const reversed = merge(scenario.before, [...scenario.server].reverse()).result;
      // Shipments are put at the front in the order they are merged, so reversing the answer may
      // legitimately change their order within a stop, but not which stop holds them.
      expect(sortedSummary(reversed.stops)).toEqual(sortedSummary(result.stops));
      // Alerts are raised as the answer is worked through, so only their set has to agree, not
      // their sequence.
      expect(alertLines(reversed.alerts).sort()).toEqual(alertLines(result.alerts).sort());
      expect([reversed.updated, reversed.soundNotification]).toEqual([
        result.updated,
        result.soundNotification,
      ]);
    }
  });

  // Each value is wrapped in an array of its own, as a row is spread into arguments: a bare []
  // would be a row without arguments instead of an empty answer.
  it.each([[undefined], [null], [[]]])('an answer of %j changes nothing', (answer) => {
    const { result } = merge(localStops({ todo: [untouchedB] }), answer as never);
    // `stops` is empty although B is on the device, so the list says nothing about the run unless
    // `updated` is true. Code that stored it regardless would wipe the driver's stops.
    expect(result).toEqual({
      stops: [],
      updated: false,
      soundNotification: false,
      alerts: [],
      navigateToTodo: false,
    });
  });

  it('ignores server records without an id and shipments without a shipment id', () => {
    const { result, logger } = merge(localStops({ todo: [untouchedB] }), [
      null,
      { name: 'no id' },
      serverStop('B', [delivery('Y', 'B'), { stopId: 'B' } as never]),
    ] as never);
    // The unusable shipment costs only itself: its stop B is still merged and keeps Y.
    expect(summary(result.stops)).toEqual(['B todo: Y/D']);
    // One warning for the null record, one for the record without an id, and one for the shipment
    // of B without a `shipmentId`; Y itself causes none.
    expect(logger.lines.filter((line) => line.level === 'warn')).toHaveLength(3);
  });

  it('takes the marks of the merge neither from the server nor from stored stops', () => {
    // K carries marks as if left from an earlier merge, and the answer does not mention it. If
    // they were believed, K would be dropped as a stop to delete.
    const stale = runStop('K', [delivery('k1', 'K')], { toDelete: true, changed: true });
    const { result } = merge(localStops({ todo: [untouchedB, stale] }), [
      serverStop('B', [delivery('Y', 'B')], { toDelete: true, changed: true }),
    ]);
    expect(summary(result.stops)).toEqual(['B todo: Y/D', 'K todo: k1/D']);
    // K is compared with a stop built without the marks, so they have to be cleared even on a
    // stored stop that the answer leaves alone.
    expect(result.stops[1]).toEqual(runStop('K', [delivery('k1', 'K')]));
  });

  describe('a server stop whose merge throws', () => {
    /** An item the merge cannot read: the server stop holding it fails midway. */
    const unreadable = (code: string): Item =>
      Object.freeze(
        Object.defineProperty({ ...anItem(code) }, 'code', {
          enumerable: true,
          // Enumerable, so that spreading the item or walking its keys runs the getter too, not
          // just a direct read of `code`.
          get: () => {
            // Thrown when the code is read, not when the fixture is built. readServerStop passes
            // items on without looking at their codes, so the failure comes later, with the merge
            // of that stop under way.
            throw new Error('unreadable item');
          },
        }),
      );
    // Kept in a constant so that the tests can ask for this very object afterwards. 'Old Y'
    // against the server's 'New Y' would reveal a replacement that was not undone.
    const localY = runStop('Y', [delivery('y1', 'Y', [ticked('y1-1')])], { name: 'Old Y' });
    const before = localStops({
      todo: [runStop('A', [delivery('a1', 'A')]), localY, runStop('B', [delivery('b1', 'B')])],
    });

    // The rows fail at different depths, leaving different things to undo: a replaced stop with an
    // alert already raised, an added stop that took y1 out of Y, and a stop that never got past
    // reading.
    it.each<[string, Stop]>([
      [
        'midway, after its stop was replaced',
        // The changed instructions are announced before the item is read.
        serverStop(
          'Y',
          [
            delivery('y1', 'Y', [unreadable('y1-1')], { jobInstructions: 'Ring twice' }),
            delivery('y2', 'Y'),
          ],
          { name: 'New Y' },
        ),
      ],
      [
        'midway, after an offered stop was added and took a shipment of the run',
        serverStop('N', [delivery('y1', 'N', [unreadable('y1-1')])], { isNew: 1 }),
      ],
      [
        'while it is read',
        Object.freeze(
          Object.defineProperty({ ...serverStop('Y', []) }, 'shipments', {
            enumerable: true,
            // Only `shipments` throws; the id stays a plain property, which lets the error line
            // still name the stop.
            get: () => {
              throw new Error('unreadable stop');
            },
          }),
        ) as Stop,
      ],
    ])(
      '%s is logged by its id and left out as a whole; the others are merged',
      (_name, failing) => {
        // Both neighbours bring visible changes, a2 for A and the loss of b1 for B, so a merge
        // that stopped at the failure would show.
        const others = [
          serverStop('A', [delivery('a1', 'A'), delivery('a2', 'A')]),
          serverStop('B', [], { name: 'New B' }),
        ];
        // The failing stop goes between the other two, so one merge comes before the failure and
        // has to be kept, and one comes after it and has to happen.
        const { result, logger } = merge(before, [others[0], failing, others[1]]);

        // Compares the whole result with a merge that never saw the failing stop. This covers the
        // alerts and flags as well: the changed instructions 'Ring twice' must not be announced
        // when their stop is left out.
        expect(result).toEqual(merge(before, others).result);
        expect(summary(result.stops)).toEqual(['A todo: a2/D, a1/D', 'Y todo: y1/D', 'B todo: ']);
        // Y has to be the object from before the merge, not an equal copy put together again.
        expect(byId(result, 'Y')).toBe(localY);
        expect(logger.linesAt('error').map((line) => line.message)).toEqual([
          `[StopService] HandleStopsMerging - merge of server stop ${failing.id} failed; it is skipped until the next update`,
        ]);
      },
    );

    // The empty B takes b1 out of its stop first, and N then claims it before failing on y1.
    // Undoing N must also restore the note that b1 was removed from B. settleRemovedShipments can
    // then find it and, as the answer lists b1 under N, append it to B again. Without that note b1
    // would end up in no stop at all.
    it('a shipment it would have taken from a stop that dropped it stays in that stop', () => {
      // The order matters: b1 has to be out of B before N is merged, and it stands ahead of y1 in
      // N so that it is taken before the failure.
      const { result, logger } = merge(before, [
        serverStop('B', []),
        serverStop('N', [delivery('b1', 'N'), delivery('y1', 'N', [unreadable('y1-1')])], {
          isNew: 1,
        }),
      ]);

      // N is gone, y1 is back in Y, and b1 is in B even though the server's B was empty: B's own
      // merge succeeded, but the move it prepared for did not.
      expect(summary(result.stops)).toEqual(['A todo: a1/D', 'Y todo: y1/D', 'B todo: b1/D']);
      expect(byId(result, 'Y')).toBe(localY);
      // The failure is reported once, for N alone; returning b1 to B is not an error.
      expect(logger.messages('error')).toEqual([
        '[StopService] HandleStopsMerging - merge of server stop N failed; it is skipped until the next update',
      ]);
    });
  });
});
