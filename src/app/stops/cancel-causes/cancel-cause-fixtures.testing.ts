import { CancelCause } from '../model';

/** A cause as the sync builds it from the backend's type code. */
export function aCause(code: string, typeCode: number): CancelCause {
  const deliveryType =
    typeCode === 3 || typeCode === 5 ? 'P' : typeCode === 4 || typeCode === 6 ? 'D' : '';
  return {
    cancelCauseId: code,
    cancelCauseTypeCode: typeCode,
    value: code,
    languageKey: `KEY_${code}`,
    cancelCauseDescription: code,
    descriptionTranslation: '',
    code,
    enabledForStop: !(typeCode === 3 || typeCode === 4),
    enabledForShipment: typeCode === 3 || typeCode === 4,
    deliveryType,
  };
}
