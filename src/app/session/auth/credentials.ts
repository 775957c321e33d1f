/** The driver's user name and password; they live in memory only, during a login. */
export interface Credentials {
  readonly username: string;
  readonly password: string;
}

/** A new credentials record; a missing member is the empty text. */
export function buildCredentials(from: Partial<Credentials> = {}): Credentials {
  return { username: from.username ?? '', password: from.password ?? '' };
}
