/*
 * Builds the fixed table that gives a driver's numeric codes their texts, icons and allowed
 * values. Small helpers make the values so that each carries its setting's key as its id, and the
 * table is assembled once when the module loads. A driver's record is matched first by key and
 * then by code, so both numbers must agree with the records.
 */
import { Setting } from './setting';
import { SettingDefinition } from './setting-definition';
import { SORTING } from './sorting';

/** A value of the table's setting `key`: its `id` is the key, its label the value's text. */
function value(key: number, code: number, text: string): Setting {
  return { id: key, key, code, value: text, label: text };
}

/**
 * The codes follow the key directly: for 10500, "Yes" is 10501 and "No" is 10502.
 */
const YES_NO = (key: number): Setting[] => [value(key, key + 1, 'Yes'), value(key, key + 2, 'No')];

/** The highest item count of the one-click limit. */
const MAX_ONE_CLICK_LIMIT = 99;
/**
 * Serves as the key and as the base of the codes: item count n has code 10300 + n, so 5 is 10305
 * and 0 shares the number of the key. With 99 as the highest count the codes end at 10399, just
 * below 10400, the key of another setting.
 */
const ONE_CLICK_LIMIT_KEY = 10300;

/** The driver's working rules: what each is called, and the values it may take. */
export const SETTINGS_TABLE: readonly SettingDefinition[] = [
  {
    name: 'STOP LIST SORTING',
    key: SORTING.KEY,
    icon: 'swap-vertical',
    isInfo: false,
    values: [
      value(SORTING.KEY, SORTING.POST_CODE_DESC, 'Postal code (desc.)'),
      value(SORTING.KEY, SORTING.POST_CODE_ASC, 'Postal code (asc.)'),
      value(SORTING.KEY, SORTING.NAME_DESC, 'Name (desc.)'),
      value(SORTING.KEY, SORTING.NAME_ASC, 'Name (asc.)'),
      value(SORTING.KEY, SORTING.LOAD_SEQ_DESC, 'Load Sequence (desc.)'),
      value(SORTING.KEY, SORTING.LOAD_SEQ_ASC, 'Load Sequence (asc.)'),
      value(SORTING.KEY, SORTING.SEQ, 'Stop Sequence'),
    ],
  },
  {
    name: 'POD',
    key: 10200,
    icon: 'copy',
    isInfo: true,
    values: [
      value(10200, 10201, 'ePOD'),
      value(10200, 10202, 'pPOD'),
      value(10200, 10203, 'No POD'),
    ],
  },
  {
    name: 'DEVIATION COMMENT MANDATORY',
    key: 10500,
    icon: 'create',
    isInfo: true,
    values: YES_NO(10500),
  },
  {
    name: 'UNLOCK 1 CLICK LIMIT',
    key: ONE_CLICK_LIMIT_KEY,
    icon: 'checkmark',
    isInfo: true,
    values: Array.from({ length: MAX_ONE_CLICK_LIMIT + 1 }, (_, n) =>
      value(ONE_CLICK_LIMIT_KEY, ONE_CLICK_LIMIT_KEY + n, String(n)),
    ),
  },
  {
    name: 'MANDATORY ITEM SCANNING',
    key: 10100,
    icon: 'barcode',
    isInfo: true,
    values: YES_NO(10100),
  },
  {
    name: 'MANDATORY PRINTED NAME',
    key: 10400,
    icon: 'document',
    isInfo: true,
    values: YES_NO(10400),
  },
];
