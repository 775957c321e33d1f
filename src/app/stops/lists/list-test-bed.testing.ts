/*
 * Renders one standalone component over a mock NgRx store in a zoneless test bed. The given state
 * goes into the store, the component reads it through its own selectors, and the actions it
 * dispatches collect in an array the caller gets back. Router, logger, loader service and current
 * path are test doubles, so a test sees a tap only as a recorded action and a navigate call.
 */
import { Type, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Action, ActionsSubject, INIT } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CurrentPath } from '../../core/current-path';
import { Logger } from '../../core/logging/logger';
import { RecordingLogger } from '../../core/logging/recording-logger.testing';
import { deepFreeze } from '../../core/testing/deep-freeze.testing';
import { UiService } from '../../core/ui/ui.service';

/** A list page over a mock store holding the given state. */
export interface ListBed<T> {
  readonly fixture: ComponentFixture<T>;
  readonly element: HTMLElement;
  readonly store: MockStore;
  /**
   * Filled live: later actions are appended to this same array, so a test may destructure it
   * before it acts.
   */
  readonly dispatched: Action[];
  readonly router: { navigate: ReturnType<typeof vi.fn> };
  /** Sets a new state and waits until the page shows it. */
  setState(state: object): Promise<void>;
}

/** Renders a list page of the stops page with its cards. */
export async function renderList<T>(component: Type<T>, state: object): Promise<ListBed<T>> {
  // Must return a promise, because injectOpenStop calls catch on the result; a bare mock returning
  // undefined would throw there.
  const router = { navigate: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [component],
    providers: [
      provideZonelessChangeDetection(),
      provideMockStore({ initialState: deepFreeze(state) }),
      provideTranslateService(),
      { provide: Router, useValue: router },
      { provide: UiService, useValue: { toggleLoader: vi.fn() } },
      { provide: Logger, useValue: new RecordingLogger() },
      { provide: CurrentPath, useValue: { path: signal('/stops/todo') } },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // ActionsSubject replays its latest action to a new subscriber, here INIT; unfiltered, it would
  // precede the actions a test expects.
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (action.type !== INIT) {
      dispatched.push(action);
    }
  });
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    store,
    dispatched,
    router,
    async setState(next: object) {
      store.setState(deepFreeze(next));
      await fixture.whenStable();
    },
  };
}
