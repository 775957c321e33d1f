/*
 * Runs the barcode scanner service against a fake intent bus, a fake modal controller and a
 * recording logger, with the real app reducer behind the store. A test either delivers an intent
 * on the bus or starts a scan, then looks at what came out: codes in `received`, broadcasts in
 * `bus.sent`, actions in the store and lines in the logger. Camera tests follow a fixed order:
 * start the scan without awaiting it, let `settle` bring it to the open modal, dismiss that modal,
 * then await the scan. The scanner page is only passed along as a class and not rendered, so
 * scanning actions seen here come from the service alone.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { changeScanningState } from '../../core/app/app.actions';
import { appReducer } from '../../core/app/app.reducer';
import { selectScanningActive } from '../../core/app/app.selectors';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { TerminalModel } from '../terminal-model';
import { BarcodeScannerComponent } from './barcode-scanner.component';
import { BarcodeScannerService } from './barcode-scanner.service';
import { FakeIntentBus } from './fake-intent-bus';
import { AppIntent, IntentBus } from './intent-bus';

/**
 * The service's intent handler reads the extras and does not compare this action.
 */
const SCAN_ACTION = 'com.zel.driver.SCAN';
/**
 * These names are spelled out instead of imported from the service's constants, so a changed
 * constant there makes the tests fail.
 */
const DATA_STRING = 'com.symbol.datawedge.data_string';
const SCANNER_INPUT = 'com.symbol.datawedge.api.ACTION_SCANNERINPUTPLUGIN';
const SOFT_TRIGGER = 'com.symbol.datawedge.api.ACTION_SOFTSCANTRIGGER';
const PARAMETER = 'com.symbol.datawedge.api.EXTRA_PARAMETER';

/** A modal that closes when the test says so, with what the test gives. */
class FakeModal {
  presented = false;
  /**
   * Declared above `closed` on purpose of order: as a class field it may be initialised to
   * undefined, which would wipe the resolver if it came after the promise.
   */
  private close!: (result: { data?: unknown }) => void;
  /**
   * The promise executor runs synchronously, so `close` is set as soon as the modal is constructed
   * and `dismissWith` can be called at any time, even before `onDidDismiss`.
   */
  private readonly closed = new Promise<{ data?: unknown }>((resolve) => (this.close = resolve));
  presentFailure: unknown = undefined;
  dismissFailure: unknown = undefined;

  async present(): Promise<void> {
    if (this.presentFailure !== undefined) {
      throw this.presentFailure;
    }
    this.presented = true;
  }

  async onDidDismiss(): Promise<{ data?: unknown }> {
    const result = await this.closed;
    // Checked only after the modal was closed, so a test can set the failure while the modal is
    // already open.
    if (this.dismissFailure !== undefined) {
      throw this.dismissFailure;
    }
    return result;
  }

  dismissWith(data?: unknown): void {
    this.close({ data });
  }
}

/**
 * Builds a fresh service with its fakes for one test. Without options the terminal is no DataWedge
 * device, so `startBarcodeScan` takes the camera path; `tcDevice: true` selects the soft trigger.
 */
function setUp(options: { tcDevice?: boolean } = {}) {
  const bus = new FakeIntentBus();
  const logger = new RecordingLogger();
  const modals: FakeModal[] = [];
  const modalController = {
    create: vi.fn(async () => {
      const modal = new FakeModal();
      // Modals are kept in the order of opening. `modals[0]` exists only after the service has
      // called `create`, which is why tests wait for `settle` before they touch it.
      modals.push(modal);
      return modal;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStore({ app: appReducer }),
      { provide: IntentBus, useValue: bus },
      { provide: TerminalModel, useValue: { isTCDevice: () => options.tcDevice ?? false } },
      { provide: ModalController, useValue: modalController },
      { provide: Logger, useValue: logger },
    ],
  });
  const actions: Action[] = [];
  // The store's action stream replays its latest action to a new subscriber, so this list can hold
  // the store's own actions too; `scanningActions` filters them out.
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  const scanner = TestBed.inject(BarcodeScannerService);
  const received: string[] = [];
  // Subscribed before a test delivers anything, because the scan stream does not replay earlier
  // codes.
  scanner.onBarcodeScan().subscribe((code) => received.push(code));
  const scanningActive = TestBed.inject(Store).selectSignal(selectScanningActive);
  const scanningActions = () =>
    actions.filter((action) => action.type === changeScanningState.type);
  return {
    bus,
    logger,
    modals,
    modalController,
    scanner,
    received,
    scanningActive,
    scanningActions,
  };
}

