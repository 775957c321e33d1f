import { isPlainRecord } from '../store/deep-merge';
import { Setting } from './setting';

/** What the settings page hands the value page in the navigation state. */
export interface SettingNavigationState {
  readonly settingKey: number;
  /** The present code; null when the driver has none the table lists. */
  readonly settingCode: number | null;
  readonly settingValues: readonly Setting[];
}

/**
 * The value page's state from a navigation, or null when it carries none: a resumed
 * session, a reload or a typed address reaches "/setting" without it.
 */
export function readSettingState(state: unknown): SettingNavigationState | null {
  if (!isPlainRecord(state)) {
    return null;
  }
  const { settingKey, settingCode, settingValues } = state;
  if (
    typeof settingKey !== 'number' ||
    !Array.isArray(settingValues) ||
    !settingValues.every((value) => isPlainRecord(value) && typeof value['code'] === 'number')
  ) {
    return null;
  }
  return {
    settingKey,
    settingCode: typeof settingCode === 'number' ? settingCode : null,
    settingValues: settingValues as Setting[],
  };
}
