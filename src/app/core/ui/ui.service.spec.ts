/*
 * Drives UiService inside a test module whose Ionic controllers are replaced by fakes, while
 * translation, store and AppEffects are real. The loading fakes stop at gates for creation,
 * presentation and dismissal, so a test can place a call in the middle of any of these steps.
 * Alerts and toasts are recorded in lists instead of being drawn. A test calls setUp once, starts
 * an action, lets pending work advance with flush or drain, and then reads the fakes. Calls that
 * wait at a gate must not be awaited before that gate is opened, or the test would hang.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, AlertOptions, ToastOptions } from '@ionic/core/components';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import english from '../../../assets/i18n/ENGLISH.json';
import * as AppActions from '../app/app.actions';
import { AppEffects } from '../app/app.effects';
import { LogExporter } from '../logging/log-exporter';
import { appReducer } from '../app/app.reducer';
import { Logger } from '../logging/logger';
import { RecordingLogger } from '../logging/recording-logger.testing';
import { escapeHtml } from './escape-html';
import { DismissResult, UiService } from './ui.service';

/** A gate the test opens: the pending step ends only when the test says so. */
class Gate {
  /**
   * Resolvers of the steps now held here, in order of arrival.
   */
  private waiting: (() => void)[] = [];
  wait(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  get pending(): boolean {
    return this.waiting.length > 0;
  }
  /**
   * Releases only the steps already waiting. Opening with none waiting has no lasting effect: a
   * step that arrives later waits for the next opening.
   */
  open(): void {
    const waiting = this.waiting;
    // A fresh list is set before resolving, so steps that reach the gate as a result are held for
    // another round.
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}

/** Behaves like an ion-loading element: present and dismiss run one after the other. */
class FakeLoader {
  /**
   * Turns true only after the presentation gate opens, and false again once dismissal has
   * finished.
   */
  presented = false;
  /**
   * Set when dismissal starts, while presented is still true; this is the stretch in which the
   * element is on its way out.
   */
  leaving = false;
  gone = false;
  /**
   * Tail of the chain of steps; the next present or dismiss starts when it settles.
   */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly message: string,
    private readonly gates: { presented: Gate; dismissed: Gate },
  ) {}

  present(): Promise<void> {
    return this.serial(async () => {
      await this.gates.presented.wait();
      this.presented = true;
    });
  }

  /**
   * Queued behind a running present, so a dismissal asked for during presentation still succeeds
   * once the loader is up. Without any earlier present it gives false and the element stays in the
   * page.
   */
  dismiss(): Promise<boolean> {
    return this.serial(async () => {
      // Evaluated when the step's turn comes, not at the time of the call; checking earlier would
      // refuse a dismissal made while presenting.
      if (!this.presented) {
        return false;
      }
      this.leaving = true;
      await this.gates.dismissed.wait();
      this.presented = false;
      this.gone = true;
      return true;
    });
  }

  /**
   * Takes the element out at once, past queue and gates. It is the way to drop a loader that was
   * created but not presented, which dismiss leaves in place.
   */
  remove(): void {
    this.gone = true;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const result = this.queue.then(step);
    // The caller still gets a rejection through result; the chain swallows it so that later steps
    // run.
    this.queue = result.catch(() => undefined);
    return result;
  }
}

class FakeLoadingController {
  /**
   * All loaders of one controller share these gates, so one opening can release steps of several
   * loaders.
   */
  readonly gates = { created: new Gate(), presented: new Gate(), dismissed: new Gate() };
  /**
   * Loaders are only added, which makes the length the number of successful creations.
   */
  readonly loaders: FakeLoader[] = [];
  failNextCreation = false;

  /**
   * The failure flag is read after the gate opens and resets itself, so exactly one creation fails
   * and adds no loader.
   */
  async create(options: { message?: string }): Promise<FakeLoader> {
    await this.gates.created.wait();
    if (this.failNextCreation) {
      this.failNextCreation = false;
      throw new Error('overlay creation failed');
    }
    const loader = new FakeLoader(options.message ?? '', this.gates);
    this.loaders.push(loader);
    return loader;
  }

  /** Overlays the driver sees (not on their way out). */
  get visible(): FakeLoader[] {
    // Both flags are needed: during dismissal presented stays true until its gate opens.
    return this.loaders.filter((loader) => loader.presented && !loader.leaving);
  }

  /** Elements still in the page, shown or hidden. */
  get inPage(): FakeLoader[] {
    // Includes loaders created but not presented, so a forgotten hidden element is noticed.
    return this.loaders.filter((loader) => !loader.gone);
  }

