/** The order of a whole transport: ascending or descending load sequence. */
export type TransportOrder = 'ASC' | 'DESC';
