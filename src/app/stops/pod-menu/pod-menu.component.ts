/*
 * Shows the proof-of-delivery entries for the selected stop and carries out the one that is
 * tapped. Every tap goes through `onActionSelected`, which closes the popover first and then
 * either hands over to `StopsService` or, for a change of method, publishes the switched stop and
 * navigates to the page of its new method. The current page is read once from the router URL and
 * decides whether the switch appears and what it offers. One flag lets a single entry run per
 * component instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline, cameraOutline, closeOutline, pencilOutline } from 'ionicons/icons';
import { pathOf } from '../../core/current-path';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { Stop } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { selectSelectedStop } from '../selected-stop.selectors';
import { StopsService } from '../stops.service';

const LOG_TAG = '[PodMenu]';

/** The entries of the POD menu. */
export type PodMenuAction = 'noPod' | 'podMethod' | 'cancelStop';

/**
 * The menu of the two proof-of-delivery pages: finish without proof, switch between photos
 * and signature, or cancel the whole stop.
 */
@Component({
  selector: 'app-pod-menu',
  template: `
    @if (stop(); as stop) {
      <ion-list lines="none" class="pod-menu">
        <ion-item
          button
          [detail]="false"
          class="pod-menu-no-pod"
          (click)="onActionSelected(stop, 'noPod')"
        >
          <ion-icon slot="start" name="alert-circle-outline"></ion-icon>
          <ion-label>{{ 'signStop.noPod' | translate }}</ion-label>
        </ion-item>
        @if (onSignaturePage || onPhotoPage) {
          <hr class="divider" />
          <ion-item
            button
            [detail]="false"
            class="pod-menu-switch"
            (click)="onActionSelected(stop, 'podMethod')"
          >
            <ion-icon
              slot="start"
              [name]="onSignaturePage ? 'camera-outline' : 'pencil-outline'"
            ></ion-icon>
            <ion-label>{{
              (onSignaturePage ? 'signStop.switchPPOD' : 'signStop.switchSignature') | translate
            }}</ion-label>
          </ion-item>
        }
        <hr class="divider" />
        <ion-item
          button
          [detail]="false"
          class="pod-menu-cancel-stop"
          (click)="onActionSelected(stop, 'cancelStop')"
        >
          <ion-icon slot="start" name="close-outline"></ion-icon>
          <ion-label>{{ 'stopHandling.cancelStop' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    }
  `,
  styles: `
    .divider {
      margin: 0;
      border: none;
      border-top: 1px solid var(--ion-color-light-shade);
    }
  `,
  imports: [SharedModule, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PodMenuComponent {
  private readonly stopsService = inject(StopsService);
  private readonly store = inject(Store);
  private readonly overlays = inject(OverlayControllers);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /**
   * While no stop is selected the template renders nothing. Otherwise it passes the stop it shows
   * to the handler, so the entry works on the record that was on screen.
   */
  protected readonly stop = this.store.selectSignal(selectSelectedStop);
  /**
   * Read once at construction and not updated by later navigation. It must stay below `router` and
   * above the two page flags, since field initialisers run in order.
   */
  private readonly path = pathOf(this.router.url);
  /** The menu offers the method of the other page. */
  protected readonly onSignaturePage = this.path.includes('ePOD');
  /**
   * The match is case-sensitive, so `/pPOD` sets this flag and not the other one. On
   * `/confirmation` both are false, and the menu leaves out the switch.
   */
  protected readonly onPhotoPage = this.path.includes('pPOD');
  /**
   * Set by the first tap and not reset, so another entry needs a new instance of the menu.
   */
  private chosen = false;

  constructor() {
    // `ion-icon` finds these by name: a key such as `cameraOutline` is registered so that the
    // template can ask for `camera-outline`.
    addIcons({ alertCircleOutline, cameraOutline, closeOutline, pencilOutline });
  }

  /** Closes the menu, then carries out the entry; a second tap does nothing. */
  async onActionSelected(stop: Stop, action: PodMenuAction): Promise<void> {
    if (this.chosen) {
      return;
    }
    // Must be set before the first `await`. A second tap during the closing would otherwise pass
    // the check above and run its entry as well.
    this.chosen = true;
    try {
      // Waits until the popover is dismissed, so that whatever the entry opens does not compete
      // with the menu. If closing fails, control jumps to the `catch` and the entry is not run.
      await (await this.overlays.popovers()).dismiss();
      if (action === 'podMethod') {
        const switched = this.stopsService.changePodMethod(stop);
        // Dispatched before the navigation, so the switched stop is published by the time the
        // other page is opened.
        this.store.dispatch(SelectedStopActions.selectStop({ stop: switched }));
        // The value of the method doubles as the route: a stop switched to a signature leads to
        // `/ePOD`, one switched to photos to `/pPOD`.
        await this.router.navigate(['/' + switched.pod?.podMethod]);
      } else if (action === 'cancelStop') {
        // Takes no stop, unlike the other two service calls, and its result is not used here.
        await this.stopsService.cancelStop();
      } else {
        await this.stopsService.noPod(stop);
      }
    } catch (error) {
      // Covers closing, switching, navigating and both service calls. The template does not await
      // the handler, so a rejection has to end here, in the log.
      this.logger.error(`${LOG_TAG} - The entry ${action} failed`, error);
    }
  }
}
