/** Names of the three stop lists (their sort entries and routes); "cancelled" with two "l". */
export enum StopListStatus {
  TODO = 'todo',
  CANCELLED = 'cancelled',
  DONE = 'done',
}
