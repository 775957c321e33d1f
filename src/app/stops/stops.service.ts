import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { produce } from 'immer';
import { Observable, Subject, defer, map, switchMap, take, throwError } from 'rxjs';
import { Logger } from '../core/logging/logger';
import { DismissResult, UiService, escapeHtml } from '../core/ui/ui.service';
import { DeviceService } from '../device/device-service/device.service';
import { FILE_NOT_FOUND } from '../device/device-service/file-read-failure';
import { DeviceState } from '../device/device.state';
import { NO_POSITION } from '../device/geolocation/position';
import { BackendFailure } from '../session/auth/backend-failure';
import { StopsHttpService } from '../session/http/stops-http.service';
import { StopSequenceEntry } from '../session/http/stop-sequence-entry';
import { TerminalAddressList } from '../session/http/terminal-address-list';
import { RouteSelectionState } from '../session/route/route.state';
import { UserState } from '../session/user/user.state';
import { StopEta } from '../sync/eta-list';
import { SyncState } from '../sync/sync.state';
import { searchBarcodeInStops, selectSearchedStops } from './barcode-search';
import {
  LocalStops,
  MergeAlert,
  StopsMergeResult,
  alertContent,
  updateLocalStopsWith,
} from './merge';
import { selectIsInQueue } from './queued-work';
import {
  HandlingContext,
  applyCancellation,
  applyCompletion,
  applyHandledStopDetails,
} from './handling';
import { calculateStopAddressId, checkIfStopCanBeMerged, computeStopDetails } from './mergeability';
import {
  Deviation,
  JobType,
  PodMethod,
  Shipment,
  SortType,
  Stop,
  StopArrivalStatus,
  StopImage,
  StopImageBuilder,
  StopListStatus,
  StopStatus,
  TerminalAddress,
} from './model';
import { EtaOnDemandRequest } from './model/eta-on-demand-request';
import { OptimizeRequest } from './model/optimize-request';
import { RequestVehicle } from './model/request-vehicle';
import { RunResponse } from './model/run-response';
import { StopCoordinates } from './model/stop-coordinates';
import { TransportOrder } from './model/transport-order';
import { countHandled, getCurrentHandlingSequence, HandledCounts, numberStops } from './numbering';
import {
  applyEtaCoordinates,
  applyOptimizedOrder,
  buildOptimizeRequest,
  getCoordinates,
  mapStopToCoordinates,
} from './planning-requests';
import {
  PODKey,
  PODMethods,
  PodMethodEntry,
  addPodFromSettings,
  changePodMethod,
  getPod,
  hasPodMethod,
  isKnownPodMethod,
  setNoPODOnStop,
} from './pod-method';
import { SelectedStopState } from './selected-stop.reducer';
import { Setting, selectDriverSettings } from './settings-lookup';
import {
  SortKey,
  byStopProperties,
  calculateSortType,
  getSequenceSortProperty,
  getSortType,
  resolveSequenceSortingField,
  sortStops,
  sorting,
} from './sorting';
import { isCancelledShipment, isDelivery, isPickup, isTerminalStop } from './stop-kinds';
import * as StopsActions from './stops.actions';
import { StopsState } from './stops.reducer';
import {
  MergedServiceEntry,
  computeTotalNumberOfItems,
  computeTotalWeight,
  mergeServices,
} from './totals';

/** The slices of the root state that handling a stop reads; any of them may be missing. */
export interface HandlingState {
  readonly stops?: StopsState;
  readonly selectedStop?: SelectedStopState;
  readonly device?: DeviceState;
  readonly route?: RouteSelectionState;
  readonly user?: UserState;
  readonly sync?: SyncState;
}

const SERVICE_TAG = '[StopsService]';
const NO_POD_DEVIATION_CODE = 'Z1';
const NO_STOPS: readonly Stop[] = [];
const NO_DEVIATIONS: readonly Deviation[] = [];

