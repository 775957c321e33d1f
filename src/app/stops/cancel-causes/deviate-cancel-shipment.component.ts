import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { banOutline, close } from 'ionicons/icons';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { JobType } from '../model';
import { StopsService } from '../stops.service';

const LOG_TAG = '[DeviateCancelShipment]';

/**
 * The choice for a shipment that has neither deviations nor cancel causes yet: record
 * deviations on it, or give it up as not collected or not delivered.
 */
@Component({
  selector: 'app-deviate-cancel-shipment',
  templateUrl: './deviate-cancel-shipment.component.html',
  styleUrl: './deviate-cancel-shipment.component.scss',
  imports: [SharedModule, IonButton, IonButtons, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviateCancelShipmentComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly stopsService = inject(StopsService);
  private readonly logger = inject(Logger);

  // Set by the modal's component properties.
  @Input() shipmentId = '';
  @Input() shipmentType = '';

  private choosing = false;

  constructor() {
    addIcons({ banOutline, close });
  }

  protected get cancelKey(): string {
    return this.shipmentType === JobType.PICKUP
      ? 'stopHandling.shipmentNotCollected'
      : 'stopHandling.shipmentNotDelivered';
  }

  /** Closes the modal without a choice. */
  async close(): Promise<void> {
    await this.dismiss();
  }

  /** To the deviations of the shipment. */
  async deviate(): Promise<void> {
    await this.choose(() => this.stopsService.openDeviations(this.shipmentId));
  }

  /** To the cancel causes of the shipment. */
  async cancel(): Promise<void> {
    await this.choose(() =>
      this.stopsService.openCancelCausesForShipment(this.shipmentId, this.shipmentType),
    );
  }

  // One choice per modal: a second tap while it closes must not open a second page.
  private async choose(open: () => Promise<boolean>): Promise<void> {
    if (this.choosing) {
      return;
    }
    this.choosing = true;
    await this.dismiss();
    await open();
  }

  private async dismiss(): Promise<void> {
    try {
      await (await this.overlays.modals()).dismiss();
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The modal could not be closed`, error);
    }
  }
}
