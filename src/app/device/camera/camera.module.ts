import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../session/auth/auth.guard';
import { CameraService } from './camera.service';

/** The review page of a shoot, loaded after the start with the other pages. */
export const loadCameraPage = () =>
  import('./camera-page/camera.component').then((m) => m.CameraComponent);

/** The review page and the capture page of a camera shoot. */
export const cameraRoutes: Routes = [
  { path: 'camera', loadComponent: loadCameraPage, canActivate: [AuthGuard] },
  {
    path: 'camera-preview',
    loadComponent: () =>
      import('./camera-preview-page/camera-preview.component').then(
        (m) => m.CameraPreviewComponent,
      ),
    canActivate: [AuthGuard],
  },
];

/** The two camera pages; the service is the app's one instance. */
@NgModule({
  imports: [RouterModule.forChild(cameraRoutes)],
  exports: [RouterModule],
  providers: [CameraService],
})
export class CameraModule {}
