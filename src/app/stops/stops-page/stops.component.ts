import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterOutlet, Routes } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barcodeOutline,
  cloudOfflineOutline,
  cloudUploadOutline,
  logOutOutline,
  mailOutline,
  menu,
  shieldCheckmarkOutline,
  bus,
} from 'ionicons/icons';
import { Subscription, concatMap, defer, EMPTY, catchError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { CurrentPath } from '../../core/current-path';
import { privacyPolicyUrl } from '../../core/environment-prefix';
import { Logger } from '../../core/logging/logger';
import { SharedModule } from '../../core/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { InAppBrowser } from '../../device/browser/in-app-browser';
import { selectIsOffline } from '../../device/device.selectors';
import { BarcodeScannerService } from '../../device/scanner/barcode-scanner.service';
import { SoundService } from '../../device/sound/sound.service';
import { IosStatusBar } from '../../device/status-bar/ios-status-bar';
import * as UserActions from '../../session/user/user.actions';
import * as SyncActions from '../../sync/sync.actions';
import { Stop, StopStatus } from '../model';
import * as SelectedStopActions from '../selected-stop.actions';
import { StopsService } from '../stops.service';
import { selectSendingData } from '../stops.selectors';
import {
  selectHasDataToSend,
  selectIsLoadRun,
  selectMenuData,
  selectNewStopsLength,
  selectQueueLengths,
  selectTabCounts,
} from './stops-page.selectors';

const LOG_TAG = '[Stops]';
const MENU_ID = 'stops-menu';
/** The camera scanner opens after the tap's ripple, not over it. */
const SCAN_START_DELAY_MS = 500;
/** The scan button stays a spinner this long, whatever the scan's outcome. */
const SCAN_BUTTON_BUSY_MS = 5_000;

/** The entries of the side menu. */
export type MenuAction = 'route' | 'history' | 'status' | 'settings' | 'policy';

const MENU_PAGES: Readonly<Record<Exclude<MenuAction, 'policy'>, string>> = {
  route: '/login/route',
  history: '/history',
  status: '/status',
  settings: '/settings',
};

/** The three tabs, by their route. */
export const STOP_TABS = [
  { path: '/stops/todo', label: 'stopTypes.todo', count: 'todo' },
  { path: '/stops/cancelled', label: 'stopTypes.cancelled', count: 'cancelled' },
  { path: '/stops/done', label: 'stopTypes.done', count: 'done' },
] as const;

/** Whether the route table has a page for the path's segments (static paths only). */
function routes(config: Routes | undefined, segments: readonly string[]): boolean {
  if (segments.length === 0) {
    return true;
  }
  return (config ?? []).some((route) => {
    const own = (route.path ?? '').split('/').filter((segment) => segment !== '');
    if (own.length === 0 || own.some((segment, i) => segment !== segments[i])) {
      return false;
    }
    const rest = segments.slice(own.length);
    return rest.length === 0 || routes(route.children, rest);
  });
}

/**
 * The driver's home page during a run: the three stop lists under a header with the
 * connection and unsent-data bars, the scan and inbox buttons and the tabs; the side menu;
 * and the scan that opens the stop of a code.
 */
@Component({
  selector: 'app-stops',
  templateUrl: './stops.component.html',
  styleUrl: './stops.component.scss',
  imports: [
    SharedModule,
    RouterOutlet,
    IonBadge,
    IonButton,
    IonButtons,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StopsComponent implements OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly sounds = inject(SoundService);
  private readonly stopsService = inject(StopsService);
  private readonly statusBar = inject(IosStatusBar);
  private readonly browser = inject(InAppBrowser);

  protected readonly menuId = MENU_ID;
  protected readonly tabs = STOP_TABS;
  protected readonly path = inject(CurrentPath).path;
  protected readonly counts = this.store.selectSignal(selectTabCounts);
  protected readonly newStopsLength = this.store.selectSignal(selectNewStopsLength);
  protected readonly isLoadRun = this.store.selectSignal(selectIsLoadRun);
  protected readonly menuData = this.store.selectSignal(selectMenuData);
  protected readonly isOffline = this.store.selectSignal(selectIsOffline);
  protected readonly sendingData = this.store.selectSignal(selectSendingData);
  private readonly hasDataToSend = this.store.selectSignal(selectHasDataToSend);
  protected readonly showsUnsentBar = computed(() => this.hasDataToSend() || this.sendingData());
  private readonly queueLengths = this.store.selectSignal(selectQueueLengths);
  protected readonly scanningInProgress = signal(false);
  protected readonly privacyPolicyUrl = privacyPolicyUrl(environment);
  /** The menu entries whose pages are there; the others come with their screens. */
  protected readonly menuEntries = (Object.keys(MENU_PAGES) as (keyof typeof MENU_PAGES)[]).filter(
    (action) => this.isRouted(MENU_PAGES[action]),
  );

  private scans: Subscription | null = null;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private signingOut = false;

  constructor() {
    addIcons({
      barcodeOutline,
      bus,
      cloudOfflineOutline,
      cloudUploadOutline,
      logOutOutline,
      mailOutline,
      menu,
      shieldCheckmarkOutline,
    });
  }

  ionViewDidEnter(): void {
    void this.statusBar.setStyle('LIGHT', LOG_TAG);
    this.store.dispatch(SelectedStopActions.unselectStop());
    this.scans?.unsubscribe();
    // One code at a time, in the order scanned: each handling switches the scanner off
    // until it is done, and a failing one must not end the page's scanning.
    this.scans = this.scanner
      .onBarcodeScan()
      .pipe(
        concatMap((code) =>
          defer(() => this.onScanBarcode(code)).pipe(
            catchError((error: unknown) => {
              this.logger.error(`${LOG_TAG} - Scan handling failed`, error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  ionViewWillLeave(): void {
    this.endScans();
  }

  ngOnDestroy(): void {
    this.endScans();
    this.timers.forEach((timer) => clearTimeout(timer));
  }

  /** Sends the queued stops and photos now. */
  sendStops(): void {
    if (this.sendingData() || this.isOffline()) {
      return;
    }
    this.store.dispatch(SyncActions.sendStops.start({}));
  }

  /** Starts a scan by the terminal's scanner or the camera. */
  scan(): void {
    this.logger.info(`${LOG_TAG} - Run Scanner from screen`);
    this.scanningInProgress.set(true);
    this.later(SCAN_START_DELAY_MS, () => void this.scanner.startBarcodeScan());
    this.later(SCAN_BUTTON_BUSY_MS, () => this.scanningInProgress.set(false));
  }

  /** Opens the stop of a scanned code, or says why not. */
  async onScanBarcode(code: string | null | undefined): Promise<void> {
    void this.scanner.disableDataWedgeScan();
    try {
      const search = (code ?? '').toUpperCase();
      this.logger.info(`${LOG_TAG} - Scan barcode ${code ?? ''}`);
      const stop = await this.stopsService.searchBarcodeInAllStops(search);
      if (!stop) {
        this.sounds.playError();
        this.logger.warn(`${LOG_TAG} - No stop holds the scanned code`);
        return;
      }
      this.sounds.playBeep();
      if (stop.status === StopStatus.TODO) {
        await this.openForHandling(stop, search);
      } else {
        await this.stopsService.showAlreadyHandledItemAlert();
      }
    } finally {
      void this.scanner.enableDataWedgeScan();
    }
  }

  /** Signs out, first asking what to do with unsent stops and photos. */
  async logout(): Promise<void> {
    if (this.signingOut) {
      return;
    }
    this.signingOut = true;
    try {
      if (!this.hasDataToSend()) {
        this.signOut();
        return;
      }
      const { data } = await this.ui.confirmAlert(
        this.translate.instant('login.queueHasObjectsTitle'),
        this.translate.instant('login.queueHasObjectsBody'),
        'common.resendAll',
        'common.yes',
      );
      if (data === true) {
        // The sync sends what it can and then signs out itself.
        this.store.dispatch(SyncActions.sendStops.start({ logout: true }));
        return;
      }
      this.signOut();
      const { stops, images } = this.queueLengths();
      this.logger.info(
        `${LOG_TAG} - User logged out without sending data. Not sent stops: ${stops}, not sent images: ${images}.`,
      );
    } finally {
      this.signingOut = false;
      void this.closeMenu();
    }
  }

  /** One entry of the side menu was chosen. */
  async onActionSelected(action: MenuAction): Promise<void> {
    try {
      if (action === 'policy') {
        if (this.privacyPolicyUrl) {
          await this.browser.open(this.privacyPolicyUrl);
        }
      } else {
        await this.router.navigate([MENU_PAGES[action]]);
      }
    } catch (error) {
      this.logger.error(`${LOG_TAG} - Menu entry ${action} failed`, error);
    }
    await this.closeMenu();
  }

  /** To one of the three lists. */
  protected openTab(path: unknown): void {
    if (typeof path === 'string' && path !== this.path()) {
      void this.router.navigate([path]);
    }
  }

  protected openInbox(): void {
    void this.router.navigate(['/inbox']);
  }

  private async openForHandling(stop: Stop, barcode: string): Promise<void> {
    let opened = stop;
    if (stop.isNew === 1) {
      // Still in the inbox: accepted first, so it is handled as a stop of the run and the
      // backend learns it was taken.
      this.store.dispatch(SyncActions.addAcceptedStop({ stop }));
      opened = { ...stop, isNew: 0 };
    }
    this.store.dispatch(SelectedStopActions.selectStop({ stop: opened }));
    await this.router.navigate(['confirmation'], { queryParams: { barcode } });
  }

  private signOut(): void {
    this.store.dispatch(UserActions.logout.start({ sendLogout: true }));
  }

  private async closeMenu(): Promise<void> {
    const menu = document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${MENU_ID}"]`);
    await menu?.close();
  }

  private isRouted(url: string): boolean {
    return routes(
      this.router.config,
      url.split('/').filter((segment) => segment !== ''),
    );
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(run, ms));
  }

  private endScans(): void {
    this.scans?.unsubscribe();
    this.scans = null;
  }
}
