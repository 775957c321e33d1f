import { CancelCause } from './cancel-cause';
import { DeviceInfo } from '../../device/device-service/device-info';
import { Party } from './party';
import { Pod } from './pod';
import { Shipment } from './shipment';
import { StopArrivalStatus } from './stop-arrival-status';
import { StopCardView } from './stop-card-view';
import { StopStatus } from './stop-status';
import { TerminalAddress } from './terminal-address';

/** One pickup or delivery address of the run with its shipments, and its handling result. */
export interface Stop {
  /** The backend's id, or "m_", "tmp_", "Break-"/"BREAK-" prefixed ids for device-made stops. */
  readonly id: string;
  readonly name?: string;
  readonly address?: string;
  readonly postalCode?: string;
  readonly city?: string;
  readonly party?: Party;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly invalidAddress?: boolean;
  readonly transportId?: string;
  readonly routeDate?: string;
  readonly stopDate?: string;
  readonly plannedStopTime?: string;
  readonly fixedTime?: string;
  readonly siteId?: string;
  readonly locked?: boolean;
  readonly status?: StopStatus;
  /** 1 while offered in the inbox, 0 for a stop of the run. */
  readonly isNew?: number;
  /** Epoch ms of the last local change. */
  readonly timestamp?: number;
  readonly versionTimestamp?: number;
  readonly shipments: readonly Shipment[];
  readonly cancelCauses?: readonly CancelCause[];
  readonly sequence?: number;
  readonly originalSequence?: number;
  readonly loadSequence?: number;
  readonly customSequence?: boolean;
  readonly handlingSequence?: number;
  readonly wrongOrder?: boolean;
  readonly newCreated?: boolean;
  readonly isCreated?: boolean;
  readonly isMerged?: boolean;
  readonly parentId?: string;
  readonly isSplited?: boolean;
  readonly isConsolidated?: boolean;
  readonly canBeMerge?: boolean;
  readonly isTMP?: boolean;
  readonly changed?: boolean;
  readonly toDelete?: boolean;
  /** Minutes: a break before the stop, or the stay at a terminal. */
  readonly duration?: number;
  readonly isBreak?: boolean;
  readonly durationChanged?: boolean;
  readonly terminal?: boolean;
  readonly terminalId?: string;
  readonly blocked?: boolean;
  /** Epoch ms. */
  readonly eta?: number;
  readonly originalEta?: number;
  readonly invalidEta?: boolean;
  readonly selected?: boolean;
  readonly modified?: boolean;
  readonly canComputeTotalTravelTime?: boolean;
  readonly totalTravelTime?: number;
  /** The summed weight directly followed by its unit, e.g. "12.5kg". */
  readonly totalWeight?: string;
  readonly totalItemsCount?: number;
  readonly hasReturnableItemService?: boolean;
  readonly hasCashOnDelivery?: boolean;
  readonly mvvm?: StopCardView;
  readonly shipmentReference?: string;
  readonly enteredSiteId?: string;
  readonly pod?: Pod;
  readonly deviceInfo?: DeviceInfo;
  readonly vehicleId?: string;
  readonly username?: string;
  /** A new GUID per handling; the "uuid" header of the upload. */
  readonly uuid?: string;
  readonly arrivalStatus?: StopArrivalStatus;
  readonly isSent?: boolean;
  readonly notSend?: boolean;
}

/** The break length that an empty duration argument stands for, in minutes. */
export const DEFAULT_BREAK_DURATION = 15;

/** Constructors of device-made stops. */
export const Stop = {
  /**
   * A device-made stop: a plain one (duration 0), a break (non-zero duration) or,
   * with a terminal address, a terminal stop. `null` as duration means the default break.
   */
  create(id: string, duration: number | null = 0, terminal?: TerminalAddress): Stop {
    const minutes = duration ?? DEFAULT_BREAK_DURATION;
    const base: Stop = {
      id,
      duration: minutes,
      hasReturnableItemService: false,
      hasCashOnDelivery: false,
      selected: false,
      newCreated: true,
      party: Party.create(),
      mvvm: { instructions: [], services: [], servicesIcons: [] },
      shipments: [],
      isNew: 0,
    };
    if (terminal) {
      return {
        ...base,
        name: terminal.name,
        address: terminal.street,
        postalCode: terminal.postcode,
        city: terminal.city,
        terminalId: terminal.id,
        terminal: true,
        isBreak: false,
        durationChanged: false,
      };
    }
    if (minutes !== 0) {
      return { ...base, isBreak: true, durationChanged: true, name: 'Break' };
    }
    return base;
  },
};