  get busy(): boolean {
    return Object.values(this.gates).some((gate) => gate.pending);
  }
}

/**
 * Each timer round lets the promise callbacks queued so far run. Five rounds give chains that pass
 * through several tasks time to reach their next gate.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Lets every pending creation, presentation and dismissal finish, however many follow. */
async function drain(controller: FakeLoadingController): Promise<void> {
  // Without this first flush a call just made might not have reached a gate yet, and the loop
  // would end before it began.
  await flush();
  // Opening one gate usually leads to the next, such as creation to presentation, so this repeats
  // until no step is held.
  while (controller.busy) {
    Object.values(controller.gates).forEach((gate) => gate.open());
    await flush();
  }
}

/**
 * Builds a fresh set of fakes and services for each test, so recorded alerts, toasts and log lines
 * do not carry over.
 */
function setUp() {
  const loadingController = new FakeLoadingController();
  const alerts: FakeAlert[] = [];
  const toasts: ToastOptions[] = [];
  const logger = new RecordingLogger();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      provideStore({ app: appReducer }),
      provideEffects(AppEffects),
      { provide: LogExporter, useValue: { export: vi.fn() } },
      { provide: Logger, useValue: logger },
      { provide: LoadingController, useValue: loadingController },
      {
        provide: AlertController,
        useValue: {
          // The fake is kept so that the test can tap its buttons and read its options; nothing
          // closes it by itself.
          create: async (options: AlertOptions) => {
            const alert = new FakeAlert(options);
            alerts.push(alert);
            return alert;
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          // Toasts need no gates: the options are the whole result, and present finishes at once.
          create: async (options: ToastOptions) => {
            toasts.push(options);
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The app's own English texts are loaded, so expectations can compare with the JSON instead of
  // repeating its wording.
  translate.setTranslation('ENGLISH', english);
  translate.use('ENGLISH');
  return {
    ui: TestBed.inject(UiService),
    store: TestBed.inject(Store),
    translate,
    loadingController,
    alerts,
    toasts,
    logger,
  };
}

/**
 * The first two call toggleLoader; the other three are the names of the gates and are used as keys
 * to open them.
 */
type Step = 'show' | 'hide' | 'created' | 'presented' | 'dismissed';

describe('UiService loading overlay', () => {
  // The last request decides whether a loader is left. A show, hide, show while the creation gate
  // is closed ends with one loader, since the pending one is still usable. Once hide has met a
  // loader that is presenting or presented, the following show needs a second one, hence two
  // creations.
  const cases: { name: string; steps: Step[]; shown: boolean; creations: number }[] = [
    {
      name: 'show, show, hide after creation',
      steps: ['show', 'created', 'presented', 'show', 'hide'],
      shown: false,
      creations: 1,
    },
    {
      name: 'show, show, hide during creation',
      steps: ['show', 'show', 'hide'],
      shown: false,
      creations: 1,
    },
    {
      name: 'show then hide before creation finished',
      steps: ['show', 'hide', 'created'],
      shown: false,
      creations: 1,
    },
    { name: 'hide with none', steps: ['hide'], shown: false, creations: 0 },
    { name: 'show', steps: ['show'], shown: true, creations: 1 },
    {
      name: 'show, hide, show during creation',
      steps: ['show', 'hide', 'show'],
      shown: true,
      creations: 1,
    },
    {
      name: 'show during a dismissal',
      steps: ['show', 'created', 'presented', 'hide', 'show'],
      shown: true,
      creations: 2,
    },
    {
      name: 'hide and show again while presenting',
      steps: ['show', 'created', 'hide', 'show'],
      shown: true,
      creations: 2,
    },
    {
      name: 'show, hide, show, hide during creation',
      steps: ['show', 'hide', 'show', 'hide'],
      shown: false,
      creations: 1,
    },
  ];

  it.each(cases)('$name', async ({ steps, shown, creations }) => {
    const { ui, loadingController } = setUp();
    const calls: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'show' || step === 'hide') {
        calls.push(ui.toggleLoader(step === 'show'));
      } else {
        loadingController.gates[step].open();
      }
      // Lets each call go as far as the closed gates allow before the next step, and checks after
      // every step that two loaders are not visible together.
      await flush();
      expect(loadingController.visible.length).toBeLessThanOrEqual(1);
    }
    // The remaining gates are opened before the calls are awaited; the other way round the awaited
    // promises could stay pending.
    await drain(loadingController);
    await Promise.all(calls);

    expect(loadingController.visible.length).toBe(shown ? 1 : 0);
    // Visibility alone would miss a loader left hidden in the page, so the elements are counted
    // too.
    expect(loadingController.inPage.length).toBe(shown ? 1 : 0);
    expect(loadingController.loaders.length).toBe(creations);
  });

  it('shows "Please wait..." unless told otherwise', async () => {
    const { ui, loadingController } = setUp();
    const call = ui.toggleLoader(true);
    await drain(loadingController);
    await call;
    expect(loadingController.visible.map((loader) => loader.message)).toEqual(['Please wait...']);
  });

  it('logs a failed creation and can show the overlay afterwards', async () => {
    const { ui, loadingController, logger } = setUp();
    loadingController.failNextCreation = true;
    const failed = ui.toggleLoader(true);
    await drain(loadingController);
    // The failure ends inside the service: the promise resolves and the error goes to the log, so
    // a caller needs no catch.
    await expect(failed).resolves.toBeUndefined();
    expect(logger.linesAt('error')).not.toEqual([]);
    expect(loadingController.visible.length).toBe(0);

    // A failed creation must not leave the service believing that a loader is pending or shown.
    const retried = ui.toggleLoader(true);
    await drain(loadingController);
    await retried;
    expect(loadingController.visible.length).toBe(1);
  });

  const switches: { name: string; loading: boolean[]; shown: boolean }[] = [
    { name: 'true then false', loading: [true, false], shown: false },
    { name: 'true, false, true', loading: [true, false, true], shown: true },
    { name: 'false, true, true, false', loading: [false, true, true, false], shown: false },
  ];

  // The values are dispatched with no flush between them, so the later ones arrive while the first
  // creation is still held. The path runs from the store through AppEffects to the overlay.
  it.each(switches)('"[app] LOADING" $name in quick succession', async ({ loading, shown }) => {
    const { store, loadingController } = setUp();
    for (const value of loading) {
      store.dispatch(AppActions.loading({ loading: value }));
    }
    await drain(loadingController);
    expect(loadingController.visible.length).toBe(shown ? 1 : 0);
    expect(loadingController.inPage.length).toBe(shown ? 1 : 0);
  });
});

/** Behaves like an ion-alert: a tapped button runs its handler unless it cancels. */
class FakeAlert {
  closed = false;
  /**
   * Assigned while dismissal is initialised, because a promise runs its executor at once. It is
   * declared first: with native class fields, a later declaration would reset it to undefined.
   */
  private resolveDismissal!: (result: DismissResult) => void;
  private readonly dismissal = new Promise<DismissResult>((resolve) => {
    this.resolveDismissal = resolve;
  });

  constructor(readonly options: AlertOptions) {}

  /**
   * Buttons given as bare strings become objects, so tap can treat both forms alike.
   */
  get buttons(): AlertButton[] {
    return (this.options.buttons ?? []).map((button) =>
      typeof button === 'string' ? { text: button } : button,
    );
  }

  async present(): Promise<void> {
    return undefined;
  }

  /**
   * The first dismissal fixes data and role; later ones return false and change nothing.
   */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) {
      return false;
    }
    this.closed = true;
    this.resolveDismissal({ data, role });
    return true;
  }

  /**
   * Hands out the same promise each time, so asking after the alert has closed still gives the
   * result.
   */
  onDidDismiss<T>(): Promise<DismissResult<T>> {
    return this.dismissal as Promise<DismissResult<T>>;
  }

  async tap(text: string): Promise<void> {
    const button = this.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`no button "${text}"`);
    }
    // Cancel and backdrop buttons close at once, without running their handler.
    if (button.role === 'cancel' || button.role === 'backdrop') {
      await this.dismiss({ values: undefined }, button.role);
      return;
    }
    // A handler may be asynchronous; only a result of exactly false keeps the alert open.
    const result: unknown = await button.handler?.(undefined);
    if (result !== false) {
      // An object returned by the handler is merged into the data, while undefined adds nothing.
      await this.dismiss({ values: undefined, ...(result as object) }, button.role);
    }
  }

  pressBackButton(): Promise<boolean> {
    return this.dismiss(undefined, 'backdrop');
  }
}

