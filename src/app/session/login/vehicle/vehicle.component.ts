/*
 * Loads the vehicles, lists them with or without those in use, and posts the driver's choice. The
 * full list is kept in one signal and the visible one is computed from it, so the toggle needs no
 * new request. Both requests show the loader and take it away in `finalize`, whether they
 * complete, fail or are cut off with the page. A choice that goes through is put in the store
 * before the transport page opens.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { Logger } from '../../../core/logging/logger';
import { toMaskedJson } from '../../../core/logging/masked-json';
import { UiService } from '../../../core/ui/ui.service';
import { toBackendFailure } from '../../auth/to-backend-failure';
import * as RouteActions from '../../route/route.actions';
import { Vehicle } from '../../route/vehicle';
import { LoginService } from '../login.service';

const SCREEN_TAG = '[SCR] - Select Vehicle';
const LOG_TAG = '[SelectVehicle]';

/** Rows of a fixed height, so the list renders only the rows near the visible part. */
export const VEHICLE_ROW_PX = 56;
/**
 * The virtual scroll adds rows when less than the minimum is rendered beyond the visible part, and
 * fills up to the maximum. With 56 px rows that is about 16 rows (900 / 56) and 24 rows (1350 /
 * 56). The maximum must not drop below the minimum, or the CDK throws.
 */
export const VEHICLE_MIN_BUFFER_PX = 900;
export const VEHICLE_MAX_BUFFER_PX = 1350;

/** Whether another driver uses the vehicle: it is shown, but cannot be chosen. */
export function isInUse(vehicle: Vehicle): boolean {
  // A null or missing `userId` counts as free, just like an empty one.
  return vehicle.userId !== '' && vehicle.userId !== null && vehicle.userId !== undefined;
}

/** The vehicle page: the company's vehicles, the driver's choice, then the transport page. */
@Component({
  selector: 'app-vehicle',
  templateUrl: './vehicle.component.html',
  styleUrl: './vehicle.component.scss',
  imports: [ScrollingModule, IonContent, IonButton, IonNote, IonToggle, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VehicleComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly loginService = inject(LoginService);
  private readonly uiService = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Holds the answer unfiltered; `vehicles` narrows it for display.
   */
  private readonly allVehicles = signal<readonly Vehicle[]>([]);
  /**
   * True while a choice is being posted, so that a second tap cannot take another vehicle
   * meanwhile.
   */
  private selecting = false;

  protected readonly rowHeight = VEHICLE_ROW_PX;
  protected readonly minBuffer = VEHICLE_MIN_BUFFER_PX;
  protected readonly maxBuffer = VEHICLE_MAX_BUFFER_PX;
  protected readonly inUse = signal(false);
  /**
   * Recomputed when the toggle or the list changes. With one free and one taken vehicle, it gives
   * one row while `inUse` is false and two once it is true.
   */
  protected readonly vehicles = computed(() =>
    this.inUse() ? this.allVehicles() : this.allVehicles().filter((v) => !isInUse(v)),
  );
  protected readonly isInUse = isInUse;
  /**
   * Identifies a row by its vehicle rather than its position, which shifts when the toggle adds or
   * removes rows.
   */
  protected readonly trackById = (_index: number, vehicle: Vehicle) => vehicle.vehicleId;

  ngOnInit(): void {
    this.logger.info(SCREEN_TAG);
    this.getVehicles();
  }

  /** Loads the list; a failed load leaves it empty, with the failure in the log only. */
  getVehicles(): void {
    void this.uiService.toggleLoader(true);
    this.loginService
      .getVehicles()
      .pipe(
        finalize(() => void this.uiService.toggleLoader(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // An answer that is no array becomes an empty list, as `vehicles` would otherwise fail on
        // `filter`.
        next: (vehicles) => this.allVehicles.set(Array.isArray(vehicles) ? vehicles : []),
        error: (error: unknown) =>
          this.logger.error(`Error on getting vehicles: ${toMaskedJson(toBackendFailure(error))}`),
      });
  }

  protected setInUse(shown: boolean): void {
    this.inUse.set(shown);
  }

  /** Takes the vehicle for the driver; a refusal leaves the driver on the page to choose again. */
  selectVehicle(vehicle: Vehicle): void {
    // The check for use is needed here too, because the toggle can bring taken vehicles into the
    // list.
    if (this.selecting || isInUse(vehicle)) {
      return;
    }
    this.selecting = true;
    this.logger.info(`${LOG_TAG} - vehicle selected: ${vehicle.vehicleId}`);
    void this.uiService.toggleLoader(true);
    this.loginService
      .selectVehicle(vehicle.vehicleId, true)
      .pipe(
        finalize(() => {
          // Runs after the complete or error handler below, so the choice stays blocked while the
          // vehicle is stored and the navigation starts. After a refusal it is what lets the
          // driver choose again.
          this.selecting = false;
          void this.uiService.toggleLoader(false);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Hangs on completion, so an answer that carries no value still moves on; an error skips
        // this and leaves both store and page as they were.
        complete: () => {
          // Stored before the navigation, so the transport page opens with the vehicle already in
          // the store.
          this.store.dispatch(RouteActions.addVehicle({ vehicle }));
          this.router.navigateByUrl('login/route').catch((error: unknown) => {
            this.logger.error(`${LOG_TAG} - navigation to the transport page failed`, error);
          });
        },
        error: (error: unknown) =>
          this.logger.error(
            `${LOG_TAG} - error on sending selected vehicle: ${toMaskedJson(toBackendFailure(error))}`,
          ),
      });
  }
}
