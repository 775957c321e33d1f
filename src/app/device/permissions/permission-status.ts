/** Where an Android permission stands; the name is readable from the stored number. */
export enum PermissionStatus {
  GRANTED = 0,
  DENIED = 1,
  PROMPT = 2,
}
