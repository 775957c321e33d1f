/**
 * One value of a setting: a driver's setting as the backend keeps it (`user.settings`), a value
 * of the settings table, a language on the value page. `label` is the text shown for the
 * value, equal to `value`; the backend's own records come without it.
 */
export interface Setting {
  readonly id: number;
  /** The setting. */
  readonly key: number;
  /** The value's code. */
  readonly code: number;
  readonly value: string;
  readonly label?: string;
  readonly isSelected?: boolean;
  readonly version?: number;
}
