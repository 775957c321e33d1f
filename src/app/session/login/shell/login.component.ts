/*
 * Frames the login pages with three tabs and opens each tab as the sign-in advances. Two signals
 * from the store decide which tabs are locked, and a third follows the router to tell which page
 * is shown. A tap goes through `navigateTo`, which signs out first when the user tab is chosen
 * within a session, and then changes the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, map } from 'rxjs';
import { Logger } from '../../../core/logging/logger';
import { selectIsNotAuthenticated } from '../../auth/auth.selectors';
import { selectIsVehicleNotSet } from '../../route/route.selectors';
import { LoginService } from '../login.service';

/** The login pages by their path below "login". */
export type LoginTab = 'user' | 'vehicle' | 'route';

interface TabButton {
  readonly tab: LoginTab;
  readonly id: string;
  readonly title: string;
}

const LOG_TAG = '[Login]';

/**
 * The order follows the login itself: a session opens the vehicle tab, and a vehicle opens the
 * route tab.
 */
const TABS: readonly TabButton[] = [
  { tab: 'user', id: 'login__tab-btn--user', title: 'login.tabTitleUser' },
  { tab: 'vehicle', id: 'login__tab-btn--vehicle', title: 'login.tabTitleVehicle' },
  { tab: 'route', id: 'login__tab-btn--route', title: 'login.tabTitleRoute' },
];

/** The page path of a router address, without query or fragment. */
function pathOf(url: string): string {
  // For example '/login/user?a=1#top' gives '/login/user'; an address without either mark comes
  // back whole.
  return url.split(/[?#]/)[0];
}

/** The login shell: the company logo, the three tab buttons and the page of the tab shown. */
@Component({
  selector: 'app-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  imports: [IonHeader, IonToolbar, IonButton, IonRouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly loginService = inject(LoginService);
  private readonly logger = inject(Logger);

  protected readonly tabs = TABS;
  protected readonly notAuthenticated = this.store.selectSignal(selectIsNotAuthenticated);
  protected readonly vehicleNotSet = this.store.selectSignal(selectIsVehicleNotSet);
  /**
   * Router events are not replayed, so the signal starts from the present address; otherwise it
   * would hold no path until the next navigation ends.
   */
  protected readonly currentPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => pathOf(this.router.url)),
    ),
    { initialValue: pathOf(this.router.url) },
  );

  /**
   * The user tab matches neither case and so is never locked, which leaves the driver a way back
   * to the sign-in.
   */
  protected isDisabled(tab: LoginTab): boolean {
    return (
      (tab === 'vehicle' && this.notAuthenticated()) || (tab === 'route' && this.vehicleNotSet())
    );
  }

  /** Shows the tab's page; going back to the user tab signs the driver out. */
  navigateTo(tab: LoginTab): void {
    // Without a session there is nothing to sign out of, so that case only warns. The page changes
    // in both cases, and the navigation does not wait for the logout.
    if (tab === 'user') {
      if (this.notAuthenticated()) {
        this.logger.warn(`${LOG_TAG} Token not found`);
      } else {
        this.loginService.logout(true);
      }
    }
    // `navigateByUrl` reads the path from the root even without a leading slash. Only a rejected
    // navigation is logged; one that resolves to false passes silently.
    this.router.navigateByUrl(`login/${tab}`).catch((error: unknown) => {
      this.logger.error(`${LOG_TAG} Navigation to the ${tab} tab failed`, error);
    });
  }
}
