/*
 * Runs both effects of `DeviceEffects` against fake ports, a recording logger and a stubbed
 * position watch. Network reports go in through the fake network port and come out as `isOffline`
 * actions and log lines, while actions pushed into `actions$` drive the stop effect. A test
 * scripts the first network answer before it injects the effects, then flushes so that this answer
 * is in before it reports changes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { Logger } from '../core/logging/logger';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import * as DeviceActions from './device.actions';
import { DeviceEffects } from './device.effects';
import { fakeDevicePorts, FakeDevicePorts } from './device-service/fake-device-ports.testing';
import { GeolocationWatch } from './geolocation-watch';
import { NetworkStatus } from './network/network-monitor';

const WIFI: NetworkStatus = { connected: true, connectionType: 'wifi' };
const CELLULAR: NetworkStatus = { connected: true, connectionType: 'cellular' };
const NONE: NetworkStatus = { connected: false, connectionType: 'none' };

/**
 * Resolves in a later timer task, by which time the promise callbacks already queued have run.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('DeviceEffects', () => {
  let fakes: FakeDevicePorts;
  let actions$: Subject<Action>;
  let logger: RecordingLogger;
  let geolocation: { stopWatchingGeolocation: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    const ports = fakeDevicePorts();
    fakes = ports.fakes;
    actions$ = new Subject<Action>();
    logger = new RecordingLogger();
    geolocation = { stopWatchingGeolocation: vi.fn() };
    // This only registers the providers. `DeviceEffects` is created when a test injects it, which
    // leaves the test time to set the first network status or its failure.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMockStore(),
        provideMockActions(() => actions$),
        ...ports.providers,
        { provide: Logger, useValue: logger },
        { provide: GeolocationWatch, useValue: geolocation },
        DeviceEffects,
      ],
    });
  });

  // Keeps just the info lines with the network prefix, so other messages at that level do not
  // upset the counts.
  function networkLines(): string[] {
    return logger.messages('info').filter((message) => message.startsWith('[Device] '));
  }

  describe('monitorConnectionStatus', () => {
    // Log lines and actions are counted apart, because a new connection type is logged but leaves
    // the offline flag as it was: Wi-Fi to mobile data gives two lines and one action. Repeats are
    // recognised by content, which is why a copy of `WIFI` adds nothing. Losing and regaining the
    // network reports NONE twice, so five statuses make four lines, and the flag goes false, true,
    // false.
    const cases: {
      name: string;
      initial: NetworkStatus | 'fails';
      changes: NetworkStatus[];
      lines: number;
      offline: boolean[];
    }[] = [
      {
        name: 'the same report again',
        initial: WIFI,
        changes: [WIFI, WIFI],
        lines: 1,
        offline: [false],
      },
      {
        name: 'two identical changes after an offline start',
        initial: NONE,
        changes: [WIFI, { ...WIFI }],
        lines: 2,
        offline: [true, false],
      },
      {
        name: 'Wi-Fi to mobile data while connected',
        initial: WIFI,
        changes: [CELLULAR],
        lines: 2,
        offline: [false],
      },
      {
        name: 'losing and regaining the network',
        initial: WIFI,
        changes: [NONE, NONE, CELLULAR, WIFI],
        lines: 4,
        offline: [false, true, false],
      },
      {
        name: 'changes after an unanswered first request',
        initial: 'fails',
        changes: [CELLULAR, CELLULAR, NONE],
        lines: 2,
        offline: [false, true],
      },
    ];

    it.each(cases)('$name', async ({ initial, changes, lines, offline }) => {
      if (initial === 'fails') {
        // The first request then rejects and yields neither a network line nor an action, so both
        // expected lines come from the later changes.
        fakes.network.statusFailure = new Error('bridge down');
      } else {
        fakes.network.status = initial;
      }
      const dispatched: Action[] = [];
      TestBed.inject(DeviceEffects).monitorConnectionStatus.subscribe((action) =>
        dispatched.push(action),
      );
      await flush();

      // Reports arrive synchronously, so the expectations can follow without a second flush.
      changes.forEach((status) => fakes.network.report(status));

      expect(networkLines()).toHaveLength(lines);
      expect(dispatched).toEqual(
        offline.map((isOffline) => DeviceActions.isOffline({ isOffline })),
      );
    });

    // The first answer is logged as type and connection in words, a later change as the JSON of
    // the whole status.
    it('logs the first answer and each change in their own words', async () => {
      fakes.network.status = NONE;
      TestBed.inject(DeviceEffects).monitorConnectionStatus.subscribe();
      await flush();

      fakes.network.report(CELLULAR);

      expect(networkLines()).toEqual([
        '[Device] Network status initialized with value: none | disconnected',
        '[Device] Network status changed: {"connected":true,"connectionType":"cellular"}',
      ]);
    });

    it('gives a late subscriber the last known state at once', async () => {
      fakes.network.status = WIFI;
      const effects = TestBed.inject(DeviceEffects);
      // Nobody has subscribed yet, so the first answer and the loss that follows must be taken in
      // without a subscriber. A later subscriber gets just the newest state, not the earlier
      // online one.
      await flush();
      fakes.network.report(NONE);

      const dispatched: Action[] = [];
      effects.monitorConnectionStatus.subscribe((action) => dispatched.push(action));

      expect(dispatched).toEqual([DeviceActions.isOffline({ isOffline: true })]);
    });
  });

  describe('stopGeolocation', () => {
    it('stops the watch on every STOP GEOLOCATION, even after a failed stop', () => {
      // Just the first call throws; the second one returns normally.
      geolocation.stopWatchingGeolocation.mockImplementationOnce(() => {
        throw new Error('plug-in gone');
      });
      TestBed.inject(DeviceEffects).stopGeolocation.subscribe();

      actions$.next(DeviceActions.stopGeolocation());
      // An action of another type in between must not reach the watch, so three actions make two
      // calls.
      actions$.next(
        DeviceActions.capturePosition({
          position: { accuracy: 1, latitude: 1, longitude: 1, speed: null },
        }),
      );
      actions$.next(DeviceActions.stopGeolocation());

      // The second call proves that the effect's stream outlived the error, which is caught inside
      // `tap`. The single error line belongs to the failed first stop.
      expect(geolocation.stopWatchingGeolocation).toHaveBeenCalledTimes(2);
      expect(logger.linesAt('error')).toHaveLength(1);
    });
  });
});
