/** Backend's verdict on a stop address. */
export type PartyState = 'VALID' | 'INVALID';

/** The address party of a stop: destination of navigation and of the arrival check. */
export interface Party {
  readonly name?: string;
  readonly line1?: string;
  readonly line2?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly state: PartyState;
}

/** Constructors of device-made parties. */
export const Party = {
  /** A device-made party: only its state, "VALID". */
  create(): Party {
    return { state: 'VALID' };
  },
};
