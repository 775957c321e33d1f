/** Job of a shipment at its stop. */
export enum JobType {
  DELIVERY = 'D',
  PICKUP = 'P',
  TERMINAL = 'T',
}

/** The job type of a shipment made on the device until the driver sets it. */
export const UNSET_JOB_TYPE = '0';
export type UnsetJobType = typeof UNSET_JOB_TYPE;
