import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  checkmarkOutline,
  hourglassOutline,
  informationCircleOutline,
  refresh,
} from 'ionicons/icons';
import { CurrentPath } from '../../core/current-path';
import { Logger } from '../../core/logging/logger';
import { DurationPipe } from '../../core/ui/duration.pipe';
import { UiService } from '../../core/ui/ui.service';
import { RunProperties } from '../../session/run-properties/run-properties.state';
import * as SyncActions from '../../sync/sync.actions';
import { TravelTime, totalTravelTime } from '../lists/travel-time';
import { StateClock } from '../lists/state-clock';
import { withoutField } from '../merge/without-field';
import { SortType, Stop } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { isDelivery, isPickup } from '../stop-kinds';
import { computeTotalNumberOfItems, computeTotalWeight } from '../totals';
import { DisplayMode } from './display-mode';
import { StopMerging } from './stop-merging';
import {
  etaColour,
  getColor,
  isDangerIcon,
  printedEta,
  printedTime,
  showsBreak,
  stopCardView,
} from './stop-card-view';

const LOG_TAG = '[StopComponent]';
/** The loader shows this long after a resend, so the tap is seen to have done something. */
const RESEND_LOADER_MS = 500;

/** The lists from which a stop can no longer be merged. */
const NO_MERGE_PATHS: readonly string[] = ['/inbox', '/stops/done', '/stops/cancelled'];

export type SentStatus = 'sent' | 'pending' | 'none';

/**
 * The one card of a stop in every list: kind and service marks, number, party, address,
 * summary, ETA, sent status and the break before the stop. Everything it shows is derived
 * from its inputs; it changes no record.
 */
@Component({
  selector: 'app-stop',
  templateUrl: './stop.component.html',
  styleUrl: './stop.component.scss',
  imports: [IonButton, IonIcon, TranslatePipe, DurationPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StopComponent implements OnDestroy {
  static readonly DisplayMode = DisplayMode;

  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly clock = inject(StateClock);
  private readonly currentPath = inject(CurrentPath);
  private readonly merging = inject(StopMerging, { optional: true });

  readonly stop = input.required<Stop>();
  /** Only part of the card's element ids. */
  readonly resourceId = input<number | string>();
  /** Passed by some hosts; the card shows nothing of it. */
  readonly runProperties = input<RunProperties>();
  readonly displayMode = input<DisplayMode>();
  readonly stopClicked = input<(stop: Stop) => void>();
  readonly markAsGreen = input<boolean>();
  readonly selected = input<boolean>();
  readonly sortType = input<SortType | null>();
  /** Whether the stop or a photo of it waits in a sync queue; absent: no sent status. */
  readonly isInQueue = input<boolean | null>();
  /** The travel time to the stop, which the todo list works out. */
  readonly travelTime = input<TravelTime>();

  protected readonly view = computed(() => stopCardView(this.stop()));
  protected readonly colour = computed(() => getColor(this.stop()));
  protected readonly delivery = computed(() => isDelivery(this.stop()));
  protected readonly pickup = computed(() => isPickup(this.stop()));
  protected readonly temperature = computed(() =>
    (this.stop().shipments ?? []).some((shipment) => !!shipment?.temperatureRange),
  );
  protected readonly showsBreak = computed(() => showsBreak(this.stop(), this.sortType()));
  /** Read only while the break row shows: a first stop's time follows the state's clock. */
  protected readonly travelMs = computed(() =>
    totalTravelTime(this.travelTime(), () => this.clock.now()),
  );
  protected readonly summary = computed(() => {
    const stop = this.stop();
    return {
      weight: stop.totalWeight ?? computeTotalWeight(stop),
      shipments: Array.isArray(stop.shipments) ? stop.shipments.length : 0,
      items: stop.totalItemsCount ?? computeTotalNumberOfItems(stop),
      date: printedTime(stop.stopDate),
      time: printedTime(stop.plannedStopTime),
    };
  });
  protected readonly eta = computed(() => printedEta(this.stop().eta));
  protected readonly etaColour = computed(() => etaColour(this.stop()));
  protected readonly sentStatus = computed((): SentStatus => {
    const queued = this.isInQueue();
    if (queued === undefined || queued === null) {
      return 'none';
    }
    // Out of the queues is not yet accepted: a stop whose post is still to be made or
    // running is in neither queue, and only the backend's answer marks it sent.
    return !queued && this.stop().isSent ? 'sent' : 'pending';
  });
  protected readonly mergeDisabled = computed(() => this.displayMode() === DisplayMode.MERGE);
  protected readonly showsMerge = computed(
    () =>
      this.merging !== null &&
      !!this.stop().canBeMerge &&
      !NO_MERGE_PATHS.includes(this.currentPath.path()),
  );
  protected readonly isDangerIcon = isDangerIcon;

  private resendTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({
      alertCircleOutline,
      checkmarkOutline,
      hourglassOutline,
      informationCircleOutline,
      refresh,
    });
  }

  /** The card body was tapped. */
  confirm(): void {
    this.stopClicked()?.(this.stop());
  }

  /** To the stop's information pages, without tapping the card body. */
  openInfo(event: Event, stop: Stop): void {
    event.stopPropagation();
    this.store.dispatch(SelectedStopActions.selectStop({ stop }));
    this.router.navigate(['info/details']).catch((error: unknown) => {
      this.logger.error(`${LOG_TAG} - Navigation to the stop information failed`, error);
    });
  }

  /** Merges the stop with the todo stops of its address, without tapping the card body. */
  mergeStop(event: Event, stop: Stop): void {
    event.stopPropagation();
    this.merging?.mergeStops([stop], true);
  }

  /** Puts a stop the backend refused back into the sync queue, without its not-sent mark. */
  resendStop(): void {
    const stop = withoutField(this.stop(), 'notSend');
    void this.ui.toggleLoader(true);
    this.store.dispatch(SyncActions.addStopToQueue({ stop }));
    clearTimeout(this.resendTimer);
    this.resendTimer = setTimeout(() => void this.ui.toggleLoader(false), RESEND_LOADER_MS);
  }

  ngOnDestroy(): void {
    if (this.resendTimer !== undefined) {
      // The card may leave with its list; the loader must not stay up for it.
      clearTimeout(this.resendTimer);
      void this.ui.toggleLoader(false);
    }
  }
}
