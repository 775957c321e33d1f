/** One entry of the release list; only `short_version` is read, the rest is kept as it comes. */
export interface AppCenterRelease {
  readonly short_version: string;
  readonly [member: string]: unknown;
}
