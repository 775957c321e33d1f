import { ServiceEntry } from './service-entry';

/** View data of the stop card, kept on the stop until it is handled. */
export interface StopCardView {
  readonly services?: readonly ServiceEntry[];
  readonly instructions: readonly string[];
  /** Icon classes. */
  readonly servicesIcons: readonly string[];
}
