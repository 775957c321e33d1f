/*
 * Checks the guard's answer for missing, partial, empty and complete token pairs, then proves the
 * closed case again through a real router navigation. The helper builds a test bed around one auth
 * slice and calls canActivate directly. The navigation test configures a bed of its own, because
 * it needs routes for the guarded page and the login page.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, UrlTree, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { firstValueFrom } from 'rxjs';
import { AuthGuard } from './auth.guard';
import { AuthState, initialAuthState } from './auth.state';

describe('AuthGuard', () => {
  async function answer(auth: Partial<AuthState>): Promise<boolean | UrlTree> {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        provideMockStore({ initialState: { auth: { ...initialAuthState, ...auth } } }),
      ],
    });
    // The guard is injected only after the module is configured, and its stream gives one answer,
    // which becomes the promise's value.
    return firstValueFrom(TestBed.inject(AuthGuard).canActivate());
  }

  it.each<[string, Partial<AuthState>]>([
    ['no tokens', {}],
    ['only an access token', { accessToken: 'a' }],
    ['only a refresh token', { refreshToken: 'r' }],
    ['empty tokens', { accessToken: '', refreshToken: '' }],
  ])('with %s answers a redirect to /login/user', async (_name, auth) => {
    const result = await answer(auth);
    expect(result).toBeInstanceOf(UrlTree);
    // The router comes from the bed that the helper configured, so it can turn the guard's tree
    // back into text.
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login/user');
  });

  it('opens the page with both tokens', async () => {
    expect(await answer({ accessToken: 'a', refreshToken: 'r' })).toBe(true);
  });

  it('keeps the guarded page closed in a real navigation', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          { path: 'stops', canActivate: [AuthGuard], children: [] },
          { path: 'login/user', children: [] },
        ]),
        provideMockStore({ initialState: { auth: initialAuthState } }),
      ],
    });
    const router = TestBed.inject(Router);
    const visited: string[] = [];
    // A navigation that a guard redirects ends in a cancel event, not NavigationEnd, so '/stops'
    // would be listed here only if its page had opened.
    router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) {
        visited.push(event.urlAfterRedirects);
      }
    });
    await router.navigateByUrl('/stops');
    expect(router.url).toBe('/login/user');
    expect(visited).toEqual(['/login/user']);
  });
});
