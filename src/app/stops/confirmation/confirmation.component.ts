import { ScrollingModule } from '@angular/cdk/scrolling';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  barcodeOutline,
  camera,
  checkmarkCircle,
  checkmarkDoneOutline,
  close,
  ellipsisVertical,
  informationCircleOutline,
  saveOutline,
  warningOutline,
} from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { escapeHtml } from '../../core/ui/escape-html';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { UiService } from '../../core/ui/ui.service';
import { InAppBrowser } from '../../device/browser/in-app-browser';
import * as CameraActions from '../../device/camera/camera.actions';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';
import { ScanButton } from '../../device/scanner/scan-button';
import { SoundService } from '../../device/sound/sound.service';
import { selectRouteSelectionState } from '../../session/route/route.selectors';
import { selectDomainSettings, selectUserSettings } from '../../session/user/user.selectors';
import { selectDeviations, selectNewStops } from '../../sync/sync.selectors';
import * as SyncActions from '../../sync/sync.actions';
import {
  ImageType,
  Item,
  PodMethod,
  Shipment,
  Stop,
  StopHelper,
  StopListStatus,
  StopStatus,
} from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { selectSelectedStop } from '../selected-stop.selectors';
import * as StopsActions from '../stops.actions';
import { StopsService } from '../stops.service';
import { selectStopsState } from '../stops.selectors';
import { CancellationCheck } from './cancellation-check';
import {
  COD_SERVICE,
  RI_SERVICES,
  cashCollected,
  changeServiceState,
  codTotal,
  countRIValueFor,
  resolveRILink,
  returnableItemExchanged,
  withUiValue,
} from './cash-and-returnables';
import {
  ConfirmationRow,
  HeaderRowData,
  ItemRowData,
  buildConfirmationRows,
  getItemColor,
  isMissing,
} from './confirmation-row';
import type { DeviateCancelShipmentComponent } from '../cancel-causes/deviate-cancel-shipment.component';
import type { ConfirmationMenuComponent } from './confirmation-menu.component';
import { LOG_TAG, SaveOutcome, saveTodoStop } from './confirmation-saving';
import { HANDOVER_SCREENS } from './handover-screens';
import { countItemsLeft, offersSelectAll, oneClickLimit } from './one-click';
import { matchScanInStop } from './scan-match';
import { moveShipmentWithCode } from './shipment-move';
import { getSiteId } from './site-id';

/** The fixed height of every row of the list, which the virtual scroll relies on. */
export const ROW_HEIGHT_PX = 54;

/** The rows above the shipments: cash on delivery and returnable items. */
interface ServiceRow {
  readonly kind: 'cod' | 'ri';
  readonly key: string;
}

/** One row of the scrolling list. */
export type ListEntry = ServiceRow | ConfirmationRow;

const COD_ROW: ServiceRow = { kind: 'cod', key: 'cod' };
const RI_ROW: ServiceRow = { kind: 'ri', key: 'ri' };

function isServiceRow(entry: ListEntry): entry is ServiceRow {
  return 'kind' in entry;
}

/**
 * The page on which the driver handles one stop: its shipments and items, ticked by scan
 * or by hand; a shipment of another stop moved in by scanning one of its codes; cash on
 * delivery and returnable items; the site ID; and the save that hands the stop on to its
 * proof of delivery. A stop that is not "todo" is shown read-only.
 */
