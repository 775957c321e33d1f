import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';
import { loadCameraPage } from './device/camera/camera.module';
import { AuthGuard } from './session/auth/auth.guard';

const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'camera', loadComponent: loadCameraPage, canActivate: [AuthGuard] },
];

@NgModule({
  // Pages that load on first use are fetched once the start is done: in a browser the server
  // may be out of reach by the time the driver opens them.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
