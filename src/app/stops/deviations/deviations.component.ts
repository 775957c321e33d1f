import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { HandlingToolbarComponent } from '../handling-toolbar/handling-toolbar.component';
import { TranslateService } from '@ngx-translate/core';
import * as AppActions from '../../core/app/app.actions';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { IosStatusBar } from '../../device/status-bar/ios-status-bar';
import { selectDeviations } from '../../sync/sync.selectors';
import * as SelectedStopActions from '../selected-stop.actions';
import { selectSelectedStop } from '../selected-stop.selectors';
import {
  DeviationEntry,
  DeviationTarget,
  MAX_DEVIATED_ITEMS,
  ReasonTexts,
  countExistingDeviations,
  offeredDeviations,
  withDeviationTicked,
} from './deviation-rules';

const LOG_TAG = '[Deviations]';

/** What the page's address names; none for a level it does not know. */
function targetOf(query: ParamMap): DeviationTarget | null {
  const level = query.get('level');
  return level === 'item' || level === 'shipment' ? { level, code: query.get('code') ?? '' } : null;
}

/**
 * Records what is wrong with one item or one shipment of the selected stop: the backend's
 * deviations that fit the level and the job type, ticked and unticked one by one. Each
 * change is written into the selected stop at once, so going back keeps it.
 */
@Component({
  selector: 'app-deviations',
  templateUrl: './deviations.component.html',
  styleUrl: './deviations.component.scss',
  imports: [SharedModule, HandlingToolbarComponent, IonCheckbox, IonItem, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviationsComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly statusBar = inject(IosStatusBar);

  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  protected readonly level = this.query.get('level') ?? '';
  private readonly target = targetOf(this.query);
  private readonly parentView = this.query.get('parentView');

  private readonly deviations = this.store.selectSignal(selectDeviations);
  private readonly stop = this.store.selectSignal(selectSelectedStop);

  protected readonly entries = signal<readonly DeviationEntry[]>([]);
  protected readonly deviationsCount = signal(0);
  protected readonly limitReached = computed(() => this.deviationsCount() >= MAX_DEVIATED_ITEMS);

  private accepted = false;

  ngOnInit(): void {
    // Built once: a list that the sync replaces meanwhile must not untick what is shown.
    if (!this.target) {
      this.logger.warn(`${LOG_TAG} - Unknown deviation level "${this.level}"`);
      return;
    }
    const stop = this.stop();
    this.entries.set(
      offeredDeviations(this.deviations(), stop, this.target, (key) =>
        this.translate.instant('deviations.' + key),
      ),
    );
    this.deviationsCount.set(countExistingDeviations(stop, this.target));
  }

  ionViewWillEnter(): void {
    this.accepted = false;
    void this.statusBar.setStyle('DARK', LOG_TAG);
    this.logger.info(`[SCR] - Deviations - stop: ${this.stop()?.name ?? ''} level: ${this.level}.`);
  }

  ionViewWillLeave(): void {
    void this.statusBar.setStyle('LIGHT', LOG_TAG);
  }

  /** A row was ticked or unticked: the selected stop gets or loses that deviation now. */
  onSelectDeviation(entry: DeviationEntry, isSelected: boolean): void {
    const stop = this.stop();
    if (!this.target || !stop || entry.isSelected === isSelected) {
      return;
    }
    if (isSelected && this.limitReached()) {
      return;
    }
    const changed = withDeviationTicked(stop, this.target, entry, isSelected, this.reasonTexts());
    this.entries.update((entries) =>
      entries.map((current) => (current === entry ? { ...entry, isSelected } : current)),
    );
    this.deviationsCount.update((count) => count + (isSelected ? 1 : -1));
    if (changed !== stop) {
      this.store.dispatch(SelectedStopActions.selectStop({ stop: changed }));
    }
  }

  /** Re-selects the stop with its deviations and goes back to where the driver came from. */
  onAcceptDeviations(): void {
    if (this.accepted) {
      return;
    }
    this.accepted = true;
    const stop = this.stop();
    if (stop) {
      this.store.dispatch(SelectedStopActions.selectStop({ stop }));
    }
    if (this.parentView !== null) {
      this.store.dispatch(AppActions.loadPreviousPage());
      return;
    }
    // A navigation that did not happen leaves the driver here, free to accept again.
    this.router.navigate(['confirmation']).then(
      (navigated) => (this.accepted = navigated),
      (error: unknown) => {
        this.accepted = false;
        this.logger.error(`${LOG_TAG} - Navigation to the confirmation failed`, error);
      },
    );
  }

  /** Back to the page before; the ticks made stay on the stop. */
  goBack(): void {
    this.store.dispatch(AppActions.loadPreviousPage());
  }

  private reasonTexts(): ReasonTexts {
    return {
      scan: this.translate.instant('stopHandling.reasonScan'),
      noScan: this.translate.instant('stopHandling.reasonNoScan'),
    };
  }
}
