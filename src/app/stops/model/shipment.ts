import { CancelCause } from './cancel-cause';
import { Deviation } from './deviation';
import { Item } from './item';
import { JobType, UNSET_JOB_TYPE, UnsetJobType } from './job-type';
import { ServiceEntry } from './service-entry';
import { ShipmentParty } from './shipment-party';

/** Weight of a shipment; `value` is a numeric text. */
export interface ShipmentWeight {
  readonly value: string;
  readonly unit: string;
}

export interface ShipmentVolume {
  readonly value: number;
  readonly unit: string;
}

export interface TemperatureRange {
  readonly from?: number | string;
  readonly to?: number | string;
}

export interface JobTime {
  readonly fixed: boolean;
  readonly from: string;
  readonly to: string;
}

/** A shipment of a stop; `shipmentId` with `jobType` identifies it across stops. */
export interface Shipment {
  readonly shipmentId: string;
  readonly shipmentName?: string;
  readonly jobType?: JobType | UnsetJobType;
  /** The stop it belongs to at the backend; a moved shipment keeps its origin's id. */
  readonly stopId?: string;
  readonly items: readonly Item[];
  readonly services?: readonly ServiceEntry[];
  readonly deviations?: readonly Deviation[];
  readonly deviationPhotos?: readonly string[];
  readonly isDeviated?: boolean;
  /** A shipment with at least one cause is cancelled. */
  readonly cancelCauses?: readonly CancelCause[];
  /** Image ids of its photo proof of delivery. */
  readonly ppod?: readonly string[];
  readonly weight?: ShipmentWeight;
  readonly volume?: ShipmentVolume;
  readonly ldm?: number;
  readonly parties?: readonly ShipmentParty[];
  readonly jobInstructions?: string;
  readonly customerRef?: string;
  readonly receiverRef?: string;
  readonly comment?: string;
  readonly temperatureRange?: TemperatureRange;
  readonly jobTime?: JobTime;
  readonly jobAuthorizeSiteId?: string;
  readonly hasReturnableItemService?: boolean;
  readonly hasCashOnDelivery?: boolean;
}

/** Constructors of device-made shipments. */
export const Shipment = {
  /** A device-made shipment, job type unset until the driver chooses it. */
  create(shipmentId: string, shipmentName: string): Shipment {
    return {
      shipmentId,
      shipmentName,
      hasReturnableItemService: false,
      hasCashOnDelivery: false,
      jobType: UNSET_JOB_TYPE,
      items: [],
      services: [],
      deviations: [],
      weight: { value: '0', unit: 'kg' },
      volume: { value: 0, unit: 'm3' },
      ppod: [],
      jobTime: { fixed: false, from: '', to: '' },
    };
  },
};
