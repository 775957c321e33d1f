import { DeviceInstruction } from '../../sync/device-instruction';

/** The backend's pending instructions for this device, to be carried out in order. */
export interface DeviceInstructionList {
  readonly instructions: readonly DeviceInstruction[];
}
