import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { AuthGuard } from '../auth/auth.guard';
import { DriverComponent } from './driver/driver.component';
import { RouteComponent } from './route/route.component';
import { LoginComponent } from './shell/login.component';
import { VehicleComponent } from './vehicle/vehicle.component';

const routes: Routes = [
  {
    path: 'login',
    component: LoginComponent,
    children: [
      { path: '', redirectTo: '/login/user', pathMatch: 'full' },
      { path: 'user', component: DriverComponent },
      { path: 'vehicle', component: VehicleComponent, canActivate: [AuthGuard] },
      { path: 'route', component: RouteComponent, canActivate: [AuthGuard] },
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
