import { TerminalAddress } from '../../stops/model';

/** The terminals the backend offers. */
export interface TerminalAddressList {
  readonly items: readonly TerminalAddress[];
}