/** A local failure in the shape callers read from backend calls; nothing was sent. */
function localFailure(message: string): BackendFailure {
  return { status: 0, message };
}

/**
 * The one service that the stop screens and the stops effects work on stops with:
 * completion and cancellation, the proof-of-delivery method, totals and merge marks, the
 * scan search, sorting and numbering, and the run's backend calls. Stops are never changed
 * where they stand: each operation that changes one gives the changed copy, and where it
 * publishes the change it dispatches that copy.
 */
@Injectable({ providedIn: 'root' })
export class StopsService {
  private readonly ui = inject(UiService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly store = inject<Store<HandlingState>>(Store);
  private readonly stopsHttp = inject(StopsHttpService);
  private readonly device = inject(DeviceService);
  private readonly logger = inject(Logger);

  readonly PODKey = PODKey;
  readonly PODMethods = PODMethods;
  readonly sorting = sorting;

  /** The terminal chosen in the break and terminal modal, for the planning page. */
  readonly terminalAddress = new Subject<TerminalAddress>();
  /** A break chosen in the break and terminal modal, for the planning page. */
  readonly break = new Subject<void>();

  // The stop ids whose no-POD question is open: a second tap must not ask (and handle) twice.
  private readonly noPodAsked = new Set<string>();

  /**
   * The selected stop of the state completed (status "done", handling details, handling
   * sequence, wrong-order mark); null without a selected stop. A stop that reaches this point
   * without a proof-of-delivery method gets the driver's default first.
   */
  async completeStop(state: HandlingState): Promise<Stop | null> {
    const stop = state?.selectedStop?.stop;
    if (!stop) {
      this.logger.warn(`${SERVICE_TAG} - completeStop - no selected stop, nothing to complete`);
      return null;
    }
    const withPod = hasPodMethod(stop)
      ? stop
      : this.addPodFromSettings(stop, selectDriverSettings(state));
    return applyCompletion(withPod, await this.handlingContext(state));
  }

  /** The selected stop of the state cancelled; null without a selected stop. */
  async cancelledStop(state: HandlingState): Promise<Stop | null> {
    const stop = state?.selectedStop?.stop;
    if (!stop) {
      this.logger.warn(`${SERVICE_TAG} - cancelledStop - no selected stop, nothing to cancel`);
      return null;
    }
    return applyCancellation(stop, await this.handlingContext(state));
  }

  /** The stop with position, handling sequence, device, time, vehicle, driver and a new uuid. */
  async setHandledStopDetails(stop: Stop, state: HandlingState): Promise<Stop> {
    return applyHandledStopDetails(stop, await this.handlingContext(state));
  }

  /** The arrival record of now: time, UTC offset, device position and the route's vehicle. */
  getArrivalStatus(state: HandlingState): { arrivalStatus: StopArrivalStatus } {
    const now = new Date();
    const position = state?.device?.position;
    return {
      arrivalStatus: {
        arrivedTime: now.getTime(),
        arrivedTimeOffset: this.device.getTimeOffsetInHours(now),
        latitude: position?.latitude,
        longitude: position?.longitude,
        vehicleIdentifier: state?.route?.vehicle?.vehicleIdentifier,
      },
    };
  }

  /** The handling sequence of the next handled stop: handled + cancelled stops + 1. */
  getCurrentHandlingSequence(stops: HandledCounts | null | undefined): number {
    return getCurrentHandlingSequence(stops);
  }

  private async handlingContext(state: HandlingState): Promise<HandlingContext> {
    const deviceInfo = await this.device.getDeviceInfo();
    const now = new Date();
    return {
      now: now.getTime(),
      timeOffset: this.device.getTimeOffsetInHours(now),
      position: state?.device?.position,
      handlingSequence: getCurrentHandlingSequence(state?.stops),
      deviceInfo,
      vehicleId: state?.route?.vehicle?.vehicleIdentifier,
      username: state?.user?.username,
      uuid: this.device.createGuid(),
    };
  }

  /**
   * Merges the server's changed, new and deleted stops into one snapshot of the local
   * stops (the lists, the inbox and the open stop) and resolves to the result, which the
   * stops effects store. The alerts the merge asks for are put up in order without waiting
   * for any; the driver goes to the todo list when the open stop was deleted.
   */
  async updateLocalStopsWith(serverStops: readonly unknown[]): Promise<StopsMergeResult> {
    const local: LocalStops = {
      todo: this.snapshot((state) => state?.stops?.todo) ?? NO_STOPS,
      cancelled: this.snapshot((state) => state?.stops?.cancelled) ?? NO_STOPS,
      done: this.snapshot((state) => state?.stops?.done) ?? NO_STOPS,
      newStops: this.snapshot((state) => state?.sync?.newStops) ?? NO_STOPS,
      selectedStop: this.snapshot((state) => state?.selectedStop?.stop) ?? null,
    };
    const translate = (key: string): string => String(this.translate.instant(key) ?? key);
    const result = updateLocalStopsWith(serverStops, local, {
      logger: this.logger,
      translate,
      now: Date.now(),
    });
    for (const alert of result.alerts) {
      this.showMergeAlert(alert, translate);
    }
    if (result.navigateToTodo) {
      void this.navigate('/stops/todo');
    }
    return result;
  }

  private showMergeAlert(alert: MergeAlert, translate: (key: string) => string): void {
    const { header, message } = alertContent(alert, translate);
    void this.ui
      .presentAlert(header, message)
      .then(() =>
        alert.type === 'currentStopUpdating' ? this.navigate(alert.navigateOnDismiss) : false,
      )
      .catch((error: unknown) => this.logger.error(`${SERVICE_TAG} - Merge alert failed`, error));
  }

  /** The run download, its stops with their totals and merge marks. */
  getStops(route: RouteSelectionState): Observable<RunResponse> {
    return this.stopsHttp
      .getStops(route)
      .pipe(map((run) => ({ ...run, stops: computeStopDetails(run?.stops ?? NO_STOPS) })));
  }

  /** The list in its order, every stop with `totalWeight`, `totalItemsCount` and `canBeMerge`. */
  computeStopDetails(stops: readonly Stop[]): Stop[] {
    return computeStopDetails(stops);
  }

  /** The summed weight with its unit, "12kg". */
  computeTotalWeight(stop: Stop | null | undefined): string {
    return computeTotalWeight(stop);
  }

  /** The number of items of all shipments. */
  computeTotalNumberOfItems(stop: Stop | null | undefined): number {
    return computeTotalNumberOfItems(stop);
  }

  /** Whether another todo stop of the list has the stop's address identity. */
  checkIfStopCanBeMerged(stop: Stop | null | undefined, stops: readonly Stop[]): boolean {
    return checkIfStopCanBeMerged(stop, stops);
  }

  /** The stop's address identity: address, postal code and city, lower-cased, joined by "-". */
  calculateStopAddressId(stop: Stop | null | undefined): string {
    return calculateStopAddressId(stop);
  }

  /** The services of all shipments, one per type, values of a type summed. */
  mergeServices(stop: Stop | null | undefined): MergedServiceEntry[] {
    return mergeServices(stop);
  }

  /** Whether some shipment is a delivery. */
  isDelivery(stop: Stop | null | undefined): boolean {
    return isDelivery(stop);
  }

  /** Whether some shipment is a pickup. */
  isPickup(stop: Stop | null | undefined): boolean {
    return isPickup(stop);
  }

  /** Whether some shipment is a terminal job. */
  isTerminalStop(stop: Stop | null | undefined): boolean {
    return isTerminalStop(stop);
  }

  /** True while the stop or one of its photos waits in a sync queue; emits when that changes. */
  isInQueue(stopId: string): Observable<boolean> {
    return this.store.select(selectIsInQueue(stopId));
  }

  /** A new stop for unknown items, on the current transport; not dispatched. */
  createNewStop(): Stop {
    const now = Date.now();
    return {
      ...Stop.create('m_' + this.device.createGuid()),
      name: 'New Stop ' + this.device.getTime(),
      transportId: this.snapshot((state) => state?.route?.transport) ?? undefined,
      status: StopStatus.TODO,
      shipments: [],
      customSequence: false,
      loadSequence: 0,
      isCreated: true,
      timestamp: now,
      versionTimestamp: now,
      invalidAddress: true,
    };
  }

  /** The method of the driver's POD setting; none without one or for an unknown code. */
  getPod(settings: readonly Setting[] | null | undefined): PodMethodEntry | undefined {
    return getPod(settings);
  }

  /**
   * The stop with the driver's default method when its proof of delivery has no method
   * field; with no usable POD setting the method falls back to "ePOD", with a warning.
   */
  addPodFromSettings(stop: Stop, settings: readonly Setting[] | null | undefined): Stop {
    const { stop: result, fallback } = addPodFromSettings(stop, settings);
    if (fallback) {
      this.logger.warn(
        `${SERVICE_TAG} - No usable POD setting (${PODKey}); stop ${stop?.id} gets ${fallback}`,
      );
    }
    return result;
  }

  /** The stop switched between photos ("pPOD") and signature ("ePOD"). */
  changePodMethod(stop: Stop): Stop {
    return changePodMethod(stop);
  }

  /** The stop marked as handled without proof of delivery. */
  setNoPODOnStop(stop: Stop): Stop {
    return setNoPODOnStop(stop);
  }

  /**
   * After the driver confirms: the no-POD deviation on every delivery shipment, `pod.noPod`,
   * "[stops] HANDLE STOP" with that copy, and the stops page. Nothing when the driver says no.
   */
  async noPod(stop: Stop): Promise<void> {
    if (!stop?.id || this.noPodAsked.has(stop.id)) {
      return;
    }
    this.noPodAsked.add(stop.id);
    let confirmed = false;
    try {
      const answer = await this.ui.confirmAlert(
        this.translate.instant('signStop.confirmNoPodTitle'),
        escapeHtml(this.translate.instant('signStop.confirmNoPodBody')),
        'common.yes',
        'common.no',
      );
      confirmed = answer?.data === true;
    } finally {
      this.noPodAsked.delete(stop.id);
    }
    if (!confirmed) {
      return;
    }
    const deviations = this.snapshot((state) => state?.sync?.deviations) ?? NO_DEVIATIONS;
    const noPodDeviation = [...deviations]
      .reverse()
      .find((deviation) => deviation?.code === NO_POD_DEVIATION_CODE);
    const handled = produce(stop, (draft) => {
      if (noPodDeviation) {
        for (const shipment of draft.shipments ?? []) {
          if (shipment?.jobType === JobType.DELIVERY) {
            shipment.deviations = [...(shipment.deviations ?? []), noPodDeviation];
          }
        }
      }
      draft.pod = { ...draft.pod, noPod: true };
    });
    this.store.dispatch(StopsActions.handleStop({ stop: handled }));
    await this.navigate('/stops');
  }

  /**
   * Routes a saved stop to its proof of delivery: a stop with a delivery that is not
   * cancelled goes to the page of its method (or is handled at once for "noPOD"); any other
   * stop is handled at once without proof. A method the app does not know is logged and
   * shown to the driver, and the stop stays open.
   */
  async signStop(stop: Stop): Promise<void> {
    if (!stop?.id) {
      this.logger.warn(`${SERVICE_TAG} - signStop - no stop given`);
      return;
    }
    const open = (stop.shipments ?? []).filter((shipment) => !isCancelledShipment(shipment));
    if (!open.some((shipment) => shipment?.jobType === JobType.DELIVERY)) {
      const withoutPod = setNoPODOnStop(stop);
      await this.navigate('/stops/todo');
      this.store.dispatch(StopsActions.handleStop({ stop: withoutPod }));
      return;
    }
    const method = stop.pod?.podMethod;
    if (!isKnownPodMethod(method)) {
      this.logger.error(
        `${SERVICE_TAG} - signStop - unknown POD method ${JSON.stringify(method ?? null)} on stop ${stop.id}`,
      );
      void this.ui.presentAlertWithTranslation('common.warning', 'signStop.unknownPodMethod');
      return;
    }
    switch (method) {
      case PodMethod.PPOD:
        await this.navigate('/pPOD');
        return;
      case PodMethod.EPOD:
        await this.navigate('/ePOD');
        return;
      case PodMethod.NOPOD:
        await this.navigate('/stops/todo');
        this.store.dispatch(StopsActions.handleStop({ stop }));
        return;
    }
  }

  /** The alert that a scanned item or shipment was handled already. */
  showAlreadyHandledItemAlert(): Promise<DismissResult> {
    return this.ui.presentAlertWithTranslation(
      'stopHandling.itemAlreadyHandled',
      'stopHandling.itemOrShipmentAlreadyHandled',
    );
  }

  /** The success toast of shipments moved into the stop. */
  displaySplitToastConfirmation(stop: Stop, shipments: readonly Shipment[]): Promise<void> {
    const list = Array.isArray(shipments) ? shipments : [];
    const name = stop?.name ?? '';
    const text =
      list.length === 1
        ? this.translate
            .instant('stopHandling.movedShipment')
            .replaceAll('__ID__', list[0]?.shipmentName ?? '')
            .replaceAll('__NAME__', name)
        : this.translate
            .instant('stopHandling.movedShipments')
            .replaceAll('__COUNT__', String(list.length))
            .replaceAll('__NAME__', name);
    return this.ui.presentToast(text, 'success');
  }

  /** To the cancel causes of the whole stop. */
  cancelStop(): Promise<boolean> {
    return this.navigate('/cancel-causes');
  }

  /** To the cancel causes of one shipment. */
  openCancelCausesForShipment(shipmentId: string, shipmentType: string): Promise<boolean> {
    return this.navigate('/cancel-causes', { shipmentId, shipmentType });
  }

  /** To the deviations of one shipment. */
  openDeviations(shipmentId: string, parentView: string): Promise<boolean> {
    return this.navigate('/deviations', { level: 'shipment', code: shipmentId, parentView });
  }

  /** To the page that adds items. */
  openAddItems(parentView: string, shipmentType: string, itemCode: string): Promise<boolean> {
    return this.navigate('/create', { shipmentType, parentView, itemCode });
  }

  /**
   * The stop that holds a scanned code, looked up in the todo, cancelled and done lists and
   * the inbox: a shipment name (ignoring case) anywhere first, then an item code.
   */
  async searchBarcodeInAllStops(code: string): Promise<Stop | undefined> {
    if (typeof code !== 'string' || code === '') {
      this.logger.warn(`${SERVICE_TAG} - searchBarcodeInAllStops - no code to look for`);
      return undefined;
    }
    const stops = this.snapshot(selectSearchedStops) ?? NO_STOPS;
    return searchBarcodeInStops(code.toUpperCase(), stops);
  }

  /** The first stop with a shipment of that name (ignoring case), else with an item of that code. */
  searchBarcodeInStops(code: string, stops: readonly Stop[]): Stop | undefined {
    return searchBarcodeInStops(code, stops);
  }

  /** "sequence" for the todo list, "handlingSequence" for the others. */
  resolveSequenceSortingField(status: StopListStatus | string): SortType {
    return resolveSequenceSortingField(status);
  }

  /** The sort type of a sorting setting's code for the list. */
  getSortType(setting: Setting | null | undefined, status: StopListStatus | string): SortType {
    return getSortType(setting, status);
  }

  /** The planned order of the list: its sequence once re-planned, else the loading order. */
  getSequenceSortProperty(
    stops: readonly Stop[],
    status: StopListStatus | string,
    order: TransportOrder | string = 'ASC',
  ): SortType {
    return getSequenceSortProperty(stops, status, order);
  }

  /** The sort type with "sequence" resolved to the list's planned order. */
  calculateSortType(
    stops: readonly Stop[],
    sortType: SortKey | string,
    status: StopListStatus | string,
  ): SortKey | string {
    return calculateSortType(stops, sortType, status);
  }

  /** A sorted copy of the list. */
  sortStops(
    stops: readonly Stop[],
    sortType: SortKey | string,
    status: StopListStatus | string,
  ): Stop[] {
    return sortStops(stops, sortType, status);
  }

  /** The comparator of a sort type, with the pickup-then-id tie-break. */
  byStopProperties(sortType: SortKey | string): (a: Stop, b: Stop) => number {
    return byStopProperties(sortType);
  }

  /**
   * The list in the transport's new order, numbered after the stops already handled;
   * dispatched as "[stops] UPDATE STOPS PLAN" and returned.
   */
  updateSequenceOrder(
    stops: readonly Stop[],
    status: StopListStatus | string,
    order: TransportOrder | string,
  ): Stop[] {
    const list = Array.isArray(stops) ? stops.filter((stop) => !!stop) : [];
    const sorted = list.sort(byStopProperties(getSequenceSortProperty(list, status, order)));
    const numbered = numberStops(sorted, countHandled(this.snapshot((state) => state?.stops)));
    this.store.dispatch(StopsActions.updateStopsPlan({ stops: numbered }));
    return numbered;
  }

  /** Posts the transport's new order. */
  changeTransportOrder(transport: string, order: TransportOrder): Observable<void> {
    return this.stopsHttp.changeTransportOrder(transport, order);
  }

  /** The backend's ETA list of the transport, with coordinates. */
  getEtas(transport: string): Observable<readonly StopEta[]> {
    return this.stopsHttp.getEtas(transport);
  }

  /** Copies of the stops with missing coordinates filled in from the transport's ETA list. */
  addCoordinates(stops: readonly Stop[], transport: string): Observable<Stop[]> {
    return this.getEtas(transport).pipe(
      map((etas) => applyEtaCoordinates(stops ?? NO_STOPS, etas)),
    );
  }

  /** The coordinates of one stop. */
  mapStopToCoordinates(stop: Stop): StopCoordinates {
    return mapStopToCoordinates(stop);
  }

  /** The coordinates of each stop, in order. */
  getCoordinates(stops: readonly Stop[]): StopCoordinates[] {
    return getCoordinates(stops);
  }

  /** The ETAs of the stops from the vehicle's position now, for the route's transport. */
  getEtaOnDemand(stops: readonly Stop[]): Observable<readonly StopEta[]> {
    const { transport, vehicle } = this.planningSnapshot();
    if (!transport) {
      this.logger.warn(`${SERVICE_TAG} - getEtaOnDemand - no transport selected`);
      return throwError(() => localFailure('No transport selected'));
    }
    const request: EtaOnDemandRequest = { vehicle, stops: getCoordinates(stops) };
    return this.stopsHttp.getEtasOnDemand(request, transport);
  }

  /**
   * The given stops in the optimised order: blocked stops keep their places, unknown ids of
   * the answer are ignored and stops it left out follow in their order.
   */
  optimize(stops: readonly Stop[]): Observable<Stop[]> {
    const { transport, vehicle } = this.planningSnapshot();
    if (!transport) {
      this.logger.warn(`${SERVICE_TAG} - optimize - no transport selected`);
      return throwError(() => localFailure('No transport selected'));
    }
    const list = stops ?? NO_STOPS;
    const request = buildOptimizeRequest(list, vehicle);
    return this.optimizeStops(transport, request).pipe(
      map((ids) => {
        this.logAnswerMismatch(request, ids);
        return applyOptimizedOrder(list, ids);
      }),
    );
  }

  /** The raw optimisation request. */
  optimizeStops(transport: string, request: OptimizeRequest): Observable<readonly string[]> {
    return this.stopsHttp.optimizeStops(transport, request);
  }

  /** Posts a plan of the transport; answers the stops the backend made for it. */
  changeTransportPlan(
    transport: string,
    plan: readonly StopSequenceEntry[],
  ): Observable<readonly Stop[]> {
    this.logger.info('[StopService] - Updating stop sequence');
    return this.stopsHttp.changeTransportPlan(transport, plan);
  }

  /** The terminals the driver may add. */
  getTerminalAddresses(): Observable<TerminalAddressList> {
    return this.stopsHttp.getTerminalAddresses();
  }

  /** Hands a chosen terminal to the planning page. */
  onAddTerminal(address: TerminalAddress): void {
    this.terminalAddress.next(address);
  }

  /** Hands a chosen break to the planning page. */
  addBreak(): void {
    this.break.next();
  }

  /** The backend's stop for an item code, with the device's UTC offset now. */
  searchStopByCodeOnServer(itemCode: string, jobType: string, pwithH: boolean): Observable<Stop> {
    return this.stopsHttp.getStopByCode(
      itemCode,
      jobType,
      pwithH,
      this.device.getTimeOffsetInHours(new Date()),
    );
  }

  private planningSnapshot(): { transport: string | null; vehicle: RequestVehicle } {
    const route = this.snapshot((state) => state?.route);
    const position = this.snapshot((state) => state?.device?.position);
    return {
      transport: route?.transport ?? null,
      vehicle: {
        id: route?.vehicle?.vehicleIdentifier ?? '',
        latitude: position?.latitude ?? NO_POSITION.latitude,
        longitude: position?.longitude ?? NO_POSITION.longitude,
      },
    };
  }

  private logAnswerMismatch(request: OptimizeRequest, ids: readonly unknown[] | null): void {
    const asked = new Set(request.stops.map((stop) => stop.id));
    const answered = Array.isArray(ids) ? ids : [];
    const unknown = answered.filter((id) => typeof id !== 'string' || !asked.has(id));
    const missing = [...asked].filter((id) => !answered.includes(id));
    if (unknown.length > 0 || missing.length > 0) {
      this.logger.warn(
        `${SERVICE_TAG} - optimize - answer ignored ids ${JSON.stringify(unknown)}, ` +
          `appended ${JSON.stringify(missing)}`,
      );
    }
  }

  /**
   * Posts one photo with its content read from its file. The content goes only into the
   * posted copy, never into a stored record. A missing file fails with "FILE NOT FOUND",
   * another read failure with "READ FILE EXCEPTION", a post with the backend's failure.
   */
  postImage(image: StopImage): Observable<void> {
    return defer(async () => {
      this.logger.debug('[Sync] - Sending image id=' + image?.imageId + ' path=' + image?.filePath);
      if (!image?.filePath) {
        this.logger.warn(`${SERVICE_TAG} - postImage - image ${image?.imageId} has no file`);
        throw FILE_NOT_FOUND;
      }
      try {
        return await this.device.readFileData(image.filePath);
      } catch (error) {
        throw await this.device.toReadFailure(image.filePath, error);
      }
    }).pipe(
      switchMap((content) =>
        this.stopsHttp.postImage(StopImageBuilder.from(image).base64Image(content).build()),
      ),
    );
  }

  /** One synchronous read of the store. */
  private snapshot<T>(selector: (state: HandlingState) => T): T | undefined {
    let value: T | undefined;
    this.store
      .select(selector)
      .pipe(take(1))
      .subscribe((current) => (value = current));
    return value;
  }

  private async navigate(url: string, queryParams?: Record<string, string>): Promise<boolean> {
    try {
      return await this.router.navigate([url], queryParams ? { queryParams } : undefined);
    } catch (error) {
      this.logger.error(`${SERVICE_TAG} - Navigation to ${url} failed`, error);
      return false;
    }
  }
}
