import { Injectable } from '@angular/core';
import { Observable, Subject, map } from 'rxjs';
import { DismissResult } from '../core/ui/ui.service';
import { StopSequenceEntry } from '../session/http/stop-sequence-entry';
import { TerminalAddressList } from '../session/http/terminal-address-list';
import { RouteSelectionState } from '../session/route/route.state';
import { StopEta } from '../sync/eta-list';
import { searchBarcodeInStops, selectSearchedStops } from './barcode-search';
import { HandlingState } from './handling-state';
import { postStopImage } from './image-upload';
import { StopsMergeResult } from './merge/merge-server-updates';
import { calculateStopAddressId, checkIfStopCanBeMerged, computeStopDetails } from './mergeability';
import {
  Shipment,
  SortType,
  Stop,
  StopArrivalStatus,
  StopImage,
  StopListStatus,
  StopStatus,
  TerminalAddress,
} from './model';
import { OptimizeRequest } from './model/optimize-request';
import { RunResponse } from './model/run-response';
import { StopCoordinates } from './model/stop-coordinates';
import { TransportOrder } from './model/transport-order';
import { handleWithoutPod } from './no-pod-handling';
import { countHandled, getCurrentHandlingSequence, HandledCounts, numberStops } from './numbering';
import { addCoordinatesFromEtas, optimizeOrder, requestEtaOnDemand } from './planning-calls';
import { getCoordinates, mapStopToCoordinates } from './planning-requests';
import {
  PODKey,
  PODMethods,
  PodMethodEntry,
  changePodMethod,
  getPod,
  setNoPODOnStop,
} from './pod-method-selection';
import { routeToProofOfDelivery } from './pod-routing';
import { selectIsInQueue } from './queued-work';
import {
  addPodFromDriverSettings,
  cancelSelectedStop,
  completeSelectedStop,
  withHandledStopDetails,
} from './selected-stop-handling';
import { mergeServerUpdate } from './server-update';
import { Setting } from '../core/settings/setting';
import { SORTING } from '../core/settings/sorting';
import {
  SortKey,
  byStopProperties,
  calculateSortType,
  getSequenceSortProperty,
  getSortType,
  resolveSequenceSortingField,
  sortStops,
} from './sorting';
import { isDelivery, isPickup, isTerminalStop } from './stop-kinds';
import * as StopsActions from './stops.actions';
import { LOG_TAG, injectStopsDeps, navigate, snapshot } from './stops-deps';
import {
  MergedServiceEntry,
  computeTotalNumberOfItems,
  computeTotalWeight,
  mergeServices,
} from './totals';

export type { HandlingState } from './handling-state';

const NO_STOPS: readonly Stop[] = [];

/**
 * The one service that the stop screens and the stops effects work on stops with:
 * completion and cancellation, the proof-of-delivery method, totals and merge marks, the
 * scan search, sorting and numbering, and the run's backend calls. Stops are never changed
 * where they stand: each operation that changes one gives the changed copy, and where it
 * publishes the change it dispatches that copy.
 */
@Injectable({ providedIn: 'root' })
export class StopsService {
  // The UI service, router, translations, store, stops client, device service and logger,
  // in that order; the flows beside this service take them as they are.
  private readonly deps = injectStopsDeps();

  readonly PODKey = PODKey;
  readonly PODMethods = PODMethods;
  readonly sorting = SORTING;

  /** The terminal chosen in the break and terminal modal, for the planning page. */
  readonly terminalAddress = new Subject<TerminalAddress>();
  /** A break chosen in the break and terminal modal, for the planning page. */
  readonly break = new Subject<void>();

  // The stop ids whose no-POD question is open: a second tap must not ask (and handle) twice.
  private readonly noPodAsked = new Set<string>();

  /**
   * The selected stop of the state completed (status "done", handling details, handling
   * sequence, wrong-order mark); null without a selected stop.
   */
  completeStop(state: HandlingState): Promise<Stop | null> {
    return completeSelectedStop(this.deps, state);
  }

  /** The selected stop of the state cancelled; null without a selected stop. */
  cancelledStop(state: HandlingState): Promise<Stop | null> {
    return cancelSelectedStop(this.deps, state);
  }

  /** The stop with position, handling sequence, device, time, vehicle, driver and a new uuid. */
  setHandledStopDetails(stop: Stop, state: HandlingState): Promise<Stop> {
    return withHandledStopDetails(this.deps, stop, state);
  }

