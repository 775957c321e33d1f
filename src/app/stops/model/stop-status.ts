/** Status of one stop; note the single "l" of "canceled", as the backend spells it. */
export enum StopStatus {
  TODO = 'todo',
  DONE = 'done',
  CANCELED = 'canceled',
}
