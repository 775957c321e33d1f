/** What a scanned credentials code fills in: the user name, and the password when it has one. */
export interface ScannedCredentials {
  readonly username: string;
  readonly password?: string;
}

/**
 * Reads a scanned "user password" code: blanks around it are dropped first, then it is split
 * at runs of white space; a third part is ignored. Nothing for a code without any text.
 */
export function credentialsFromScan(code: string): ScannedCredentials | null {
  const parts = (code ?? '').trim().split(/\s+/);
  if (parts[0] === '') {
    return null;
  }
  return parts.length > 1 ? { username: parts[0], password: parts[1] } : { username: parts[0] };
}
