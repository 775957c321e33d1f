import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Store } from '@ngrx/store';
import { selectScanningActive } from './core/app/app.selectors';
import { RouterService } from './core/router.service';
import { CameraService } from './device/camera/camera.service';
import { resetInternalUserConf } from './session/user/user.actions';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly routerService = inject(RouterService);
  private readonly cameraService = inject(CameraService);

  /** While the camera scanner is open the native camera shows behind the web view. */
  protected readonly scanningActive = this.store.selectSignal(selectScanningActive);

  ngOnInit(): void {
    // A login that a restart cut short must not leave the sign-in disabled.
    this.store.dispatch(resetInternalUserConf());
    this.routerService.subscribeRouter();
    // Photos that no image record names any more would otherwise pile up for months.
    void this.cameraService.cleanUpPhotoFiles();
  }
}
