/*
 * Narrows a shipment list to one job type for use in templates, skipping empty entries.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { JobType, Shipment, UnsetJobType } from '../model';

/**
 * Shared, so a missing list gives the same array reference on each run.
 */
const NO_SHIPMENTS: readonly Shipment[] = [];

/** The shipments of one job type, in their order. */
@Pipe({ name: 'shipmentType' })
export class ShipmentTypePipe implements PipeTransform {
  transform(
    shipments: readonly Shipment[] | null | undefined,
    jobType: JobType | UnsetJobType,
  ): readonly Shipment[] {
    return Array.isArray(shipments)
      ? shipments.filter((shipment) => shipment?.jobType === jobType)
      : NO_SHIPMENTS;
  }
}
