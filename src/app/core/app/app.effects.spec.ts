/*
 * Drives the crash recovery of AppEffects on a mock store and checks the order of its steps. The
 * start helper builds the test bed, subscribes to handleCriticalError by hand and records the
 * export, the alert and the logout in one shared calls list, so a single comparison proves both
 * what ran and in which order. Tests then switch the status with setState, let the promise chain
 * run with settle, and read calls. No reducer runs here, so a status stays as set until a test
 * changes it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionsSubject } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { EMPTY, Observable, Subject, Subscription } from 'rxjs';
import english from '../../../assets/i18n/ENGLISH.json';
import * as UserActions from '../../session/user/user.actions';
import { LogExporter } from '../logging/log-exporter';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { UiService } from '../ui/ui.service';
import { AppStatus, initialAppStatusState } from './app.state';
import { AppEffects, CRASH_TEXTS_WAIT_MS } from './app.effects';

const ERROR_JSON = '{"message":"reducer exploded"}';

/**
 * Builds the slice under its real feature key, so the effect's own selectors work on the mock
 * store; fields not given keep their initial values.
 */
function appState(status: AppStatus, errorMessage: string | null = null) {
  return { app: { ...initialAppStatusState, status, errorMessage } };
}

interface Setup {
  status?: AppStatus;
  /** The shipped English file as its loader delivers it; by default at once. */
  englishFile?: Observable<unknown>;
  /** Whether a language is already in use when the effect starts. */
  languageChosen?: boolean;
  /**
   * The value the export rejects with; left undefined, the export succeeds.
   */
  exportFails?: unknown;
}

async function start(setup: Setup = {}) {
  const calls: string[] = [];
  const logger = new RecordingLogger();
  const exporter = {
    export: vi.fn(async () => {
      // Recorded before the throw, so a failed export still appears in calls.
      calls.push('export');
      if (setup.exportFails !== undefined) {
        throw setup.exportFails;
      }
    }),
  };
  const ui = {
    presentAlertWithTranslation: vi.fn(async (title: string, message: string) => {
      // What the driver reads: the texts as the lookup gives them at that moment.
      const translate = TestBed.inject(TranslateService);
      // While no text is loaded, instant gives back the key itself, so an alert shown too early is
      // recorded with its keys.
      calls.push(`alert ${translate.instant(title)} | ${translate.instant(message)}`);
      return {};
    }),
    toggleLoader: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      AppEffects,
      provideMockActions(() => EMPTY as Observable<Action>),
      provideMockStore({ initialState: appState(setup.status ?? 'NORMAL', ERROR_JSON) }),
      provideTranslateService({
        loader: provideTranslateLoader(() => ({
          getTranslation: () =>
            (setup.englishFile ?? new Observable((o) => o.next(english))) as never,
        })),
      }),
      { provide: LogExporter, useValue: exporter },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // This comes before the effect is subscribed, because a status that starts as CRITICAL sets off
  // the recovery right at the subscription.
  if (setup.languageChosen ?? true) {
    translate.use('ENGLISH');
  }
  // The mock store passes dispatched actions on to ActionsSubject, so the logout can be seen
  // without the user effects. Listening starts before the effect does, or the logout of a stored
  // crash could be missed.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type === UserActions.logout.start.type) {
      calls.push(`logout ${JSON.stringify((action as { sendLogout?: boolean }).sendLogout)}`);
    }
  });
  const effects = TestBed.inject(AppEffects);
  // Nothing registers the effects with NgRx in this test bed, so handleCriticalError runs only
  // through this subscription.
  const subscription: Subscription = effects.handleCriticalError.subscribe();
  // Lets the awaited steps of the recovery finish: a zero timeout fires after the pending promise
  // callbacks. On a fake clock that timeout would never fire by itself, so the clock is advanced
  // by 0 ms instead, which runs the promise callbacks too.
  const settle = async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  // For a crash already in the initial state, the recovery runs here, so calls is filled when
  // start returns, unless the texts are still awaited.
  await settle();
  return {
    calls,
    logger,
    translate,
    effects,
    store: TestBed.inject(MockStore),
    settle,
    subscription,
  };
}

/**
 * Built from the shipped file, so an alert showing bare keys fails the comparison.
 */
const FAIL_FAST_ALERT = `alert ${english.failFast.alert.title} | ${english.failFast.alert.message}`;

