import { escapeHtml } from '../../core/ui/escape-html';
import { Stop } from '../model';
import { Setting } from '../../core/settings/setting';
import { findSetting } from '../../core/settings/find-setting';
import { isDeviated } from './epod-summary';

/** The driver setting that says which notes a deviated stop needs. */
export const COMMENT_MANDATORY_KEY = 10500;

/** The values of that setting. */
export const commentMandatorySetting = {
  KEY: COMMENT_MANDATORY_KEY,
  YES: 'YES',
  CUSTOMER_ONLY: 'CUSTOMER ONLY',
} as const;

/** A translation lookup. */
export type Translate = (key: string) => string;

/** Which notes the setting requires, and whether the setting was there to say so. */
export interface RequiredNotes {
  readonly customer: boolean;
  readonly driver: boolean;
  readonly settingFound: boolean;
}

/** The notes a stop needs before it is signed: only a deviated stop needs any. */
export function requiredNotes(
  stop: Stop,
  settings: readonly Setting[] | null | undefined,
): RequiredNotes {
  if (!isDeviated(stop)) {
    return { customer: false, driver: false, settingFound: true };
  }
  const setting = findSetting(settings, COMMENT_MANDATORY_KEY);
  const value = typeof setting?.value === 'string' ? setting.value.toUpperCase() : '';
  return {
    customer:
      value === commentMandatorySetting.YES || value === commentMandatorySetting.CUSTOMER_ONLY,
    driver: value === commentMandatorySetting.YES,
    settingFound: !!setting,
  };
}

/** The translation keys of the required notes the stop lacks, customer first. */
export function missingNoteKeys(stop: Stop, required: RequiredNotes): string[] {
  const missing: string[] = [];
  if (required.customer && !stop.pod?.customerNote) {
    missing.push('signStop.customerNote');
  }
  if (required.driver && !stop.pod?.driverNote) {
    missing.push('signStop.driverNote');
  }
  return missing;
}

function listOf(keys: readonly string[], t: Translate): string {
  return keys.map((key) => '<li>' + escapeHtml(t(key)) + '</li>').join('');
}

/** The message of the missing name or signature, or null when neither is missing. */
export function missingInputsMessage(
  nameMissing: boolean,
  signatureMissing: boolean,
  t: Translate,
): string | null {
  if (!nameMissing && !signatureMissing) {
    return null;
  }
  const keys = [
    ...(nameMissing ? ['signStop.receiverName'] : []),
    ...(signatureMissing ? ['signStop.receiverSignature'] : []),
  ];
  return escapeHtml(t('signStop.completeStopBody')) + '<br><ul>' + listOf(keys, t) + '</ul>';
}

/** The message of the missing notes, or null when none is missing. */
export function missingNotesMessage(keys: readonly string[], t: Translate): string | null {
  if (keys.length === 0) {
    return null;
  }
  return escapeHtml(t('signStop.completeStopBody')) + '<br> <ul>' + listOf(keys, t) + '</ul>';
}
