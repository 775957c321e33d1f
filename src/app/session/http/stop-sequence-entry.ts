/** One stop of a saved plan; members in the backend's order, absent ones left out. */
export interface StopSequenceEntry {
  /** Absent for a terminal added while planning ("tmp_" id). */
  readonly stopId?: string;
  /** Minutes. */
  readonly duration?: number;
  readonly newCreated?: boolean;
  /** Only on terminal stops. */
  readonly terminalId?: string;
  /** True for a terminal stop the driver removed. */
  readonly deleted: boolean;
}
