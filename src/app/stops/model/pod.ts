import { PodMethod } from './pod-method';

/** Signature pad state kept while the signature page is open. */
export interface PodTmpData {
  readonly lineIndex?: number;
  readonly pointStringLine?: string;
  readonly signatureData?: unknown;
}

/** Proof of delivery and handling time of a stop. */
export interface Pod {
  /** The empty text on a cancelled stop. */
  readonly podMethod?: PodMethod | '';
  readonly noPod?: boolean;
  /** Epoch ms. */
  readonly timeOfHandling?: number;
  /** Hours east of UTC, fractions kept. */
  readonly timeOffset?: number;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly signature?: string;
  /** PNG in base64, without a data-URL prefix. */
  readonly signatureImage?: string;
  readonly printedName?: string;
  readonly tmpData?: PodTmpData;
  readonly customerNote?: string | null;
  readonly driverNote?: string | null;
  readonly customerNoteStr?: string;
  readonly driverNoteStr?: string;
}
