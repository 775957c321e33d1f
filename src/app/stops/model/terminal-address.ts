/** One terminal that the backend offers, as its JSON comes. */
export interface TerminalAddress {
  readonly id: string;
  readonly name: string;
  readonly country?: string;
  readonly city?: string;
  readonly street?: string;
  readonly postcode?: string;
}
