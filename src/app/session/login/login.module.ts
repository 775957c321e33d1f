import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { AuthGuard } from '../auth/auth.guard';
import { DriverComponent } from './driver/driver.component';
import { LoginComponent } from './shell/login.component';

const routes: Routes = [
  {
    path: 'login',
    component: LoginComponent,
    children: [
      { path: '', redirectTo: '/login/user', pathMatch: 'full' },
      { path: 'user', component: DriverComponent },
      // Loaded apart from the first screen (the virtual-scroll list and the toggle are
      // sizeable), and fetched in the background once the app has started.
      {
        path: 'vehicle',
        loadComponent: () =>
          import('./vehicle/vehicle.component').then((page) => page.VehicleComponent),
        canActivate: [AuthGuard],
      },
      {
        path: 'route',
        loadComponent: () => import('./route/route.component').then((page) => page.RouteComponent),
        canActivate: [AuthGuard],
      },
    ],
  },
];

/**
 * The login shell and its user, vehicle and transport pages. `LoginService` and
 * `LoginHttpService` are single instances of the root injector: the logout guard they hold
 * must be the one the effects see.
 */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes)],
})
export class LoginModule {}
