/*
 * Registers the `status` path for StatusComponent as a child route, which AuthGuard must let
 * through before the page activates.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../auth/auth.guard';
import { StatusComponent } from './status.component';

const routes: Routes = [{ path: 'status', component: StatusComponent, canActivate: [AuthGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StatusRoutingModule {}
