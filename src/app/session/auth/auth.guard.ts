import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Store } from '@ngrx/store';
import { Observable, map, take } from 'rxjs';
import { selectIsNotAuthenticated } from './auth.selectors';

const LOGIN_PAGE = '/login/user';

/** Opens a page only within a session; without one, the answer is the login page instead. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly store = inject(Store);
  private readonly router = inject(Router);

  canActivate(): Observable<boolean | UrlTree> {
    return this.store.select(selectIsNotAuthenticated).pipe(
      take(1),
      // A redirect answer, so the guarded page never opens, not even for a moment.
      map((notAuthenticated) => (notAuthenticated ? this.router.parseUrl(LOGIN_PAGE) : true)),
    );
  }
}
