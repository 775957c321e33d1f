import { isPlainRecord } from './deep-merge';

/**
 * The slices written to the key-value storage after every action, each under its slice
 * key. `build` is left out on purpose: the version check runs again at every start.
 */
export const STORED_SLICE_KEYS: readonly string[] = [
  'app',
  'user',
  'route',
  'stops',
  'selectedStop',
  'sync',
  'device',
  'camera',
  'settings',
  'runProperties',
  'permissions',
  'map',
  'features',
  'logger',
];

/** The slices that go to the platform's protected storage instead. */
export const PROTECTED_SLICE_KEYS: readonly string[] = ['auth'];

/** A slice as it may be stored: the driver's credentials live in memory only. */
export function storableSlice(key: string, value: unknown): unknown {
  if (key === 'user' && isPlainRecord(value) && 'credentials' in value) {
    const rest = { ...value };
    delete rest['credentials'];
    return rest;
  }
  return value;
}
