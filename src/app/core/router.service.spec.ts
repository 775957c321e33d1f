import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import * as AppActions from './app/app.actions';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEffects } from './app/app.effects';
import { LogExporter } from './logging/log-exporter';
import { appReducer } from './app/app.reducer';
import { selectApp } from './app/app.selectors';
import { Logger } from './logging/logger';
import { RecordingLogger } from './logging/recording-logger.testing';
import { RouterService } from './router.service';
import { UiService } from './ui/ui.service';

/**
 * One blank component serves every route, as only the URLs matter here.
 */
@Component({ template: '' })
class PageComponent {}

const pages = [
  'login',
  'stops/:list',
  'confirmation',
  'camera',
  'camera-preview',
  'info/details',
  'info/party',
  'map',
];

/**
 * The strict runtime checks freeze state and actions, so a reducer or effect that changed them in
 * place would fail the test.
 */
function setUp(): { router: Router; store: Store } {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([
        { path: '', redirectTo: 'login', pathMatch: 'full' },
        ...pages.map((path) => ({ path, component: PageComponent })),
      ]),
      provideStore(
        { app: appReducer },
        { runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true } },
      ),
      provideEffects(AppEffects),
      provideTranslateService(),
      { provide: LogExporter, useValue: { export: vi.fn() } },
      { provide: UiService, useValue: { toggleLoader: vi.fn().mockResolvedValue(undefined) } },
      {
        provide: Logger,
        useValue: new RecordingLogger(),
      },
    ],
  });
  // Subscribed before any test navigates, so that the first visit is tracked too.
  TestBed.inject(RouterService).subscribeRouter();
  return { router: TestBed.inject(Router), store: TestBed.inject(Store) };
}

/**
 * Each navigation is awaited before the next begins; the router cancels one still under way when
 * another starts, and its page would be missed.
 */
async function visit(router: Router, urls: readonly string[]): Promise<void> {
  for (const url of urls) {
    await router.navigateByUrl(url);
  }
}

async function appSlice(store: Store) {
  return firstValueFrom(store.select(selectApp));
}

describe('page tracking', () => {
  const cases: {
    name: string;
    visits: string[];
    lastPage: string | null;
    previousPage: string | null;
    back: string;
  }[] = [
    {
      name: 'back from the camera returns to the confirmation page that opened it',
      visits: ['/stops/todo', '/confirmation', '/camera'],
      lastPage: '/confirmation',
      previousPage: '/confirmation',
      back: '/confirmation',
    },
    {
      name: 'camera to camera preview and back still skips both camera pages',
      visits: ['/stops/todo', '/confirmation', '/camera', '/camera-preview', '/camera'],
      lastPage: '/confirmation',
      previousPage: '/confirmation',
      back: '/confirmation',
    },
    {
      name: 'switching between the stop-information tabs keeps the opener as back',
      visits: ['/stops/todo', '/info/details', '/info/party', '/info/details'],
      lastPage: '/stops/todo',
      previousPage: '/stops/todo',
      back: '/stops/todo',
    },
    {
      name: 'a page reached with query parameters is recorded and restored with them',
      visits: ['/stops/todo', '/confirmation?stopId=S-7&preview=true', '/map'],
      lastPage: '/map',
      previousPage: '/confirmation?stopId=S-7&preview=true',
      back: '/confirmation?stopId=S-7&preview=true',
    },
    {
      name: 'an excluded path with a query string is a different URL and is recorded',
      visits: ['/stops/todo', '/camera?retake=1', '/map'],
      lastPage: '/map',
      previousPage: '/camera?retake=1',
      back: '/camera?retake=1',
    },
    {
      name: 'the root redirect records where it lands, never "/"',
      visits: ['/'],
      lastPage: '/login',
      previousPage: null,
      back: '/login',
    },
  ];

  it.each(cases)('$name', async ({ visits, lastPage, previousPage, back }) => {
    const { router, store } = setUp();
    await visit(router, visits);

    // Read before the action is dispatched, since going back is a navigation too and can change
    // the slice.
    const app = await appSlice(store);
    expect(app.lastPage).toBe(lastPage);
    expect(app.previousPage).toBe(previousPage);

    store.dispatch(AppActions.loadPreviousPage());
    // The effect navigates asynchronously, so the URL is polled until it matches.
    await vi.waitFor(() => expect(router.url).toBe(back));
  });

  // Two rounds: first the app already stands on the last recorded page and must stay there, then
  // it stands on a page that is not recorded and must leave it.
  it('resumes on the last page reached, query string included', async () => {
    const { router, store } = setUp();
    await visit(router, ['/stops/todo', '/confirmation?stopId=S-7', '/camera']);
    await router.navigateByUrl('/map');

    store.dispatch(AppActions.loadLastPage());
    await vi.waitFor(() => expect(router.url).toBe('/map'));

    // '/info/details' does not replace '/map' as the last page, so the action has somewhere else
    // to go.
    await visit(router, ['/info/details']);
    store.dispatch(AppActions.loadLastPage());
    await vi.waitFor(() => expect(router.url).toBe('/map'));
  });

  // Nothing has been visited, so the target can only come from the redirect of the empty path to
  // 'login'.
  it('with no page recorded, the last-page and previous-page actions go to the root redirect', async () => {
    const { router, store } = setUp();
    store.dispatch(AppActions.loadLastPage());
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    // The landing page is recorded like any other visit.
    expect((await appSlice(store)).lastPage).toBe('/login');

    // A test module that has been used cannot be configured again. The fresh one also brings a new
    // store, without the '/login' recorded just above, so the second action starts from no page as
    // well.
    TestBed.resetTestingModule();
    const second = setUp();
    second.store.dispatch(AppActions.loadPreviousPage());
    await vi.waitFor(() => expect(second.router.url).toBe('/login'));
  });
});
