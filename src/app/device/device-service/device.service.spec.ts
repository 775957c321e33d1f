/*
 * Runs `DeviceService` against scripted fakes of its ports, a mock store and a recording logger.
 * Every test gets fresh fakes and a fresh injector, and asks for the service itself, because the
 * service's constructor already subscribes to network changes and requests the current status.
 * Outcomes are read from returned promises, from the calls the fakes recorded, from actions
 * passing through the store's action stream and from the logged lines. Most failure cases check
 * that the service turns a platform failure into a fallback value or a fixed text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action, ActionsSubject } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import * as DeviceActions from '../device.actions';
import { DeviceService } from './device.service';
import { fakeDevicePorts, FakeDevicePorts } from './fake-device-ports.testing';

/**
 * A timer callback runs only after the promise callbacks already queued, so awaiting this lets the
 * status answer requested in the service's constructor arrive.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

describe('DeviceService', () => {
  let fakes: FakeDevicePorts;
  let logger: RecordingLogger;

  beforeEach(() => {
    // The service is not created here, so a test can still script the fakes before the constructor
    // reads them.
    const ports = fakeDevicePorts();
    fakes = ports.fakes;
    logger = new RecordingLogger();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideMockStore(),
        ...ports.providers,
        { provide: Logger, useValue: logger },
      ],
    });
  });

  describe('network flag', () => {
    it('counts as offline until the first report arrives', async () => {
      // Set before the injection, because the constructor asks for the status at once.
      fakes.network.status = { connected: true, connectionType: 'wifi' };
      const device = TestBed.inject(DeviceService);

      // The answer comes through a promise callback, so this synchronous read still sees the
      // initial false.
      expect([device.isOnline(), device.isOffline()]).toEqual([false, true]);
      await flush();
      expect([device.isOnline(), device.isOffline()]).toEqual([true, false]);
    });

    it('follows the last report', async () => {
      const device = TestBed.inject(DeviceService);
      // The initial answer is taken in first, so the report below is the later of the two and
      // decides the flag.
      await flush();

      fakes.network.report({ connected: false, connectionType: 'none' });

      expect(device.isOnline()).toBe(false);
    });
  });

  describe('battery watch', () => {
    let dispatched: Action[];

    beforeEach(() => {
      dispatched = [];
      // The mock store passes dispatched actions to `ActionsSubject`, so the real actions can be
      // collected without a reducer.
      TestBed.inject(ActionsSubject).subscribe((action) => dispatched.push(action));
    });

    // `ActionsSubject` replays its current action to a new subscriber, so the list also holds the
    // store's own start action; filtering by type leaves that out.
    function batteryActions(): Action[] {
      return dispatched.filter((action) => action.type === DeviceActions.checkBattery.type);
    }

    // The second call finds an open subscription and returns. Without that check the one report of
    // 42 would be dispatched twice and two watchers would be counted.
    it('keeps one watch when started twice: one change, one CHECK BATTERY', () => {
      const device = TestBed.inject(DeviceService);

      device.checkBattery();
      device.checkBattery();
      fakes.battery.report(42);

      expect(batteryActions()).toEqual([DeviceActions.checkBattery({ batteryLevel: 42 })]);
      expect(fakes.battery.watchers).toBe(1);
    });

    // The first stop unsubscribes and clears the field, so the second returns before the log line.
    // The level 30 reaches nobody; after the restart only 29 is dispatched.
    it('ends the watch once, logging it, and can start it again', () => {
      const device = TestBed.inject(DeviceService);
      device.checkBattery();

      device.stopBatteryCheck();
      device.stopBatteryCheck();
      fakes.battery.report(30);

      expect(batteryActions()).toEqual([]);
      expect(
        logger
          .messages('info')
          .filter((line) => line === '[DeviceService] - Battery check stopped'),
      ).toHaveLength(1);
      device.checkBattery();
      fakes.battery.report(29);
      expect(batteryActions()).toEqual([DeviceActions.checkBattery({ batteryLevel: 29 })]);
    });

    it('logs nothing when stopped without a watch', () => {
      TestBed.inject(DeviceService).stopBatteryCheck();

      expect(logger.lines).not.toContainEqual({
        level: 'info',
        message: '[DeviceService] - Battery check stopped',
      });
    });

    it('starts a new watch after the platform ended the last one with a failure', () => {
      const device = TestBed.inject(DeviceService);
      // Only the first call to `levels` gets the failing stream; the next one falls through to the
      // fake's own method.
      vi.spyOn(fakes.battery, 'levels').mockReturnValueOnce(
        throwError(() => new Error('no gauge')),
      );
      // The stream fails as soon as it is subscribed, so the error is logged before this call
      // returns. `catchError` replaces it with an empty stream, which completes and closes the
      // subscription; a closed one does not block the next start.
      device.checkBattery();
      expect(logger.linesAt('error')).toHaveLength(1);

      device.checkBattery();
      fakes.battery.report(77);

      expect(batteryActions()).toEqual([DeviceActions.checkBattery({ batteryLevel: 77 })]);
    });
  });

  describe('toDataUrl', () => {
    const path = 'file:///data/user/0/app/files/7b1e.jpg';

    it('gives the file as a JPEG data URL', async () => {
      fakes.files.put(path, 'QUJD');

      await expect(TestBed.inject(DeviceService).toDataUrl(path)).resolves.toBe(
        'data:image/jpeg;base64,QUJD',
      );
    });

    // The result hangs on whether the file exists, not on the failure's wording: "no such file"
    // for a present file still gives READ FILE EXCEPTION. When the existence check itself fails,
    // the file counts as present, so it is not reported as missing.
    const failures: {
      name: string;
      present: boolean;
      readError: unknown;
      existsError?: unknown;
      result: string;
    }[] = [
      {
        name: 'a file that is not there',
        present: false,
        readError: new Error('File does not exist'),
        result: 'FILE NOT FOUND',
      },
      {
        name: 'an absent file whose failure reads otherwise',
        present: false,
        readError: { code: 'OS-PLUG-FILE-0013', message: 'operation failed' },
        result: 'FILE NOT FOUND',
      },
      {
        name: 'a present file whose failure says "no such file"',
        present: true,
        readError: new Error('open failed: ENOENT (no such file or directory)'),
        result: 'READ FILE EXCEPTION',
      },
      {
        name: 'a present file that cannot be read',
        present: true,
        readError: new Error('permission denied'),
        result: 'READ FILE EXCEPTION',
      },
      {
        name: 'a file whose presence cannot be told',
        present: false,
        readError: new Error('no such file'),
        existsError: new Error('storage unmounted'),
        result: 'READ FILE EXCEPTION',
      },
    ];

    it.each(failures)('rejects $name with $result', async (failure) => {
      if (failure.present) {
        fakes.files.put(path, 'QUJD');
      }
      fakes.files.readFailures.set(path, failure.readError);
      fakes.files.existsFailure = failure.existsError;

      // `toBe` fits because the rejection is the plain text constant, not an `Error` around it.
      await expect(TestBed.inject(DeviceService).toDataUrl(path)).rejects.toBe(failure.result);
      // An absent file is logged with its path, any other failure with its description, of which
      // only the enclosing braces are checked.
      expect(logger.lines).toContainEqual({
        level: 'error',
        message:
          failure.result === 'FILE NOT FOUND'
            ? `[DeviceService] - file ${path} does not exist.`
            : expect.stringMatching(/^\[DeviceService\] - Error while reading file \{.+\}$/),
      });
    });

    // `toBe` compares identity: the very same error object must come through, unwrapped.
    it('hands the raw failure of readFileData on unchanged', async () => {
      const failure = new Error('disk full');
      fakes.files.readFailures.set(path, failure);

      await expect(TestBed.inject(DeviceService).readFileData(path)).rejects.toBe(failure);
    });
  });

  describe('call', () => {
    // Everything but digits, "+", "*" and "#" is dropped. In the first row the brackets go but the
    // 0 between them stays: +49, 0, 30, 123 and 456 join to +49030123456. The last row shows that
    // a no-break space and a semicolon go too.
    it.each([
      { given: '+49 (0)30 123-456', dialled: '+49030123456' },
      { given: '*#06#', dialled: '*#06#' },
      { given: 'Tel.: 0031 20/555 01 23 ext', dialled: '0031205550123' },
      { given: '0800\u00a0123;4', dialled: '08001234' },
    ])('dials $given as $dialled', async ({ given, dialled }) => {
      await TestBed.inject(DeviceService).call(given);

      expect(fakes.dialler.dialled).toEqual([dialled]);
    });

    // Each of these is reduced to an empty string, so `call` warns and returns before it reaches
    // the dialler.
    it.each(['', 'no number', '  -  '])('does not open the dialler for %j', async (given) => {
      await TestBed.inject(DeviceService).call(given);

      expect(fakes.dialler.dialled).toEqual([]);
      expect(logger.linesAt('warn')).toHaveLength(1);
    });

    it('logs a dialler that will not open and resolves', async () => {
      fakes.dialler.failure = new Error('no dialler');

      await expect(TestBed.inject(DeviceService).call('112')).resolves.toBeUndefined();
      expect(logger.linesAt('error')).toHaveLength(1);
    });
  });

  describe('identity', () => {
    // An empty uuid is replaced just like null, so the fallback must test for any falsy value and
    // not for null alone.
    it.each([
      { uuid: '9f2c41d0a7b3e815' as string | null, expected: '9f2c41d0a7b3e815' },
      { uuid: null, expected: 'unknown' },
      { uuid: '', expected: 'unknown' },
    ])('gives the uuid $uuid as $expected', async ({ uuid, expected }) => {
      fakes.identity.uuid = uuid;

      await expect(TestBed.inject(DeviceService).getUuid()).resolves.toBe(expected);
    });

    it('gives "unknown" when the platform fails to answer the uuid', async () => {
      fakes.identity.failure = new Error('bridge down');

      await expect(TestBed.inject(DeviceService).getUuid()).resolves.toBe('unknown');
    });

    // The model must equal a listed name exactly: lower case or a trailing space is enough to
    // miss.
    it.each([
      { model: 'TC75', terminal: true },
      { model: 'TC77', terminal: true },
      { model: 'TC57', terminal: false },
      { model: 'tc77', terminal: false },
      { model: 'TC77 ', terminal: false },
      { model: 'Pixel 8', terminal: false },
    ])('counts the model $model as a TC terminal: $terminal', async ({ model, terminal }) => {
      fakes.identity.description = { model, osVersion: '11' };

      await expect(TestBed.inject(DeviceService).isTCDevice()).resolves.toBe(terminal);
    });

    // The expected version is read from the environment, so a new app version does not break this
    // test. The platform name is left at the fake's default.
    it('puts the app version and the platform answers on the device record', async () => {
      fakes.identity.uuid = 'a1b2';
      fakes.identity.description = { model: 'TC77', osVersion: '11' };

      await expect(TestBed.inject(DeviceService).getDeviceInfo()).resolves.toEqual({
        appVersion: environment.applicationVersion,
        deviceModel: 'TC77',
        osVersion: '11',
        osType: 'Android',
        deviceUuid: 'a1b2',
      });
    });

    // The platform name is read apart from the model and uuid. Those two fall back to an empty
    // model and "unknown" here, so the record still resolves, and only `osType` is compared.
    it.each(['Android', 'iOS'] as const)(
      'answers the platform %s even when the device plug-in fails',
      async (platform) => {
        fakes.identity.platformName = platform;
        fakes.identity.failure = new Error('bridge down');
        const device = TestBed.inject(DeviceService);

        // The permission check and the release list go by it: "browser" would skip them.
        await expect(device.getPlatform()).resolves.toBe(platform);
        await expect(device.getDeviceInfo()).resolves.toMatchObject({ osType: platform });
      },
    );

    // A successful description is kept for later calls, but a failed one is cleared, so the second
    // call reaches the platform again. One error line shows that only the first question failed.
    it('asks the platform again after a failed answer', async () => {
      const device = TestBed.inject(DeviceService);
      fakes.identity.failure = new Error('bridge down');
      await expect(device.getModel()).resolves.toBe('');

      fakes.identity.failure = undefined;

      await expect(device.getModel()).resolves.toBe('Fake Phone');
      expect(logger.linesAt('error')).toHaveLength(1);
    });
  });

  describe('time', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives the local time now without an hour padding', () => {
      // Only `Date` is replaced; timers keep running normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 2 is March. The date is built from local parts, so the result
      // holds in any time zone: hour 9 stays unpadded, minute 5 becomes "05" and the 59 seconds
      // are dropped without rounding.
      vi.setSystemTime(new Date(2025, 2, 14, 9, 5, 59));

      expect(TestBed.inject(DeviceService).getTime()).toBe('9:05');
    });
  });
});
