import { Setting } from './setting';
import { SettingDefinition } from './setting-definition';

/** One row of the settings page: a driver's setting joined with its table entry. */
export interface SettingRow {
  readonly key: number;
  readonly icon: string;
  /** Shown, not changeable: the row is disabled. */
  readonly isInfo: boolean;
  /** The driver's code. */
  readonly code: number;
  /** The table's text of the driver's code; null for a code the table does not list. */
  readonly valueLabel: string | null;
  /** The values the value page offers. */
  readonly values: readonly Setting[];
}

/**
 * The rows of the driver's settings that the table knows, the changeable ones first, each
 * group in the order of the driver's settings. A setting the table lacks (the server's
 * language, 10000) gets no row.
 */
export function mapUserSettings(
  userSettings: readonly Setting[],
  table: readonly SettingDefinition[],
): SettingRow[] {
  const rows: SettingRow[] = [];
  for (const setting of userSettings) {
    const definition = table.find((entry) => entry.key === setting?.key);
    if (!definition) {
      continue;
    }
    const chosen = definition.values.find((value) => value.code === setting.code);
    rows.push({
      key: definition.key,
      icon: definition.icon,
      isInfo: definition.isInfo,
      code: setting.code,
      valueLabel: chosen ? (chosen.label ?? chosen.value) : null,
      values: definition.values,
    });
  }
  return [...rows.filter((row) => !row.isInfo), ...rows.filter((row) => row.isInfo)];
}
