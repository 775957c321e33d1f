import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { HandlingToolbarComponent } from '../handling-toolbar/handling-toolbar.component';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { OrderByPipe } from '../../core/ui/order-by.pipe';
import { UiService } from '../../core/ui/ui.service';
import { selectCancelCauses } from '../../sync/sync.selectors';
import { JobType, Stop } from '../model';
import { selectSelectedStop } from '../selected-stop.selectors';
import * as StopsActions from '../stops.actions';
import {
  CancelCauseEntry,
  CancelMode,
  CancelQuery,
  CancelTarget,
  acceptedCauses,
  cancelTarget,
  parseCancelCauses,
  resetItem,
  withCauseLimits,
} from './cancel-cause-rules';

const LOG_TAG = '[CancelCauses]';

/**
 * Cancels one shipment of the selected stop, or the whole stop, with the causes the driver
 * ticks from the backend's list. The address decides which: with a `shipmentId` it is that
 * shipment. Accept hands the changed copy to the stops effects, which send it.
 */
@Component({
  selector: 'app-cancel-causes',
  templateUrl: './cancel-causes.component.html',
  styleUrl: './cancel-causes.component.scss',
  imports: [SharedModule, OrderByPipe, HandlingToolbarComponent, IonCheckbox, IonItem, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CancelCausesComponent {
  private readonly store = inject(Store);
  private readonly translate = inject(TranslateService);
  private readonly ui = inject(UiService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly route = inject(ActivatedRoute);

  private readonly selectedStop = this.store.selectSignal(selectSelectedStop);
  private readonly cancelCauses = this.store.selectSignal(selectCancelCauses);

  protected readonly mode = signal<CancelMode>('stop');
  /** The offered causes; null when the stop or the list could not be read. */
  protected readonly extendedCancelCauses = signal<readonly CancelCauseEntry[] | null>(null);
  protected readonly hadCancelCauses = signal(false);
  protected readonly canCancel = computed(() => {
    const causes = this.extendedCancelCauses();
    return causes === null || causes.some((cause) => cause.isSelected);
  });
  protected readonly acceptDisabled = computed(() => !this.canCancel() && !this.hadCancelCauses());

  private query: CancelQuery = { shipmentId: null, shipmentType: null };
  private accepting = false;

  ionViewWillEnter(): void {
    this.accepting = false;
    this.hadCancelCauses.set(false);
    const target = this.loadDataFromStore();
    this.checkIfDisabledCancelCauses();
    const stop = 'failure' in target ? this.selectedStop() : target.stop;
    const shipment =
      target.mode === 'shipment' && 'shipment' in target
        ? ` shipment: ${target.shipment.shipmentName ?? ''}`
        : '';
    this.logger.info(`[SCR] - CancelCauses - stop: ${stop?.name ?? ''}${shipment}.`);
  }

  /** Reads what is to be cancelled and the causes to offer; a failure offers none. */
  loadDataFromStore(): CancelTarget {
    void this.ui.toggleLoader(true);
    const params = this.route.snapshot.queryParamMap;
    this.query = { shipmentId: params.get('shipmentId'), shipmentType: params.get('shipmentType') };
    const target = cancelTarget(this.query, this.selectedStop());
    this.mode.set(target.mode);
    try {
      if ('failure' in target) {
        throw new Error(target.failure);
      }
      const { entries, hadCancelCauses } = parseCancelCauses(this.cancelCauses(), target);
      this.extendedCancelCauses.set(entries);
      this.hadCancelCauses.set(hadCancelCauses);
    } catch (error) {
      this.extendedCancelCauses.set(null);
      this.logger.error(`${LOG_TAG} - Loading data from store error`, error);
      this.showLoadFailure();
    } finally {
      void this.ui.toggleLoader(false);
    }
    return target;
  }

  /** Locks the open causes of a job type that has its most ticks. */
  checkIfDisabledCancelCauses(): void {
    this.extendedCancelCauses.update((causes) => causes && withCauseLimits(causes));
  }

  /** A row was ticked or unticked. */
  onSelectCancelCause(cause: CancelCauseEntry, isSelected: boolean): void {
    if (cause.isSelected === isSelected || (isSelected && cause.disabled)) {
      return;
    }
    this.extendedCancelCauses.update(
      (causes) =>
        causes && causes.map((current) => (current === cause ? { ...cause, isSelected } : current)),
    );
    this.checkIfDisabledCancelCauses();
  }

  /**
   * Cancels with the ticked causes, once however often it is tapped. What is cancelled is
   * looked up again in the selected stop as it is now, so the copy handed on carries every
   * change made to it meanwhile.
   */
  onAcceptCancelCauses(): void {
    if (this.accepting) {
      return;
    }
    const causes = this.extendedCancelCauses();
    const target = cancelTarget(this.query, this.selectedStop());
    if (causes === null || 'failure' in target) {
      this.showLoadFailure();
      return;
    }
    this.accepting = true;
    const cancelCauses = acceptedCauses(causes);
    if (target.mode === 'shipment') {
      const shipment = {
        ...target.shipment,
        cancelCauses,
        items: (target.shipment.items ?? []).map(resetItem),
      };
      this.logger.info(
        `${LOG_TAG} - Successfully assigned ${cancelCauses.length} cancel causes to shipment ${shipment.shipmentName ?? ''}(${shipment.shipmentId}).`,
      );
      this.store.dispatch(StopsActions.cancelShipment({ shipment }));
      this.navigate('confirmation');
      return;
    }
    const stop: Stop = { ...target.stop, cancelCauses };
    this.logger.info(
      `${LOG_TAG} - Successfully assigned ${cancelCauses.length} cancel causes to stop ${stop.id}.`,
    );
    this.store.dispatch(StopsActions.cancelStop({ stop }));
    this.navigate('stops/todo');
  }

  protected goBack(): void {
    this.navigate('/confirmation');
  }

  protected getCancellingTitle(): string {
    return this.mode() === 'shipment'
      ? 'stopHandling.cancelShipmentTitle'
      : 'stopHandling.cancelStopTitle';
  }

  protected isDelivery(cause: CancelCauseEntry): boolean {
    return cause.deliveryType === JobType.DELIVERY;
  }

  private showLoadFailure(): void {
    this.ui
      .presentToast(this.translate.instant('stopInbox.somethingWentWrongTitle'), 'danger')
      .catch((error: unknown) => this.logger.error(`${LOG_TAG} - The toast failed`, error));
  }

  private navigate(url: string): void {
    this.router.navigate([url]).catch((error: unknown) => {
      this.logger.error(`${LOG_TAG} - Navigation to ${url} failed`, error);
    });
  }
}
