/** An order the backend gives this device; texts other than the known ones are ignored. */
export type DeviceInstruction = string;

/** The instructions the app acts on. */
export const DEVICE_INSTRUCTIONS = {
  SEND_LOG: 'SEND_LOG',
  LOG_LEVEL_DEBUG: 'LOG_LEVEL_DEBUG',
} as const;
