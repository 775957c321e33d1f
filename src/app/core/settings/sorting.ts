import { SortType } from '../../stops/model/sort-type';

/** The stop-list sorting setting and the codes of its values. */
export const SORTING = {
  KEY: 10600,
  POST_CODE_DESC: 10601,
  POST_CODE_ASC: 10602,
  NAME_DESC: 10603,
  NAME_ASC: 10604,
  LOAD_SEQ_DESC: 10605,
  LOAD_SEQ_ASC: 10606,
  SEQ: 10607,
} as const;

/** The todo list's sort type of each code of the stop-list sorting. */
export const SORT_TYPE_OF_SORTING_CODE: Readonly<Record<number, SortType>> = {
  [SORTING.POST_CODE_DESC]: '-postalCode',
  [SORTING.POST_CODE_ASC]: 'postalCode',
  [SORTING.NAME_DESC]: '-name',
  [SORTING.NAME_ASC]: 'name',
  [SORTING.LOAD_SEQ_DESC]: '-loadSequence',
  [SORTING.LOAD_SEQ_ASC]: 'loadSequence',
  [SORTING.SEQ]: 'sequence',
};

/** The todo list's sort type for a sorting code; a code the table lacks sorts by postal code, descending. */
export function sortTypeOfSortingCode(code: number): SortType {
  return Object.hasOwn(SORT_TYPE_OF_SORTING_CODE, code)
    ? SORT_TYPE_OF_SORTING_CODE[code]
    : '-postalCode';
}
