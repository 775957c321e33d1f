/*
 * Shows the selected stop's deliveries with their photo state and turns taps into camera, menu and
 * completion requests. The stop is read from the store as a signal and never copied, so a new
 * photo shows only once the selected stop in the store carries it. The one piece of local state is
 * the flag against double confirmation, which is cleared on each entry to the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowBack, camera, checkmark, ellipsisVertical } from 'ionicons/icons';
import { Logger } from '../../core/logging/logger';
import { safeNavigate } from '../../core/safe-navigate';
import { SharedModule } from '../../core/shared.module';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import * as CameraActions from '../../device/camera/camera.actions';
import { ImageType, JobType, Stop } from '../model';
import { presentPodMenu } from '../pod-menu/present-pod-menu';
import { selectSelectedStop } from '../selected-stop.selectors';
import * as StopsActions from '../stops.actions';
import { checkPPOD, isHandledStop } from './ppod-requirements';
import { ShipmentTypePipe } from './shipment-type.pipe';

const LOG_TAG = '[pPOD]';

/**
 * The photo proof of delivery: a camera button per delivery shipment, green once it has a
 * photo, and the confirm once every delivery has one. A handled stop shows its photos only.
 */
@Component({
  selector: 'app-ppod',
  templateUrl: './ppod.component.html',
  styleUrl: './ppod.component.scss',
  imports: [
    SharedModule,
    IonButton,
    IonButtons,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    ShipmentTypePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PpodComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /**
   * Templates can reach class members but not imported enums, so the job type is exposed here.
   */
  protected readonly deliveryType = JobType.DELIVERY;
  protected readonly stop = this.store.selectSignal(selectSelectedStop);
  protected readonly handled = computed(() => this.isHandledStop(this.stop()));
  /**
   * Also true without a stop or without deliveries, so it does not prove that a stop is selected.
   */
  protected readonly complete = computed(() => checkPPOD(this.stop()));

  /**
   * True from the first accepted confirm until the page is entered again.
   */
  private confirming = false;

  constructor() {
    // Icons used by name must be registered before ion-icon can resolve them.
    addIcons({ arrowBack, camera, checkmark, ellipsisVertical });
  }

  /**
   * Ionic can keep a page instance and show it again without running the constructor. Without this
   * reset, a reused page would ignore the confirm for the next stop.
   */
  ionViewWillEnter(): void {
    this.confirming = false;
  }

  isHandledStop(stop: Stop | null | undefined): boolean {
    return isHandledStop(stop);
  }

  checkPPOD(stop: Stop | null | undefined): boolean {
    return checkPPOD(stop);
  }

  openCamera(stopId: string, shipmentId: string, previewOnly: boolean): void {
    this.store.dispatch(
      CameraActions.openCamera({ imageType: ImageType.PPOD, shipmentId, stopId, previewOnly }),
    );
  }

  /** Hands the stop on to be completed; a second tap does nothing. */
  async handleStop(stop: Stop): Promise<void> {
    // The conditions are tested again on the stop passed in, so the method holds its own rule
    // whatever the template shows.
    if (this.confirming || !checkPPOD(stop) || isHandledStop(stop)) {
      return;
    }
    // Set before the await, so a tap during the navigation already finds it true.
    this.confirming = true;
    // The action follows the navigation; the stop is a parameter, so a change of selection in the
    // meantime does not alter what is handed on.
    await this.go('/stops');
    this.store.dispatch(StopsActions.handleStop({ stop }));
  }

  presentMenu(event: Event): Promise<void> {
    return presentPodMenu(this.overlays, this.logger, event);
  }

  protected goBack(): void {
    void this.go('/confirmation');
  }

  private async go(url: string): Promise<void> {
    await safeNavigate(this.router, this.logger, LOG_TAG, url);
  }
}
