import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, ReplaySubject, Subscription, catchError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { describeError } from '../../core/logging/describe-error';
import { Logger } from '../../core/logging/logger';
import { BatteryMonitor } from '../battery/battery-monitor';
import * as DeviceActions from '../device.actions';
import { PhoneDialler } from '../dialler/phone-dialler';
import { AppFiles } from '../files/app-files';
import { DeviceDescription, DeviceIdentity, PlatformName } from '../identity/device-identity';
import { NetworkMonitor, NetworkStatus } from '../network/network-monitor';
import { DeviceInfo } from './device-info';
import { dialableNumber } from './dialable-number';
import { FILE_NOT_FOUND, FileReadFailure, READ_FILE_EXCEPTION } from './file-read-failure';
import { createGuid } from './guid';
import { formatDateToTime, getTimeOffsetInHours } from './local-time';

const DATA_URL_PREFIX = 'data:image/jpeg;base64,';
/** What `getUuid` answers when the platform gives no uuid. */
export const UNKNOWN_UUID = 'unknown';
const TC_MODELS: readonly string[] = ['TC75', 'TC77'];
const UNDESCRIBED: DeviceDescription = { model: '', osVersion: '' };

/**
 * The app's one view of the handheld: network, battery, identity, photo files, unique
 * identifiers, phone calls and the local time.
 */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly logger = inject(Logger);
  private readonly store = inject(Store);
  private readonly network = inject(NetworkMonitor);
  private readonly battery = inject(BatteryMonitor);
  private readonly identity = inject(DeviceIdentity);
  private readonly files = inject(AppFiles);
  private readonly dialler = inject(PhoneDialler);

  private readonly connected$ = new ReplaySubject<boolean>(1);
  private lastStatus: NetworkStatus | null = null;
  // Before the first report nothing is known, and unknown counts as offline.
  private connected = false;
  private flagKnown = false;
  private batteryWatch: Subscription | null = null;
  private description: Promise<DeviceDescription> | null = null;
  private uuid: Promise<string> | null = null;

  /** The network's connected flag, without repeats; a new subscriber gets the last one. */
  readonly connectionStatus: Observable<boolean> = this.connected$.asObservable();

  constructor() {
    // The listener goes first, so no change between the question and its answer is lost.
    this.network.statusChanges().subscribe({
      next: (status) => this.acceptStatus(status, 'change'),
      error: (error: unknown) =>
        this.logger.error('[Device] Network status changes unavailable', error),
    });
    this.network.getStatus().then(
      (status) => this.acceptStatus(status, 'initial'),
      (error: unknown) => this.logger.error('[Device] Network status not readable', error),
    );
  }

  /** The last known connected flag; false before the first network report. */
  isOnline(): boolean {
    return this.connected;
  }

  /** The negation of `isOnline`. */
  isOffline(): boolean {
    return !this.connected;
  }

  /** Starts dispatching each new battery level; a watch already running is kept. */
  checkBattery(): void {
    if (this.batteryWatch && !this.batteryWatch.closed) {
      return;
    }
    this.batteryWatch = this.battery
      .levels()
      .pipe(
        catchError((error: unknown) => {
          this.logger.error('[DeviceService] - Battery check failed', error);
          return EMPTY;
        }),
      )
      .subscribe((batteryLevel) =>
        this.store.dispatch(DeviceActions.checkBattery({ batteryLevel })),
      );
  }

  /** Ends the battery watch; nothing when none runs. */
  stopBatteryCheck(): void {
    if (!this.batteryWatch || this.batteryWatch.closed) {
      return;
    }
    this.batteryWatch.unsubscribe();
    this.batteryWatch = null;
    this.logger.info('[DeviceService] - Battery check stopped');
  }

  /** The file's content as base64; rejects with the file system's own failure. */
  readFileData(path: string): Promise<string> {
    return this.files.readBase64(path);
  }

  /**
   * The photo file as a JPEG data URL; rejects with "FILE NOT FOUND" when the file is
   * not there and with "READ FILE EXCEPTION" for any other failure.
   */
  async toDataUrl(path: string): Promise<string> {
    let data: string;
    try {
      data = await this.readFileData(path);
    } catch (error) {
      throw await this.toReadFailure(path, error);
    }
    return DATA_URL_PREFIX + data;
  }

  /**
   * Logs a failed read of the file and names it: "FILE NOT FOUND" only when the file is
   * confirmed absent, "READ FILE EXCEPTION" otherwise.
   */
  async toReadFailure(path: string, error: unknown): Promise<FileReadFailure> {
    // The failure's text differs between platforms and versions; the file system's own
    // answer on whether the file exists does not.
    const exists = await this.files.exists(path).catch(() => true);
    if (!exists) {
      this.logger.error('[DeviceService] - file ' + path + ' does not exist.');
      return FILE_NOT_FOUND;
    }
    this.logger.error('[DeviceService] - Error while reading file ' + describeError(error));
    return READ_FILE_EXCEPTION;
  }

  /** A new 8-4-4-4-12 hexadecimal identifier. */
  createGuid(): string {
    return createGuid();
  }

  /** Opens the dialler with the number; a failure is logged, never passed on. */
  async call(number: string): Promise<void> {
    const dialable = dialableNumber(number);
    if (!dialable) {
      this.logger.warn('[DeviceService] - No number to call in: ' + JSON.stringify(number));
      return;
    }
    try {
      await this.dialler.dial(dialable);
    } catch (error) {
      this.logger.error('[DeviceService] - Error while calling ' + dialable, error);
    }
  }

  /**
   * The device's uuid, or "unknown" when the platform gives none. Read once: every handled
   * stop carries it, and it never changes while the app runs.
   */
  getUuid(): Promise<string> {
    this.uuid ??= this.readUuid();
    return this.uuid;
  }

  private async readUuid(): Promise<string> {
    try {
      return (await this.identity.getUuid()) || UNKNOWN_UUID;
    } catch (error) {
      this.logger.error('[DeviceService] - Device uuid not readable', error);
      // Not kept: the next caller asks the platform again.
      this.uuid = null;
      return UNKNOWN_UUID;
    }
  }

  /** The device model as the platform reports it ("TC77"). */
  async getModel(): Promise<string> {
    return (await this.describe()).model;
  }

  /** The platform name ("Android", "iOS", "browser"); known even when the device plug-in fails. */
  async getPlatform(): Promise<PlatformName> {
    return this.identity.platform();
  }

  /** The system version as the platform reports it. */
  async getOsVersion(): Promise<string> {
    return (await this.describe()).osVersion;
  }

  /** The record of this device for handled stops. */
  async getDeviceInfo(): Promise<DeviceInfo> {
    const [description, deviceUuid] = await Promise.all([this.describe(), this.getUuid()]);
    return {
      appVersion: environment.applicationVersion,
      deviceModel: description.model,
      osVersion: description.osVersion,
      osType: this.identity.platform(),
      deviceUuid,
    };
  }

  /** Whether this is one of the terminals that scan through DataWedge. */
  async isTCDevice(): Promise<boolean> {
    return TC_MODELS.includes(await this.getModel());
  }

  /** The local time now, "9:05". */
  getTime(): string {
    return formatDateToTime(new Date());
  }

  /** The local time of the date, "14:30"; "" without a date. */
  formatDateToTime(date?: Date | null): string {
    return formatDateToTime(date);
  }

  /** The local offset from UTC in hours at the date, east positive. */
  getTimeOffsetInHours(date: Date = new Date()): number {
    return getTimeOffsetInHours(date);
  }

  private acceptStatus(status: NetworkStatus, source: 'initial' | 'change'): void {
    if (
      this.lastStatus?.connected === status.connected &&
      this.lastStatus.connectionType === status.connectionType
    ) {
      return;
    }
    this.lastStatus = { connected: status.connected, connectionType: status.connectionType };
    if (source === 'initial') {
      this.logger.info(
        '[Device] Network status initialized with value: ' +
          status.connectionType +
          ' | ' +
          (status.connected ? 'connected' : 'disconnected'),
      );
    } else {
      this.logger.info('[Device] Network status changed: ' + JSON.stringify(this.lastStatus));
    }
    const flagChanged = !this.flagKnown || status.connected !== this.connected;
    this.connected = status.connected;
    this.flagKnown = true;
    // A change of link alone (Wi-Fi to mobile data) leaves the flag, and its stream, alone.
    if (flagChanged) {
      this.connected$.next(status.connected);
    }
  }

  private describe(): Promise<DeviceDescription> {
    // The identity never changes while the app runs; one question to the platform serves all.
    this.description ??= this.identity.describe().catch((error: unknown) => {
      this.logger.error('[DeviceService] - Device information not readable', error);
      this.description = null;
      return UNDESCRIBED;
    });
    return this.description;
  }
}