describe('AppEffects: recovery from a crashed reduction', () => {
  // Restores the real clock even when the test that faked it fails, so the other tests can settle.
  afterEach(() => vi.useRealTimers());

  it('exports the logs, then tells the driver and logs out', async () => {
    const bed = await start();
    // The initial state already holds an error message, but it is the status that counts: NORMAL
    // does not pass the filter.
    expect(bed.calls).toEqual([]);

    bed.store.setState(appState('CRITICAL', ERROR_JSON));
    await bed.settle();

    expect(bed.calls).toEqual(['export', FAIL_FAST_ALERT, 'logout true']);
    expect(bed.logger.messages()).toEqual([
      `[AppEffects] Critical error detected: ${ERROR_JSON}`,
      '[AppEffects] Successfully exported device logs after critical error',
    ]);
  });

  it('a failed export is logged and the driver is still told and logged out', async () => {
    const failure = { status: 0 };
    const bed = await start({ exportFails: failure });
    bed.store.setState(appState('CRITICAL', ERROR_JSON));
    await bed.settle();

    // The same list as after a good export: exportLogs catches the rejection itself, so the alert
    // and the logout still follow.
    expect(bed.calls).toEqual(['export', FAIL_FAST_ALERT, 'logout true']);
    expect(bed.logger.linesAt('error')).toContainEqual({
      level: 'error',
      message: '[AppEffects] Error while exporting logs',
      error: failure,
    });
  });

  it('a status stored as critical runs the flow at start, without any action', async () => {
    const bed = await start({ status: 'CRITICAL' });
    expect(bed.calls).toEqual(['export', FAIL_FAST_ALERT, 'logout true']);
  });

  it('runs once per crash: a second failed action while critical changes nothing', async () => {
    const bed = await start();
    bed.store.setState(appState('CRITICAL', ERROR_JSON));
    await bed.settle();
    // Only the message differs. The selected status is still CRITICAL, so no new value reaches the
    // recovery.
    bed.store.setState(appState('CRITICAL', '{"message":"again"}'));
    await bed.settle();
    expect(bed.calls.filter((call) => call === 'export')).toHaveLength(1);

    // The logout's completion flushes the app slice; the next crash is a new one.
    bed.store.setState(appState('NORMAL'));
    // The NORMAL in between makes this CRITICAL a change again, so it passes distinctUntilChanged.
    // The first recovery has settled by now; exhaustMap would drop a crash arriving while it still
    // ran.
    bed.store.setState(appState('CRITICAL', '{"message":"later"}'));
    await bed.settle();
    expect(bed.calls.filter((call) => call === 'export')).toHaveLength(2);
  });

  it('waits for the texts of a language still loading before it exports and alerts', async () => {
    // A subject that has not emitted stands for a file still on its way, so the recovery is held
    // at the texts and not even the export has begun.
    const englishFile = new Subject<unknown>();
    const bed = await start({ status: 'CRITICAL', englishFile });
    expect(bed.calls).toEqual([]);

    englishFile.next(english);
    englishFile.complete();
    await bed.settle();
    expect(bed.calls).toEqual(['export', FAIL_FAST_ALERT, 'logout true']);
  });

  it('waits for the start-up to choose a language when none is chosen yet', async () => {
    const bed = await start({ status: 'CRITICAL', languageChosen: false });
    expect(bed.calls).toEqual([]);

    // Choosing the language starts the load, which the default loader answers at once, and that
    // releases the wait.
    bed.translate.use('ENGLISH');
    await bed.settle();
    expect(bed.calls).toEqual(['export', FAIL_FAST_ALERT, 'logout true']);
  });

  it('goes on without texts once the wait is over, so the session still ends', async () => {
    // Faked before start, so the time limit of the wait falls on the fake clock and settle takes
    // its fake-timer branch.
    vi.useFakeTimers();
    const bed = await start({ status: 'CRITICAL', englishFile: new Subject<unknown>() });
    expect(bed.calls).toEqual([]);
    // The file never arrives in these 10 000 ms, so the recovery goes on and the alert is recorded
    // with its keys instead of texts.
    await vi.advanceTimersByTimeAsync(CRASH_TEXTS_WAIT_MS);
    expect(bed.calls).toEqual([
      'export',
      'alert failFast.alert.title | failFast.alert.message',
      'logout true',
    ]);
  });
});
