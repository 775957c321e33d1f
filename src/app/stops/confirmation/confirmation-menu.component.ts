import { ChangeDetectionStrategy, Component, Input, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { PodMethod, Stop } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { selectSelectedStop } from '../selected-stop.selectors';
import * as StopsActions from '../stops.actions';
import { StopsService } from '../stops.service';
import { HANDOVER_SCREENS } from './handover-screens';

/** The entries of the confirmation menu. */
export type ConfirmationMenuAction =
  'toggleIds' | 'podMethod' | 'group' | 'moveShipment' | 'create' | 'cancelStop' | 'arrived';

interface MenuEntry {
  readonly action: ConfirmationMenuAction;
  readonly label: string;
}

const LOG_TAG = '[ConfirmationMenu]';

/** The menu's text for switching the proof of delivery away from the stop's method. */
function podSwitchLabel(stop: Stop): string | null {
  switch (stop.pod?.podMethod) {
    case PodMethod.EPOD:
    case PodMethod.NOPOD:
      return 'signStop.switchPPOD';
    case PodMethod.PPOD:
      return 'signStop.switchSignature';
    default:
      return null;
  }
}

/**
 * The popover menu of a todo stop on the confirmation page: item codes or customer ids,
 * the proof-of-delivery method, the ways to the stop tools and the arrival report.
 */
@Component({
  selector: 'app-confirmation-menu',
  templateUrl: './confirmation-menu.component.html',
  styleUrl: './confirmation-menu.component.scss',
  imports: [SharedModule, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmationMenuComponent {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly stopsService = inject(StopsService);
  private readonly logger = inject(Logger);
  private readonly screens = inject(HANDOVER_SCREENS);

  /** Whether the page shows customer ids in place of item codes. */
  @Input() showCustomerIds = false;
  /** The popover this menu is shown in; set by the popover. */
  popover?: HTMLIonPopoverElement;

  protected readonly stop = this.store.selectSignal(selectSelectedStop);
  /** The entries in their groups, a divider between two groups. */
  protected readonly groups = computed((): MenuEntry[][] => {
    const stop = this.stop();
    if (!stop) {
      return [];
    }
    const pod = podSwitchLabel(stop);
    const groups: MenuEntry[][] = [
      [
        {
          action: 'toggleIds',
          label: this.showCustomerIds ? 'stopsMenu.ssId' : 'stopsMenu.customerIds',
        },
        ...(pod ? [{ action: 'podMethod' as const, label: pod }] : []),
      ],
      [
        ...(this.screens.merge
          ? [{ action: 'group' as const, label: 'stopsMenu.groupWithStops' }]
          : []),
        ...(this.screens.moveShipments
          ? [{ action: 'moveShipment' as const, label: 'stopsMenu.moveShipments' }]
          : []),
        ...(this.screens.addItems
          ? [{ action: 'create' as const, label: 'stopCreate.addItems' }]
          : []),
      ],
      this.screens.cancelCauses ? [{ action: 'cancelStop', label: 'stopHandling.cancelStop' }] : [],
      [{ action: 'arrived', label: 'stopHandling.arrived' }],
    ];
    return groups.filter((group) => group.length > 0);
  });

  // One tap acts once: the popover is on its way out after the first.
  private acting = false;

  /** Runs one entry, then closes the menu. */
  async onActionSelected(action: ConfirmationMenuAction, stop: Stop): Promise<void> {
    if (this.acting) {
      return;
    }
    this.acting = true;
    if (action === 'toggleIds') {
      await this.dismiss({ showCustomerIds: !this.showCustomerIds });
      return;
    }
    try {
      await this.run(action, stop);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Menu entry ${action} failed`, error);
    }
    await this.dismiss();
  }

  /** Reports the driver's arrival at the stop. */
  driverArrived(): void {
    this.store.dispatch(StopsActions.driverArrived());
  }

  private async run(action: ConfirmationMenuAction, stop: Stop): Promise<void> {
    switch (action) {
      case 'podMethod':
        this.store.dispatch(
          SelectedStopActions.selectStop({ stop: this.stopsService.changePodMethod(stop) }),
        );
        return;
      case 'group':
        await this.router.navigate(['/merge']);
        return;
      case 'moveShipment':
        await this.router.navigate(['/select-shipment']);
        return;
      case 'cancelStop':
        await this.stopsService.cancelStop();
        return;
      case 'arrived':
        this.driverArrived();
        return;
      default:
        this.logger.info(`${LOG_TAG} - Menu entry ${action} is not available yet`);
    }
  }

  private async dismiss(data?: { showCustomerIds: boolean }): Promise<void> {
    try {
      await this.popover?.dismiss(data);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The menu did not close`, error);
    }
  }
}
