import { Vehicle } from './vehicle';

/** A vehicle as the vehicle list answers it. */
export const van: Vehicle = {
  vehicleId: 'v-7',
  vehicleIdentifier: 'VAN 07',
  registrationId: '12-ABC-3',
  userId: '',
  lastUsed: true,
};
