/** Sort key of a stop list; a leading "-" sorts descending by the named stop field. */
export type SortType =
  | 'postalCode'
  | '-postalCode'
  | 'name'
  | '-name'
  | 'loadSequence'
  | '-loadSequence'
  | 'sequence'
  | 'handlingSequence';
