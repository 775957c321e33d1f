import { NgModule } from '@angular/core';
import { Route, RouterModule, Routes } from '@angular/router';
import { PlaceholderPageComponent } from '../core/ui/placeholder-page.component';
import { AuthGuard } from '../session/auth/auth.guard';
import { CancelledComponent } from './lists/cancelled.component';
import { DoneComponent } from './lists/done.component';
import { TodoComponent } from './lists/todo.component';
import { StopsComponent } from './stops-page/stops.component';

/** A page of the stops feature whose screen is still to come. */
const comingPage = (path: string): Route => ({
  path,
  component: PlaceholderPageComponent,
  canActivate: [AuthGuard],
});

/** The pages of the stop lists, the stop handling and the stop tools. */
export const stopsRoutes: Routes = [
  {
    path: 'stops',
    component: StopsComponent,
    canActivate: [AuthGuard],
    children: [
      { path: '', pathMatch: 'full', redirectTo: '/stops/todo' },
      { path: 'todo', component: TodoComponent },
      { path: 'cancelled', component: CancelledComponent },
      { path: 'done', component: DoneComponent },
    ],
  },
  // The proof-of-delivery pages load after the start (see the root routes' preloading): the
  // signature pad and the forms they bring are not needed for the first screen.
  {
    path: 'pPOD',
    loadComponent: () => import('./ppod/ppod.component').then((m) => m.PpodComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'ePOD',
    loadComponent: () => import('./epod/epod.component').then((m) => m.EpodComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'notes',
    loadComponent: () => import('./notes/notes.component').then((m) => m.NotesComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'confirmation',
    loadComponent: () =>
      import('./confirmation/confirmation.component').then((m) => m.ConfirmationComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'siteid-scan',
    loadComponent: () =>
      import('./siteid-scan/siteid-scan.component').then((m) => m.SiteidScanComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'deviations',
    loadComponent: () =>
      import('./deviations/deviations.component').then((m) => m.DeviationsComponent),
    canActivate: [AuthGuard],
  },
  {
    path: 'cancel-causes',
    loadComponent: () =>
      import('./cancel-causes/cancel-causes.component').then((m) => m.CancelCausesComponent),
    canActivate: [AuthGuard],
  },
  ...[
    'create-stop',
    'create',
    'info',
    'info/details',
    'info/party',
    'inbox',
    'split/:displayMode',
    'merge',
    'select-shipment',
    'move-shipments',
    'plan-transport',
  ].map(comingPage),
];

@NgModule({
  imports: [RouterModule.forChild(stopsRoutes)],
  exports: [RouterModule],
})
export class StopsRoutingModule {}