@Component({
  selector: 'app-confirmation',
  templateUrl: './confirmation.component.html',
  styleUrl: './confirmation.component.scss',
  imports: [
    SharedModule,
    ScrollingModule,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonFab,
    IonFabButton,
    IonIcon,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConfirmationComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly sounds = inject(SoundService);
  private readonly stopsService = inject(StopsService);
  private readonly overlays = inject(OverlayControllers);
  private readonly ui = inject(UiService);
  private readonly browser = inject(InAppBrowser);
  protected readonly screens = inject(HANDOVER_SCREENS);

  protected readonly ImagesTypes = ImageType;
  protected readonly rowHeight = ROW_HEIGHT_PX;

  private readonly selectedStop = this.store.selectSignal(selectSelectedStop);
  private readonly settings = this.store.selectSignal(selectUserSettings);
  private readonly domainSettings = this.store.selectSignal(selectDomainSettings);
  private readonly routeSelection = this.store.selectSignal(selectRouteSelectionState);
  private readonly deviations = this.store.selectSignal(selectDeviations);
  private readonly newStops = this.store.selectSignal(selectNewStops);
  private readonly stopsState = this.store.selectSignal(selectStopsState);

  /** The selected stop, its proof-of-delivery method filled in from the driver's settings. */
  readonly stop = computed(() => {
    const selected = this.selectedStop();
    return selected ? this.stopsService.addPodFromSettings(selected, this.settings()) : null;
  });
  /** The site ID expected at the stop. */
  readonly siteId = computed(() => getSiteId(this.stop()));
  readonly stopItems = computed(() => {
    this.logger.debug('[ConfirmationComponent] Building stop items list');
    return buildConfirmationRows(this.stop());
  });
  readonly previewOnly = signal(false);
  readonly previousPage = signal<StopListStatus>(StopListStatus.TODO);
  readonly selectAll = signal(false);
  readonly showCustomerIds = signal(false);
  private readonly scanButton = new ScanButton(() => void this.scanner.startBarcodeScan());
  /** A scan started from the page's scan button is running. */
  readonly scanningInProgress = this.scanButton.busy;

  readonly cashOnDelivery = signal(false);
  readonly CODMessage = signal('');
  readonly returnableItem = signal(false);
  readonly RIMessage = signal('');
  readonly RILink = signal('');
  readonly siteIdToolbar = signal(true);
  readonly enteredSiteId = signal('');
  readonly isSiteIdValid = signal(false);

  protected readonly cashCollected = computed(() => cashCollected(this.stop()));
  protected readonly returnableItemExchanged = computed(() => returnableItemExchanged(this.stop()));
  protected readonly listEntries = computed((): ListEntry[] => [
    ...(this.cashOnDelivery() ? [COD_ROW] : []),
    ...(this.stop()?.hasReturnableItemService === true ? [RI_ROW] : []),
    ...this.stopItems(),
  ]);
  protected readonly arrivedAt = computed(() => {
    const time = this.stop()?.arrivalStatus?.arrivedTime;
    return typeof time === 'number' ? formatDate(time, 'short', 'en-US') : null;
  });
  /** The save button: absent for a stop that is done or cancelled without proof of delivery. */
  protected readonly showsSave = computed(() => {
    const stop = this.stop();
    return !!stop && (stop.status === StopStatus.TODO || stop.pod?.noPod !== true);
  });

  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private scans: Subscription | null = null;
  private menu: HTMLIonPopoverElement | null = null;
  // A code outside the stop opens a dialog; codes that come meanwhile must not interleave.
  private outsideScanOpen = false;
  private saving = false;

  constructor() {
    addIcons({
      arrowBack,
      barcodeOutline,
      camera,
      checkmarkCircle,
      checkmarkDoneOutline,
      close,
      ellipsisVertical,
      informationCircleOutline,
      saveOutline,
      warningOutline,
    });
  }

  /** Before the page shows: the visit starts anew, whatever an earlier visit left. */
  async ionViewWillEnter(): Promise<void> {
    this.resetVisit();
    const stop = this.initStop();
    if (!stop) {
      this.logger.warn(`${LOG_TAG} - No selected stop to show`);
      return;
    }
    this.logger.info(`[SCR] - Confirmation - stop: ${stop.name ?? ''} (${stop.id})`);
    this.getPageStateInfo(stop);
    const params = await this.queryParams();
    const barcode = params.get('barcode');
    if (barcode !== null) {
      this.applyScannedOnEntry(stop, barcode);
    }
    if (this.previewOnly()) {
      void this.scanner.disableDataWedgeScan();
    } else {
      this.listenToScans();
    }
    this.handleCODServices(stop);
    this.handleRIServices(stop);
    this.canSelectAll(stop);
    this.isSiteIdValid.set(params.get('isSiteIdValid') === 'true');
    this.enteredSiteId.set(params.get('enteredSiteId') ?? '');
  }

  ionViewWillLeave(): void {
    void this.scanner.enableDataWedgeScan();
    this.endScans();
    void this.menu?.dismiss();
    this.menu = null;
    this.viewport()?.scrollToIndex(0);
  }

  ngOnDestroy(): void {
    this.endScans();
    this.scanButton.dispose();
  }

  /** The stop to show; a method filled in from the settings goes into the store as well. */
  initStop(): Stop | null {
    const selected = this.selectedStop();
    const stop = this.stop();
    if (stop && stop !== selected) {
      // The menu, the proof-of-delivery pages and the handling read the selected stop.
      this.publish(stop);
    }
    return stop;
  }

  /** Read-only for a stop that is not "todo"; back leads to the stop's own list. */
  getPageStateInfo(stop: Stop): void {
    switch (stop.status) {
      case StopStatus.TODO:
        this.previewOnly.set(false);
        this.previousPage.set(StopListStatus.TODO);
        break;
      case StopStatus.DONE:
        this.previewOnly.set(true);
        this.previousPage.set(StopListStatus.DONE);
        break;
      default:
        this.previewOnly.set(true);
        this.previousPage.set(StopListStatus.CANCELLED);
    }
  }

  /** Handles one scanned code. */
  async onScanBarcode(code: string): Promise<void> {
    if (this.outsideScanOpen) {
      this.logger.info(`${LOG_TAG} - Scan dropped while a scanned code is being answered`);
      return;
    }
    const stop = this.stop();
    if (!stop || stop.status !== StopStatus.TODO) {
      return;
    }
    const match = matchScanInStop(stop, code);
    if (match.kind === 'empty') {
      return;
    }
    this.logger.info(`${LOG_TAG} - Scanned barcode ${code}`);
    switch (match.kind) {
      case 'own-shipment':
        return;
      case 'own-item': {
        this.sounds.playBeep();
        const item = match.entry.item;
        if (match.action === 'deviations') {
          this.logger.debug(
            `${LOG_TAG} - Item ${item.code} already handled - navigate to deviation`,
          );
          await this.openItemDeviations(item.code);
          return;
        }
        this.onHandleItem(true, item, stop.id, true);
        if (match.thenDeviations) {
          await this.openItemDeviations(item.code);
        }
        return;
      }
      case 'outside':
        this.outsideScanOpen = true;
        void this.scanner.disableDataWedgeScan();
        try {
          await this.scanOutsideStop(match.code);
        } finally {
          this.outsideScanOpen = false;
          void this.scanner.enableDataWedgeScan();
        }
    }
  }

  /** Ticks or unticks an item and, for a tick, tells how many are left. */
  onHandleItem(checked: boolean, item: Pick<Item, 'code'>, stopId: string, byScan: boolean): void {
    this.logger.debug(
      `${LOG_TAG} - handle item ${item.code} ${byScan ? 'by scan' : 'manually'} | value: ${checked}`,
    );
    this.store.dispatch(
      StopsActions.handleItem({
        itemPayload: { checked, code: item.code, stopId, handledWithoutScanning: !byScan },
      }),
    );
    if (checked) {
      this.unhandledItemsToast(item.code);
    }
  }

  /** The toast "<code> handled. N left", counted on the stop as the tick left it. */
  unhandledItemsToast(code: string): void {
    const left = countItemsLeft(this.selectedStop());
    const text =
      code +
      this.translate
        .instant('stopHandling.handledItemsToast')
        .replace('__ITEMSLEFT__', String(left));
    void this.uiToast(text);
  }

  /** Every open item ticked at once. */
  confirmAll(stop: Stop): void {
    this.logger.info(`${LOG_TAG} - Confirm all clicked for stop ${stop.name ?? ''} (${stop.id})`);
    this.store.dispatch(SelectedStopActions.handleAllItems());
  }

  /** Whether the stop has enough items for the one-click button. */
  canSelectAll(stop: Stop): void {
    const limit = oneClickLimit(this.settings());
    if (limit === null) {
      this.logger.info(`${LOG_TAG} - No one-click limit in the driver's settings: no select-all`);
    }
    this.selectAll.set(offersSelectAll(stop, limit));
  }

  /** The cash to collect: the COD row and its message. */
  handleCODServices(stop: Stop): void {
    const { total, unit, skipped } = codTotal(stop);
    for (const { shipmentId, value } of skipped) {
      this.logger.warn(
        `${LOG_TAG} - COD value ${JSON.stringify(value ?? null)} of shipment ${shipmentId} is not a number; left out of the total`,
      );
    }
    if (total > 0) {
      this.cashOnDelivery.set(true);
    }
    this.CODMessage.set(
      withUiValue(this.translate.instant('podModals.cashCollectValue'), `${total} ${unit}`),
    );
  }

  /** The returnable items to exchange, and the registration link where the domain offers it. */
  handleRIServices(stop: Stop): void {
    const domain = this.domainSettings();
    if (!domain) {
      this.logger.info(`${LOG_TAG} - No domain settings: no returnable-items registration link`);
    }
    if (domain?.tavoLinkAccess === true && stop.hasReturnableItemService === true) {
      this.returnableItem.set(true);
      this.RILink.set(resolveRILink(domain.tavoLink ?? '', stop, this.routeSelection()));
    }
    const { total, skipped } = countRIValueFor(stop);
    for (const { shipmentId, value } of skipped) {
      this.logger.warn(
        `${LOG_TAG} - Returnable-items value ${JSON.stringify(value ?? null)} of shipment ${shipmentId} is not a number; left out of the count`,
      );
    }
    this.RIMessage.set(withUiValue(this.translate.instant('podModals.palletExchange'), `${total}`));
  }

  /** Marks the first service of the types on every shipment as settled or not. */
  changeServiceState(types: readonly string[], value: boolean): void {
    const stop = this.stop();
    if (stop) {
      this.publish(changeServiceState(stop, types, value));
    }
  }

  /** Opens the returnable-items registration in the in-app browser. */
  async openRILink(): Promise<void> {
    const link = this.RILink();
    try {
      await this.browser.open(link);
      this.logger.info(`Opened Tavo link: ${link}`);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The returnable-items registration did not open`, error);
    }
  }

  /** The save button. */
  async onSaveHandling(stop: Stop): Promise<SaveOutcome | undefined> {
    if (this.previewOnly()) {
      this.showRecordedProof(stop);
      return undefined;
    }
    if (this.saving) {
      return undefined;
    }
    this.saving = true;
    try {
      return await saveTodoStop(
        {
          current: () => this.stop(),
          publish: (changed) => this.publish(changed),
          confirm: async (title, message) =>
            (await this.ui.confirmAlert(title, message)).data === true,
          signStop: (changed) => this.stopsService.signStop(changed),
          setNoPODOnStop: (changed) => this.stopsService.setNoPODOnStop(changed),
          deviations: () => this.deviations() ?? [],
          translate: (key) => this.translate.instant(key),
          logger: this.logger,
        },
        {
          enteredSiteId: this.enteredSiteId(),
          codMessage: this.CODMessage(),
          riMessage: this.RIMessage(),
        },
      );
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Saving the stop failed`, error);
      return undefined;
    } finally {
      this.saving = false;
    }
  }

  /** The scan button: a scan by the terminal's scanner or the camera. */
  startScan(): void {
    this.logger.info(`${LOG_TAG} - Run Scanner from screen`);
    this.scanButton.press();
  }

  /** The menu of the stop, at the tapped button. */
  async presentMenu(event: Event): Promise<void> {
    try {
      const [popovers, component] = await Promise.all([this.overlays.popovers(), loadMenu()]);
      const menu = await popovers.create({
        component,
        event,
        translucent: true,
        componentProps: { showCustomerIds: this.showCustomerIds() },
      });
      this.menu = menu;
      await menu.present();
      const { data } = await menu.onDidDismiss<{ showCustomerIds?: unknown }>();
      if (typeof data?.showCustomerIds === 'boolean') {
        this.showCustomerIds.set(data.showCustomerIds);
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The menu did not open`, error);
    } finally {
      this.menu = null;
    }
  }

  /** Back to the stop's list; the stop is no longer selected. */
  async goBack(): Promise<void> {
    this.store.dispatch(StopsActions.clearSelectedShipments());
    this.clearSelectedStop();
    try {
      await this.router.navigate(['/stops/' + this.previousPage()]);
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Navigation back failed`, error);
    }
  }

  /** The stop is no longer the one being handled. */
  clearSelectedStop(): void {
    this.store.dispatch(SelectedStopActions.unselectStop());
  }

  /** The stop information pages. */
  protected openStopInformation(): void {
    void this.router.navigate(['/info/details']);
  }

  /** To the site-ID scan with the expected site ID. */
  protected openSiteIdScan(): void {
    void this.router.navigate(['siteid-scan'], { queryParams: { siteId: this.siteId() } });
  }

  /** The shipment's deviations, else its cancel causes, else the choice between the two. */
  async openDeviations(event: Event, shipment: HeaderRowData): Promise<void> {
    event.stopPropagation();
    if ((shipment.deviations?.length ?? 0) > 0) {
      await this.stopsService.openDeviations(shipment.shipmentId, 'handling-stop');
    } else if (CancellationCheck.isCancelled(shipment)) {
      await this.stopsService.openCancelCausesForShipment(
        shipment.shipmentId,
        String(shipment.jobType ?? ''),
      );
    } else {
      await this.openDeviateCancelShipmentModal(shipment);
    }
  }

  /** The deviations of one item. */
  async openItemDeviations(code: string): Promise<void> {
    if (!this.screens.deviations) {
      this.logger.info(`${LOG_TAG} - Item deviations are not available yet`);
      return;
    }
    await this.router.navigate(['/deviations'], { queryParams: { level: 'item', code } });
  }

  /** The camera for deviation photos of a shipment or an item. */
  openCamera(imageType: ImageType, stopId: string, shipmentId: string, itemId?: string): void {
    this.store.dispatch(
      CameraActions.openCamera(
        itemId === undefined
          ? { imageType, stopId, shipmentId }
          : { imageType, stopId, shipmentId, itemId },
      ),
    );
  }

  protected getItemColor(row: ItemRowData): string | undefined {
    return getItemColor(row);
  }

  /** The second bar's count: "(3 Shipments)". */
  protected getShipmentHeader(stop: Stop): string {
    return `(${stop.shipments?.length ?? 0} ${this.translate.instant('stopCreate.shipments')})`;
  }

  protected isMissing(row: ItemRowData): boolean {
    return isMissing(row);
  }

  protected isCancelled(row: HeaderRowData | ItemRowData): boolean {
    return CancellationCheck.isCancelled(row);
  }

  protected isServiceRow(entry: ListEntry): entry is ServiceRow {
    return isServiceRow(entry);
  }

  protected asRow(entry: ListEntry): ConfirmationRow {
    return entry as ConfirmationRow;
  }

  protected trackEntry(_index: number, entry: ListEntry): string {
    return isServiceRow(entry) ? entry.key : entry.data.key;
  }

  protected onItemToggled(row: ItemRowData, event: Event): void {
    const stop = this.stop();
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (stop && !this.previewOnly()) {
      this.onHandleItem(checked, row, stop.id, false);
    }
  }

  protected onServiceToggled(kind: 'cod' | 'ri', event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (!this.previewOnly()) {
      this.changeServiceState(kind === 'cod' ? [COD_SERVICE] : RI_SERVICES, checked);
    }
  }

  protected deviationText(key: unknown, prefix: 'deviations.' | 'cancelCauses.'): string {
    return this.translate.instant(prefix + String(key ?? ''));
  }

  private resetVisit(): void {
    this.scanButton.reset();
    this.showCustomerIds.set(false);
    this.selectAll.set(false);
    this.cashOnDelivery.set(false);
    this.CODMessage.set('');
    this.returnableItem.set(false);
    this.RIMessage.set('');
    this.RILink.set('');
    this.siteIdToolbar.set(true);
    this.enteredSiteId.set('');
    this.isSiteIdValid.set(false);
    this.outsideScanOpen = false;
    this.saving = false;
  }

  private async queryParams(): Promise<ParamMap> {
    return firstValueFrom(this.route.queryParamMap);
  }

  /**
   * The item scanned on the stops page is ticked once: the address then loses the code,
   * so coming back to the page, or the app resuming on it, does not tick it again.
   */
  private applyScannedOnEntry(stop: Stop, barcode: string): void {
    if (!this.previewOnly()) {
      const entry = StopHelper.findItemByCode(stop, barcode.toUpperCase());
      if (entry) {
        this.onHandleItem(true, entry.item, stop.id, true);
      }
    }
    this.router
      .navigate([], {
        relativeTo: this.route,
        queryParams: { barcode: null },
        queryParamsHandling: 'merge',
        replaceUrl: true,
      })
      .catch((error: unknown) =>
        this.logger.error(`${LOG_TAG} - The scanned code stayed in the address`, error),
      );
  }

  private listenToScans(): void {
    this.endScans();
    this.scans = this.scanner.onBarcodeScan().subscribe((code) => {
      this.onScanBarcode(code).catch((error: unknown) =>
        this.logger.error(`${LOG_TAG} - Scan handling failed`, error),
      );
    });
  }

  private endScans(): void {
    this.scans?.unsubscribe();
    this.scans = null;
  }

  /** A code that is not this stop's: moved in from another todo stop, or refused. */
  private async scanOutsideStop(code: string): Promise<void> {
    const found = await this.stopsService.searchBarcodeInAllStops(code);
    if (!found) {
      this.sounds.playError();
      this.logger.info(`${LOG_TAG} - No stop holds the scanned code`);
      if (this.screens.addItems) {
        await this.offerNewShipment(code);
      }
      return;
    }
    this.sounds.playBeep();
    if (found.status !== StopStatus.TODO) {
      void this.stopsService.showAlreadyHandledItemAlert();
      return;
    }
    const { data } = await this.ui.confirmAlert(
      this.translate.instant('itemScanModals.existsInTransport'),
      escapeHtml(this.translate.instant('itemScanModals.existsInTransportMessage')),
    );
    if (data === true) {
      this.moveShipmentHere(found.id, code);
    }
  }

  /**
   * Moves the shipment with the code from the stop `sourceId` into this one, both read as
   * they are now: a scan or a server update may have changed them while the dialog was open.
   */
  private moveShipmentHere(sourceId: string, code: string): void {
    const target = this.stop();
    const inInbox = (this.newStops() ?? []).find((stop) => stop.id === sourceId);
    const source = inInbox ?? this.stopsState()?.todo.find((stop) => stop.id === sourceId);
    if (!target || !source || source.id === target.id) {
      this.logger.warn(`${LOG_TAG} - The stop of the scanned code is gone; nothing moved`);
      return;
    }
    const move = moveShipmentWithCode(target, source, code);
    if (!move) {
      this.logger.warn(`${LOG_TAG} - The scanned code left stop ${sourceId}; nothing moved`);
      return;
    }
    this.publish(move.target);
    this.handleCODServices(move.target);
    this.handleRIServices(move.target);
    if (inInbox) {
      // An inbox stop stays offered, whatever it still holds.
      const newStops = (this.newStops() ?? []).map((stop) =>
        stop.id === sourceId ? move.source : stop,
      );
      this.store.dispatch(SyncActions.updateNewStops({ stops: newStops }));
    } else if (move.sourceEmptied) {
      this.store.dispatch(StopsActions.removeStop({ stopId: sourceId }));
    } else {
      this.store.dispatch(StopsActions.updateSingleStopInTodo({ stop: move.source }));
    }
    if (move.item) {
      this.onHandleItem(true, move.item, move.target.id, true);
    }
  }

  private async offerNewShipment(code: string): Promise<void> {
    await this.ui.confirmAlert(
      this.translate.instant('itemScanModals.notOnTransport'),
      escapeHtml(this.translate.instant('itemScanModals.notOnTransportMessage')),
    );
    this.logger.info(`${LOG_TAG} - Adding ${code} as a new shipment is not available yet`);
  }

  /** The choice for a shipment with neither deviations nor causes: deviate or give it up. */
  private async openDeviateCancelShipmentModal(shipment: Shipment): Promise<void> {
    try {
      const [modals, component] = await Promise.all([
        this.overlays.modals(),
        loadDeviateCancelShipment(),
      ]);
      const modal = await modals.create({
        component,
        canDismiss: true,
        componentProps: {
          shipmentType: String(shipment.jobType ?? ''),
          shipmentId: shipment.shipmentId,
        },
      });
      await modal.present();
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The deviate-or-cancel choice did not open`, error);
    }
  }

  private showRecordedProof(stop: Stop): void {
    const method = stop.pod?.podMethod;
    if (method === PodMethod.PPOD || method === PodMethod.EPOD) {
      void this.router.navigate(['/' + method]);
    }
  }

  private publish(stop: Stop): void {
    this.store.dispatch(SelectedStopActions.selectStop({ stop }));
  }

  private async uiToast(text: string): Promise<void> {
    try {
      await this.ui.presentToast(text, 'success');
    } catch (error) {
      this.logger.error(`${LOG_TAG} - The toast did not show`, error);
    }
  }
}

async function loadMenu(): Promise<typeof ConfirmationMenuComponent> {
  return (await import('./confirmation-menu.component')).ConfirmationMenuComponent;
}

async function loadDeviateCancelShipment(): Promise<typeof DeviateCancelShipmentComponent> {
  return (await import('../cancel-causes/deviate-cancel-shipment.component'))
    .DeviateCancelShipmentComponent;
}
