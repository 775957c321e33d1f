/**
 * One entry of the backend's deviation list. Every server field is kept, so the
 * record stays open; the synchronisation adds the fields after the server ones.
 */
export interface Deviation {
  readonly deviationId?: number | string;
  readonly code?: string;
  readonly languageKey?: string;
  readonly deviationTypeCode?: number;
  readonly deviationItem?: boolean;
  readonly deviationShipment?: boolean;
  readonly deviationAllShipment?: boolean;
  /** "P" for type code 1, "D" for 2, else the empty text. */
  readonly type?: 'P' | 'D' | '';
  readonly descriptionTr?: string;
  readonly isEnabledForItem?: boolean;
  readonly isEnabledForShipment?: boolean;
  readonly isEnabledForStop?: boolean;
  readonly [serverField: string]: unknown;
}

/** The deviation code that marks a missing item. */
export const MISSING_DEVIATION_CODE = 'M';
