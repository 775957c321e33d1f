/** One value of a driver setting; its `label` equals its `value`. */
export interface Setting {
  readonly id: number;
  /** The setting. */
  readonly key: number;
  /** The value's code. */
  readonly code: number;
  readonly value: string;
  readonly label: string;
  readonly isSelected?: boolean;
  readonly version?: number;
}