describe('UiService alerts', () => {
  // Closing with the back button gives undefined, not false, so a caller can tell a refusal from
  // no answer.
  const answers: { name: string; close: (alert: FakeAlert) => Promise<unknown>; data: unknown }[] =
    [
      { name: 'yes', close: (alert) => alert.tap('Yes'), data: true },
      { name: 'no', close: (alert) => alert.tap('No'), data: false },
      { name: 'the back button', close: (alert) => alert.pressBackButton(), data: undefined },
    ];

  it.each(answers)('confirmAlert closed by $name resolves with data $data', async (answer) => {
    const { ui, alerts } = setUp();
    const result = ui.confirmAlert('Cash on delivery', 'Collect <b>12,00 EUR</b>?');
    // The alert is created asynchronously; before this flush there is no alerts[0] to close.
    await flush();
    expect(alerts).toHaveLength(1);
    await answer.close(alerts[0]);
    expect((await result).data).toBe(answer.data);
  });

  it.each([
    ['while it is shown', false],
    ['before it was shown', true],
  ])('confirmAlert withdrawn %s closes without an answer', async (_name, early) => {
    const { ui, alerts } = setUp();
    const controller = new AbortController();
    if (early) {
      // A signal aborted beforehand fires no further abort event, and the abort below has no
      // effect then. The early case therefore passes only if the state of the signal is looked at
      // as well.
      controller.abort();
    }
    const result = ui.confirmAlert(
      'Terms',
      'Accept?',
      'common.yes',
      'common.no',
      controller.signal,
    );
    await flush();
    controller.abort();
    expect((await result).data).toBeUndefined();
    expect(alerts[0].closed).toBe(true);
  });

  it('confirmAlert shows the translated texts of the given keys', async () => {
    const { ui, alerts, translate } = setUp();
    // The last argument merges these texts into the loaded English ones; without it they would
    // replace the whole language.
    translate.setTranslation(
      'ENGLISH',
      { stopHandling: { accept: 'Accept', refuse: 'Refuse' } },
      true,
    );
    // Not awaited, because the promise stays pending until a button is tapped.
    void ui.confirmAlert(
      'Terms',
      'Accept the terms?',
      'stopHandling.accept',
      'stopHandling.refuse',
    );
    await flush();
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['Accept', 'Refuse']);
    await alerts[0].tap('Refuse');
  });

  it('presentAlertWithTranslation shows the texts with one "Ok" button and a server text as text', async () => {
    const { ui, alerts, translate } = setUp();
    // The merge overwrites the message alone, so the title checked below is still the one from the
    // JSON.
    translate.setTranslation(
      'ENGLISH',
      { failFast: { alert: { message: 'Logs <img src=x onerror=alert(1)> & more' } } },
      true,
    );
    const result = ui.presentAlertWithTranslation('failFast.alert.title', 'failFast.alert.message');
    await flush();
    const alert = alerts[0];
    expect(alert.options.header).toBe(english.failFast.alert.title);
    // The whole message is escaped here, unlike in presentAlert, whose caller supplies markup.
    expect(alert.options.message).toBe('Logs &lt;img src=x onerror=alert(1)&gt; &amp; more');
    expect(alert.buttons.map((button) => button.text)).toEqual(['Ok']);
    // The tap has to come before the promise is awaited, since closing the alert is what resolves
    // it.
    await alert.tap('Ok');
    await expect(result).resolves.toBeDefined();
  });

  it('presentAlert keeps the markup of the caller and the escaped values in it', async () => {
    const { ui, alerts } = setUp();
    const name = 'Smith & <Sons>';
    // Only the inserted value is escaped by the caller. Escaping the finished message again would
    // turn &amp; into &amp;amp; and show the line break as text.
    void ui.presentAlert('Stop', `Deliver to ${escapeHtml(name)}?<br>Now`);
    await flush();
    expect(alerts[0].options.message).toBe('Deliver to Smith &amp; &lt;Sons&gt;?<br>Now');
  });
});

describe('UiService toasts', () => {
  // Leaving out the position selects the bottom.
  it.each([
    { position: undefined, expected: 'bottom' },
    { position: 'top' as const, expected: 'top' },
  ])('shows the text for 2 s at $expected', async ({ position, expected }) => {
    const { ui, toasts } = setUp();
    await ui.presentToast('Stop 4 & 5 merged', 'success', position);
    // Comparing the whole list also proves that exactly one toast was made, with no further
    // options.
    expect(toasts).toEqual([
      { message: 'Stop 4 &amp; 5 merged', color: 'success', position: expected, duration: 2000 },
    ]);
  });

  it('translates the key in the current language', async () => {
    const { ui, toasts } = setUp();
    await ui.presentToastWithTranslation('common.translationSetError', 'danger', 'bottom');
    expect(toasts[0].message).toBe(english.common.translationSetError);
    expect(toasts[0].color).toBe('danger');
  });
});