/**
 * Lets the awaited steps of the camera path run until the scanner has been asked for `opened`
 * times: the first opening loads the scanner's code.
 */
async function settle(
  modalController: ReturnType<typeof setUp>['modalController'],
  opened = 1,
): Promise<void> {
  // The page's code comes through a dynamic import, which a fixed number of microtasks cannot be
  // relied on to cover, so this polls. The count is exact and covers the whole test: a second
  // opening needs `opened` = 2.
  await vi.waitFor(() => expect(modalController.create).toHaveBeenCalledTimes(opened));
  // `create` counts as called before its promise has resolved. The service still has to await it,
  // await `present` and dispatch the scanning action; these turns let it reach the wait for the
  // dismissal.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

function allLogText(logger: RecordingLogger): string {
  // Errors are serialised as well, so a code inside a logged plain object is found too. A line
  // without an error contributes an empty piece to the joined text.
  return logger.lines.flatMap(({ message, error }) => [message, JSON.stringify(error)]).join('\n');
}

describe('BarcodeScannerService', () => {
  describe('DataWedge scans', () => {
    // Two checks decide these cases: the data string must be a text, and something must be left
    // after trimming. '\tAB 12\n' becomes 'AB 12', '  \t ' becomes empty and is dropped, and the
    // number 4711 fails the type check before any trimming.
    const cases: { title: string; intent: AppIntent; expected: string[] }[] = [
      {
        title: 'a code with surrounding blanks arrives without them',
        intent: { action: SCAN_ACTION, extras: { [DATA_STRING]: '  ABC123 ' } },
        expected: ['ABC123'],
      },
      {
        title: 'a code with inner blanks keeps them',
        intent: { action: SCAN_ACTION, extras: { [DATA_STRING]: '\tAB 12\n' } },
        expected: ['AB 12'],
      },
      {
        title: 'an empty text pushes nothing',
        intent: { action: SCAN_ACTION, extras: { [DATA_STRING]: '' } },
        expected: [],
      },
      {
        title: 'a text of blanks only pushes nothing',
        intent: { action: SCAN_ACTION, extras: { [DATA_STRING]: '  \t ' } },
        expected: [],
      },
      {
        title: 'extras without the data string push nothing',
        intent: { action: SCAN_ACTION, extras: { 'com.symbol.datawedge.label_type': 'CODE128' } },
        expected: [],
      },
      {
        title: 'an intent without extras pushes nothing',
        intent: { action: SCAN_ACTION },
        expected: [],
      },
      {
        title: 'a data string that is not a text pushes nothing',
        intent: { action: SCAN_ACTION, extras: { [DATA_STRING]: 4711 } },
        expected: [],
      },
    ];

    it.each(cases)('$title', ({ intent, expected }) => {
      const { bus, scanner, received } = setUp();
      scanner.startListenDataWedgeScan();

      bus.deliver(intent);

      expect(received).toEqual(expected);
    });

    it('never writes the scanned code to the log', () => {
      const { bus, scanner, logger } = setUp();
      scanner.startListenDataWedgeScan();

      bus.deliver({ action: SCAN_ACTION, extras: { [DATA_STRING]: ' SECRET-PASS-9 ' } });

      // The code is searched without its blanks, so both the raw and the trimmed form would be
      // caught, at whatever level it was logged.
      expect(allLogText(logger)).not.toContain('SECRET-PASS-9');
      expect(logger.linesAt('info')).toEqual([]);
    });

    it('keeps one subscription however often listening is started', () => {
      const { bus, scanner, received } = setUp();
      scanner.startListenDataWedgeScan();
      scanner.startListenDataWedgeScan();

      bus.deliver({ action: SCAN_ACTION, extras: { [DATA_STRING]: 'A1' } });

      // A second subscription to the bus would push the same intent twice and give ['A1', 'A1'].
      expect(received).toEqual(['A1']);
    });

    it('gives a screen only the scans made while it is subscribed', () => {
      const { bus, scanner } = setUp();
      scanner.startListenDataWedgeScan();
      bus.deliver({ action: SCAN_ACTION, extras: { [DATA_STRING]: 'BEFORE' } });

      const late: string[] = [];
      const subscription = scanner.onBarcodeScan().subscribe((code) => late.push(code));
      bus.deliver({ action: SCAN_ACTION, extras: { [DATA_STRING]: 'DURING' } });
      subscription.unsubscribe();
      bus.deliver({ action: SCAN_ACTION, extras: { [DATA_STRING]: 'AFTER' } });

      // BEFORE went through the stream with no replay for later subscribers, and AFTER came once
      // this subscription had ended.
      expect(late).toEqual(['DURING']);
    });

    it('keeps receiving scans after one screen left', () => {
      const { bus, scanner, received } = setUp();
      scanner.startListenDataWedgeScan();
      // Leaving ends only the screen's subscription to the stream; the service's own subscription
      // to the bus must survive it.
      scanner.onBarcodeScan().subscribe().unsubscribe();

      bus.deliver({ action: SCAN_ACTION, extras: { [DATA_STRING]: 'X9' } });

      expect(received).toEqual(['X9']);
    });
  });

  describe('switching DataWedge scanning', () => {
    // `as const` keeps the method names as literal types, so `scanner[operation]` type-checks as a
    // call. The log messages are compared literally, including their different wording for off and
    // on.
    const cases = [
      {
        operation: 'disableDataWedgeScan' as const,
        parameter: 'DISABLE_PLUGIN',
        logged: '[BarcodeScannerService] Disable Data Wedge Scan',
        failure: '[BarcodeScannerService] Disable Data Wedge Scan error',
      },
      {
        operation: 'enableDataWedgeScan' as const,
        parameter: 'ENABLE_PLUGIN',
        logged: '[BarcodeScannerService] Enabled Data Wedge Scan',
        failure: '[BarcodeScannerService] Enabled Data Wedge Scan error',
      },
    ];

    it.each(cases)('$operation broadcasts $parameter', async ({ operation, parameter, logged }) => {
      const { bus, scanner, logger } = setUp();

      await scanner[operation]();

      expect(bus.sent).toEqual([{ action: SCANNER_INPUT, extras: { [PARAMETER]: parameter } }]);
      expect(logger.lines).toContainEqual({ level: 'info', message: logged });
    });

    it.each(cases)(
      '$operation logs a failed broadcast and does not reject',
      async ({ operation, failure }) => {
        const { bus, scanner, logger } = setUp();
        const error = { code: 'BROADCAST_FAILED' };
        bus.sendFailure = error;

        await expect(scanner[operation]()).resolves.toBeUndefined();

        expect(logger.lines).toContainEqual({ level: 'error', message: failure, error: error });
        // The success line comes after the awaited broadcast, so a rejected one must skip it.
        expect(logger.linesAt('info')).toEqual([]);
      },
    );

    it('switches off and on again in the order asked', async () => {
      const { bus, scanner } = setUp();

      await scanner.disableDataWedgeScan();
      await scanner.enableDataWedgeScan();

      expect(bus.sent.map((intent) => intent.extras?.[PARAMETER])).toEqual([
        'DISABLE_PLUGIN',
        'ENABLE_PLUGIN',
      ]);
    });
  });

  describe('starting a scan on a DataWedge terminal', () => {
    it('pulls the soft trigger and never opens the camera scanner', async () => {
      const { bus, scanner, modalController, logger, scanningActions } = setUp({ tcDevice: true });

      // Can be awaited directly, unlike a camera scan: it ends with the broadcast and does not
      // wait for a code.
      await scanner.startBarcodeScan();

      expect(bus.sent).toEqual([
        { action: SOFT_TRIGGER, extras: { [PARAMETER]: 'START_SCANNING' } },
      ]);
      expect(modalController.create).not.toHaveBeenCalled();
      // The soft trigger opens no page, so the app's pages must not be hidden for it.
      expect(scanningActions()).toEqual([]);
      expect(logger.lines).toContainEqual({
        level: 'debug',
        message: '[BarcodeScannerService] Data Wedge Scan',
      });
    });

    it('logs a failed trigger and does not reject', async () => {
      const { bus, scanner, logger } = setUp({ tcDevice: true });
      const error = new Error('no DataWedge');
      bus.sendFailure = error;

      await expect(scanner.startBarcodeScan()).resolves.toBeUndefined();

      expect(logger.lines).toContainEqual({
        level: 'error',
        message: '[BarcodeScannerService] - Error on Start Data Wedge Scan',
        error: error,
      });
    });
  });

  describe('starting a scan with the camera', () => {
    it('opens the transparent scanner, marks scanning while it is shown and pushes its code', async () => {
      const { scanner, modals, modalController, received, scanningActive, scanningActions } =
        setUp();

      // Not awaited here: the promise stays pending until the modal is dismissed, so awaiting it
      // now would hang the test.
      const scan = scanner.startBarcodeScan();
      await settle(modalController);

      expect(modalController.create).toHaveBeenCalledWith({
        component: BarcodeScannerComponent,
        cssClass: 'transparentModal',
      });
      expect(modals[0].presented).toBe(true);
      expect(scanningActive()).toBe(true);
      expect(received).toEqual([]);

      modals[0].dismissWith(' 0034567 ');
      await scan;

      // Exactly one action at opening and one at closing; a repeated dispatch from the service
      // would fail here.
      expect(scanningActions()).toEqual([
        changeScanningState({ scanningActive: true }),
        changeScanningState({ scanningActive: false }),
      ]);
      expect(scanningActive()).toBe(false);
      // ' 0034567 ' loses its blanks but keeps its leading zeros, as the code stays a text
      // throughout.
      expect(received).toEqual(['0034567']);
    });

    // Undefined and the object fail the service's type check, while '   ' passes it and is refused
    // only after trimming. The three end in the same log line.
    it.each([
      { title: 'without a code', data: undefined },
      { title: 'with blanks only', data: '   ' },
      { title: 'with something that is not a text', data: { content: 'X' } },
    ])('closing it $title pushes nothing and ends scanning', async ({ data }) => {
      const { scanner, modals, modalController, received, scanningActive, logger } = setUp();

      const scan = scanner.startBarcodeScan();
      await settle(modalController);
      modals[0].dismissWith(data);
      await scan;

      expect(received).toEqual([]);
      expect(scanningActive()).toBe(false);
      expect(logger.lines).toContainEqual({
        level: 'info',
        message: '[BarcodeScannerService] Nothing has been scanned',
      });
    });

    it('opens one scanner for a double tap', async () => {
      const { scanner, modals, modalController, received } = setUp();

      const first = scanner.startBarcodeScan();
      // The first call sets its open flag before its first await, so this call already finds it
      // set and returns without opening anything.
      const second = scanner.startBarcodeScan();
      await settle(modalController);
      modals[0].dismissWith('P-1');
      await Promise.all([first, second]);

      expect(modalController.create).toHaveBeenCalledTimes(1);
      expect(received).toEqual(['P-1']);
    });

    it('opens a new scanner once the previous one has closed', async () => {
      const { scanner, modals, modalController, received } = setUp();

      const first = scanner.startBarcodeScan();
      await settle(modalController);
      modals[0].dismissWith('P-1');
      // The open flag is cleared when the first scan ends. Starting the second before that would
      // be taken for a double tap and ignored.
      await first;
      const second = scanner.startBarcodeScan();
      await settle(modalController, 2);
      modals[1].dismissWith('P-2');
      await second;

      expect(received).toEqual(['P-1', 'P-2']);
    });

    it('logs a scanner that cannot be shown, without marking scanning', async () => {
      const { scanner, modalController, logger, scanningActions, received } = setUp();
      const error = new Error('overlay failed');
      // Replaces the fake for a single call, so no modal is created and there is nothing to settle
      // or dismiss.
      modalController.create.mockRejectedValueOnce(error);

      await expect(scanner.startBarcodeScan()).resolves.toBeUndefined();

      expect(logger.lines).toContainEqual({
        level: 'error',
        message: '[BarcodeScannerService] - Error on photo scanning',
        error: error,
      });
      // Scanning was not marked as active, so the error path must not dispatch an end for it
      // either.
      expect(scanningActions()).toEqual([]);
      expect(received).toEqual([]);
    });

    it('ends scanning when the scanner fails after it was shown', async () => {
      const { scanner, modals, modalController, logger, scanningActive } = setUp();

      const scan = scanner.startBarcodeScan();
      await settle(modalController);
      // Set while the modal is open, so the failure hits the wait for the dismissal, after
      // scanning was marked active.
      modals[0].dismissFailure = new Error('dismiss failed');
      modals[0].dismissWith('X');
      await scan;

      expect(logger.lines).toContainEqual({
        level: 'error',
        message: '[BarcodeScannerService] - Error on photo scanning',
        error: modals[0].dismissFailure,
      });
      // The error path has to reset the state itself here; otherwise the pages would stay hidden
      // with no scanner in front of them.
      expect(scanningActive()).toBe(false);
    });

    it('never writes the scanned code to the log', async () => {
      const { scanner, modals, modalController, logger } = setUp();

      const scan = scanner.startBarcodeScan();
      await settle(modalController);
      // A text that passes both checks, so it takes the path on which the code is really pushed to
      // the stream.
      modals[0].dismissWith('DRIVER-PIN-1234');
      await scan;

      expect(allLogText(logger)).not.toContain('DRIVER-PIN-1234');
    });
  });
});
