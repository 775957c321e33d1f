/** How the proof of delivery of a stop is given. */
export enum PodMethod {
  EPOD = 'ePOD',
  PPOD = 'pPOD',
  NOPOD = 'noPOD',
}