  /** The arrival record of now: time, UTC offset, device position and the route's vehicle. */
  getArrivalStatus(state: HandlingState): { arrivalStatus: StopArrivalStatus } {
    const now = new Date();
    const position = state?.device?.position;
    return {
      arrivalStatus: {
        arrivedTime: now.getTime(),
        arrivedTimeOffset: this.deps.device.getTimeOffsetInHours(now),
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

  /**
   * Merges the server's changed, new and deleted stops into one snapshot of the local stops
   * and resolves to the result, which the stops effects store; the merge's alerts are put up
   * without waiting for any.
   */
  async updateLocalStopsWith(serverStops: readonly unknown[]): Promise<StopsMergeResult> {
    return mergeServerUpdate(this.deps, serverStops);
  }

  /** The run download, its stops with their totals and merge marks. */
  getStops(route: RouteSelectionState): Observable<RunResponse> {
    return this.deps.stopsHttp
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
    return this.deps.store.select(selectIsInQueue(stopId));
  }

  /** A new stop for unknown items, on the current transport; not dispatched. */
  createNewStop(): Stop {
    const now = Date.now();
    return {
      ...Stop.create('m_' + this.deps.device.createGuid()),
      name: 'New Stop ' + this.deps.device.getTime(),
      transportId: snapshot(this.deps, (state) => state?.route?.transport) ?? undefined,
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
    return addPodFromDriverSettings(this.deps, stop, settings);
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
  noPod(stop: Stop): Promise<void> {
    return handleWithoutPod(this.deps, stop, this.noPodAsked);
  }

  /** Routes a saved stop to the page of its proof of delivery, or hands it on without one. */
  signStop(stop: Stop): Promise<void> {
    return routeToProofOfDelivery(this.deps, stop);
  }

  /** The alert that a scanned item or shipment was handled already. */
  showAlreadyHandledItemAlert(): Promise<DismissResult> {
    return this.deps.ui.presentAlertWithTranslation(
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
        ? this.deps.translate
            .instant('stopHandling.movedShipment')
            .replaceAll('__ID__', list[0]?.shipmentName ?? '')
            .replaceAll('__NAME__', name)
        : this.deps.translate
            .instant('stopHandling.movedShipments')
            .replaceAll('__COUNT__', String(list.length))
            .replaceAll('__NAME__', name);
    return this.deps.ui.presentToast(text, 'success');
  }

  /** To the cancel causes of the whole stop. */
  cancelStop(): Promise<boolean> {
    return navigate(this.deps, '/cancel-causes');
  }

  /** To the cancel causes of one shipment. */
  openCancelCausesForShipment(shipmentId: string, shipmentType: string): Promise<boolean> {
    return navigate(this.deps, '/cancel-causes', { shipmentId, shipmentType });
  }

  /** To the deviations of one shipment; with a parent view, accept goes back there. */
  openDeviations(shipmentId: string, parentView?: string): Promise<boolean> {
    const queryParams: Record<string, string> = { level: 'shipment', code: shipmentId };
    if (parentView !== undefined) {
      queryParams['parentView'] = parentView;
    }
    return navigate(this.deps, '/deviations', queryParams);
  }

  /** To the page that adds items. */
  openAddItems(parentView: string, shipmentType: string, itemCode: string): Promise<boolean> {
    return navigate(this.deps, '/create', { shipmentType, parentView, itemCode });
  }

  /**
   * The stop that holds a scanned code, looked up in the todo, cancelled and done lists and
   * the inbox: a shipment name (ignoring case) anywhere first, then an item code.
   */
  async searchBarcodeInAllStops(code: string): Promise<Stop | undefined> {
    if (typeof code !== 'string' || code === '') {
      this.deps.logger.warn(`${LOG_TAG} - searchBarcodeInAllStops - no code to look for`);
      return undefined;
    }
    const stops = snapshot(this.deps, selectSearchedStops) ?? NO_STOPS;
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
    const numbered = numberStops(
      sorted,
      countHandled(snapshot(this.deps, (state) => state?.stops)),
    );
    this.deps.store.dispatch(StopsActions.updateStopsPlan({ stops: numbered }));
    return numbered;
  }

  /** Posts the transport's new order. */
  changeTransportOrder(transport: string, order: TransportOrder): Observable<void> {
    return this.deps.stopsHttp.changeTransportOrder(transport, order);
  }

  /** The backend's ETA list of the transport, with coordinates. */
  getEtas(transport: string): Observable<readonly StopEta[]> {
    return this.deps.stopsHttp.getEtas(transport);
  }

  /** Copies of the stops with missing coordinates filled in from the transport's ETA list. */
  addCoordinates(stops: readonly Stop[], transport: string): Observable<Stop[]> {
    return addCoordinatesFromEtas(this.deps, stops, transport);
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
    return requestEtaOnDemand(this.deps, stops);
  }

  /** The given stops in the optimised order; blocked stops keep their places. */
  optimize(stops: readonly Stop[]): Observable<Stop[]> {
    return optimizeOrder(this.deps, stops);
  }

  /** The raw optimisation request. */
  optimizeStops(transport: string, request: OptimizeRequest): Observable<readonly string[]> {
    return this.deps.stopsHttp.optimizeStops(transport, request);
  }

  /** Posts a plan of the transport; answers the stops the backend made for it. */
  changeTransportPlan(
    transport: string,
    plan: readonly StopSequenceEntry[],
  ): Observable<readonly Stop[]> {
    this.deps.logger.info('[StopService] - Updating stop sequence');
    return this.deps.stopsHttp.changeTransportPlan(transport, plan);
  }

  /** The terminals the driver may add. */
  getTerminalAddresses(): Observable<TerminalAddressList> {
    return this.deps.stopsHttp.getTerminalAddresses();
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
    return this.deps.stopsHttp.getStopByCode(
      itemCode,
      jobType,
      pwithH,
      this.deps.device.getTimeOffsetInHours(new Date()),
    );
  }

  /**
   * Posts one photo with its content read from its file; a missing file fails with
   * "FILE NOT FOUND".
   */
  postImage(image: StopImage): Observable<void> {
    return postStopImage(this.deps, image);
  }
}
