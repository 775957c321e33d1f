import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, Subscription, defer, interval, map, switchMap } from 'rxjs';
import { LogExporter } from '../core/logging/log-exporter';
import { Logger } from '../core/logging/logger';
import * as LoggerActions from '../core/logging/logger.actions';
import { BackgroundModeService } from '../device/background/background-mode.service';
import { DeviceService, UNKNOWN_UUID } from '../device/device-service/device.service';
import { DeviceState } from '../device/device.state';
import { NO_POSITION } from '../device/geolocation/position';
import { BackendCancelCause } from '../session/http/backend-cancel-cause';
import { SyncHttpService } from '../session/http/sync-http.service';
import { RouteSelectionState } from '../session/route/route.state';
import { CancelCause, Deviation, Stop, cancelCausesCodes } from '../stops/model';
import { AcceptedStop } from './accepted-stop';
import { listEntries, toCancelCause, toDeviation } from './backend-lists';
import { DEVICE_INSTRUCTIONS, DeviceInstruction } from './device-instruction';
import { EtaList } from './eta-list';
import { MergeEvent } from './merge-event';
import { NewStopsResponse } from './new-stops-response';
import { PositionEvent } from './position-event';
import { SmallStop } from './small-stop';
import * as SyncActions from './sync.actions';

/**
 * The two synchronisation timers and the backend calls of the synchronisation, with the
 * answers turned into the app's records.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly store = inject(Store);
  private readonly syncHttp = inject(SyncHttpService);
  private readonly device = inject(DeviceService);
  private readonly backgroundMode = inject(BackgroundModeService);
  private readonly logExporter = inject(LogExporter);
  private readonly logger = inject(Logger);

  readonly SYNC_INTERVAL = 60_000;
  readonly DEVICE_INSTRUCTION_INTERVAL = 180_000;
  readonly cancelCausesCodes = cancelCausesCodes;

  isActive = false;
  private timers: Subscription | null = null;

  /**
   * Starts the battery watch, the background mode and both timers; the first tick of each
   * comes one full period after the start.
   */
  startSync(): void {
    this.isActive = true;
    this.device.checkBattery();
    this.backgroundMode
      .start()
      .catch((error: unknown) =>
        this.logger.error('[SyncService] - Background mode not started', error),
      );
    // A second start keeps one pair of timers, so the ticks never come twice.
    this.timers?.unsubscribe();
    this.timers = new Subscription();
    this.timers.add(
      interval(this.SYNC_INTERVAL).subscribe(() => this.store.dispatch(SyncActions.startSync())),
    );
    this.timers.add(
      interval(this.DEVICE_INSTRUCTION_INTERVAL).subscribe(() =>
        this.store.dispatch(SyncActions.startDeviceInstructionSync()),
      ),
    );
  }

  /** Stops the background mode and both timers; the battery watch goes on. */
  stopSync(): void {
    this.logger.info('[Sync] - Stop sync');
    this.backgroundMode
      .stop()
      .catch((error: unknown) =>
        this.logger.error('[SyncService] - Background mode not stopped', error),
      );
    this.isActive = false;
    this.timers?.unsubscribe();
    this.timers = null;
  }

  /** Posts the device's position for the route. */
  postEvent(route: RouteSelectionState, device: DeviceState): Observable<void> {
    return defer(() => this.syncHttp.postEvent(this.createEvent(route, device)));
  }

  /** The position event of now; latitude and longitude -1 before the first fix. */
  createEvent(route: RouteSelectionState, device: DeviceState, now = new Date()): PositionEvent {
    const position = device.position ?? NO_POSITION;
    return {
      accuracy: position.accuracy,
      batteryLevel: device.batteryLevel,
      date: now.getTime(),
      isTransport: route.isTransport,
      latitude: position.latitude,
      longitude: position.longitude,
      routeDate: route.routeDate,
      transportRoute: route.transport,
      utcOffset: this.device.getTimeOffsetInHours(now),
      vehicleIdentifier: route.vehicle?.vehicleIdentifier ?? null,
    };
  }

  /** The ETA calculator's list for the transport; an answer without a list counts as empty. */
  getEtas(transport: string): Observable<EtaList> {
    return this.syncHttp
      .getEtas(transport)
      .pipe(map((answer) => ({ items: Array.isArray(answer?.items) ? answer.items : [] })));
  }

  /** Asks for the new and changed stops of the route, telling which stops the device knows. */
  getNewStops(stops: readonly Stop[], route: RouteSelectionState): Observable<NewStopsResponse> {
    return defer(() =>
      this.syncHttp.getNewStops({
        isTransport: route.isTransport,
        routeDate: route.routeDate,
        transportRoute: route.transport,
        stops: this.createSmallStops(stops),
      }),
    ).pipe(map((answer) => ({ stops: Array.isArray(answer?.stops) ? answer.stops : [] })));
  }

  /** What the backend needs of each known stop to tell whether it changed. */
  createSmallStops(stops: readonly Stop[]): SmallStop[] {
    return stops.map((stop) => ({
      isNew: stop.isNew,
      id: stop.id,
      versionTimestamp: stop.versionTimestamp,
    }));
  }

  /** The backend's deviation list, each entry completed with the app's fields. */
  getDeviations(): Observable<Deviation[]> {
    return this.syncHttp
      .getDeviations()
      .pipe(
        map((answer) => listEntries<Deviation>(answer?.deviations, 'deviation').map(toDeviation)),
      );
  }

  /** The backend's cancel-cause list as the app's cancel causes. */
  getCancelCauses(): Observable<CancelCause[]> {
    return this.syncHttp
      .getCancelCauses()
      .pipe(
        map((answer) =>
          listEntries<BackendCancelCause>(answer?.cancelCauses, 'cancel-cause').map(toCancelCause),
        ),
      );
  }

  /** Posts the stop's arrival. */
  postArrivedStop(stop: Stop): Observable<void> {
    return this.syncHttp.postArrivedStop(stop);
  }

  /** Posts one merge of the transport's run. */
  postMerge(transport: string, merge: MergeEvent): Observable<void> {
    return this.syncHttp.postMerge(transport, merge);
  }

  /** Posts one acceptance of an inbox stop. */
  postAcceptStop(accepted: AcceptedStop): Observable<void> {
    return this.syncHttp.postAcceptStop(accepted);
  }

  /**
   * The backend's instructions for this device; nothing at all (no request) while the
   * platform cannot tell the device's uuid, as no instruction can be meant for it.
   */
  getDeviceInstructions(): Observable<readonly DeviceInstruction[]> {
    return defer(() => this.device.getUuid()).pipe(
      switchMap((uuid) => {
        if (!uuid || uuid === UNKNOWN_UUID) {
          this.logger.debug('[Sync] - No device uuid: no instructions asked for');
          return EMPTY;
        }
        this.logger.info('[Sync] - Get instructions');
        return this.syncHttp.getDeviceInstruction(uuid);
      }),
      map((answer) => (Array.isArray(answer?.instructions) ? answer.instructions : [])),
    );
  }

  /** Carries out the instructions one after another, in list order; unknown ones are ignored. */
  async handleInstructions(instructions: readonly DeviceInstruction[]): Promise<void> {
    for (const instruction of instructions) {
      switch (instruction) {
        case DEVICE_INSTRUCTIONS.SEND_LOG:
          this.logger.debug('[Sync] - Sending log on demand');
          await this.exportLogs();
          break;
        case DEVICE_INSTRUCTIONS.LOG_LEVEL_DEBUG:
          this.logger.info('[Sync] - Changing Log Level to Debug');
          this.store.dispatch(LoggerActions.setDebugLevel({ level: 'DEBUG' }));
          break;
      }
    }
  }

  /** Sends the log to support; a failure is only logged. */
  async exportLogs(): Promise<void> {
    try {
      await this.logExporter.export();
    } catch (error) {
      this.logger.error('[SyncService] Could dot send logs to support', error);
    }
  }
}
