/*
 * Renders one login page against a mock store and stubbed services, and hands the test the handles
 * to drive and inspect it. The caller gives the page and the store's state; renderScreen
 * configures the test bed, spies on dispatch, creates the page and runs its first change
 * detection. After that a test pushes scans or clicks elements, awaits settle() and reads what was
 * dispatched.
 */
import {
  EnvironmentProviders,
  Provider,
  Type,
  provideZonelessChangeDetection,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { UiService } from '../../core/ui/ui.service';
import { DeviceService } from '../../device/device-service/device.service';
import { AppExit } from '../../device/permissions/app-exit';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';

/** What a test of one login page works with. */
export interface ScreenBed<T> {
  readonly fixture: ComponentFixture<T>;
  readonly component: T;
  readonly store: MockStore;
  readonly logger: RecordingLogger;
  readonly scans: Subject<string>;
  readonly startBarcodeScan: ReturnType<typeof vi.fn>;
  readonly ui: { toggleLoader: ReturnType<typeof vi.fn> };
  readonly router: { url: string; navigateByUrl: ReturnType<typeof vi.fn> };
  readonly exitApp: ReturnType<typeof vi.fn>;
  /** The actions the page dispatched, in order. */
  dispatched(): Action[];
  /** The page's element with the id. */
  byId(id: string): HTMLElement | null;
  /** Lets the page's promises and change detection settle. */
  settle(): Promise<void>;
}

/** A login page in a test bed with a mock store and scriptable device services. */
export function renderScreen<T>(
  component: Type<T>,
  state: object,
  providers: (Provider | EnvironmentProviders)[] = [],
): ScreenBed<T> {
  const logger = new RecordingLogger();
  // A Subject keeps nothing for later subscribers, so a code sent with scans.next() reaches the
  // page only if it is already listening.
  const scans = new Subject<string>();
  const startBarcodeScan = vi.fn().mockResolvedValue(undefined);
  const ui = { toggleLoader: vi.fn().mockResolvedValue(undefined) };
  const router = { url: '/login/user', navigateByUrl: vi.fn().mockResolvedValue(true) };
  const exitApp = vi.fn().mockResolvedValue(undefined);
  // The caller's providers come last, and the last one for a token wins, so a test can replace a
  // default. The matching handle in the result, such as ui or router, is then no longer what the
  // page uses.
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService(),
      provideMockStore({ initialState: state }),
      { provide: Logger, useValue: logger },
      { provide: UiService, useValue: ui },
      { provide: Router, useValue: router },
      { provide: AppExit, useValue: { exitApp } },
      { provide: DeviceService, useValue: { getPlatform: () => Promise.resolve('Android') } },
      {
        provide: BarcodeScannerService,
        useValue: { onBarcodeScan: () => scans.asObservable(), startBarcodeScan },
      },
      ...providers,
    ],
  });
  const store = TestBed.inject(MockStore);
  // Spied on before the page is created, so that actions dispatched in its constructor or first
  // render are recorded too.
  const dispatch = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(component);
  // The stubbed getPlatform answers through a promise, after this first render; await settle()
  // before looking for what depends on Android.
  fixture.detectChanges();
  return {
    fixture,
    component: fixture.componentInstance,
    store,
    logger,
    scans,
    startBarcodeScan,
    ui,
    router,
    exitApp,
    dispatched: () => dispatch.mock.calls.map(([action]) => action as unknown as Action),
    // The id goes into the selector unescaped, so it must be a valid CSS identifier.
    byId: (id) => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`#${id}`),
    settle: async () => {
      // The timer fires after the promise callbacks already queued, then whenStable waits for the
      // rendering they caused. Under fake timers this would hang until the test advances them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    },
  };
}
