import { Setting } from './setting';

/** One entry of the settings table. */
export interface SettingDefinition {
  readonly name: string;
  readonly key: number;
  /** An icon of the control kit. */
  readonly icon: string;
  /** Shown, but not changeable by the driver. */
  readonly isInfo: boolean;
  /** The allowed values, each with `id` equal to `key`. */
  readonly values: readonly Setting[];
}
