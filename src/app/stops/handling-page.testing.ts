import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Logger } from '../core/logging/logger';
import { RecordingLogger } from '../core/logging/recording-logger.testing';
import { deepFreeze } from '../core/testing/deep-freeze.testing';
import { syncReducer } from '../sync/sync.reducer';
import { SyncState, initialSyncState } from '../sync/sync.state';
import { Stop } from './model';
import { selectedStopReducer } from './selected-stop.reducer';
import { selectSelectedStop } from './selected-stop.selectors';

/** What a handling page under test works with, as the page has it. */
export interface HandlingPageBed {
  readonly store: Store;
  readonly router: { navigate: ReturnType<typeof vi.fn> };
  readonly logger: RecordingLogger;
  /** The actions dispatched since the set-up, the store's own left out. */
  dispatched(): Action[];
  /** The selected stop in the store now. */
  selected(): Stop | null;
}

/**
 * Sets up a page that works on the selected stop and the sync's lists: the real reducers
 * of both slices (with the store's immutability checks), the page's query, English texts,
 * a router that records where it went, and a recording logger.
 */
export function setUpHandlingPage(options: {
  query: Record<string, string>;
  stop: Stop | null;
  sync: Partial<SyncState>;
  texts: Parameters<TranslateService['setTranslation']>[1];
  providers?: Provider[];
}): HandlingPageBed {
  const logger = new RecordingLogger();
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideStore(
        { selectedStop: selectedStopReducer, sync: syncReducer },
        {
          initialState: deepFreeze({
            selectedStop: { stop: options.stop },
            sync: { ...initialSyncState, ...options.sync },
          }),
        },
      ),
      provideTranslateService(),
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(options.query) } },
      },
      { provide: Router, useValue: router },
      { provide: Logger, useValue: logger },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', options.texts);
  translate.use('en');
  const actions: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
  const store = TestBed.inject(Store);
  return {
    store,
    router,
    logger,
    dispatched: () => actions.filter((action) => !action.type.startsWith('@ngrx')),
    selected: () => {
      let stop: Stop | null = null;
      store
        .select(selectSelectedStop)
        .subscribe((current) => (stop = current))
        .unsubscribe();
      return stop;
    },
  };
}
