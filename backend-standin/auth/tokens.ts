import { createHmac, randomUUID } from 'node:crypto';

type TokenKind = 'access' | 'refresh';

interface IssuedToken {
  readonly kind: TokenKind;
  readonly username: string;
  expiresAt: number;
  revoked: boolean;
}

/** The lifetimes new tokens get; changed by the controls while the stand-in runs. */
export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

/** A pair handed out by the token endpoint. */
export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

const SIGNING_KEY = 'standin-only-signing-key';

function base64url(value: string): string {
  return Buffer.from(value, 'utf8').toString('base64url');
}

/**
 * Tokens shaped like the JWTs of the real backend, so logs and storage look familiar;
 * the stand-in never decodes them and trusts only its own table.
 */
function mintToken(kind: TokenKind, username: string, expiresAt: number): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      sub: username,
      typ: kind,
      exp: Math.floor(expiresAt / 1000),
      jti: randomUUID(),
    }),
  );
  const signature = createHmac('sha256', SIGNING_KEY)
    .update(`${header}.${payload}`)
    .digest('base64url');
  return `${header}.${payload}.${signature}`;
}

/** Every token the stand-in has issued, with its expiry. */
export class TokenStore {
  private readonly tokens = new Map<string, IssuedToken>();
  private readonly pairs = new Map<string, string>();
  readonly lifetimes: TokenLifetimes;
  private readonly now: () => number;

  constructor(lifetimes: TokenLifetimes, now: () => number = Date.now) {
    this.lifetimes = { ...lifetimes };
    this.now = now;
  }

  /** A new access and refresh token for the driver. */
  issuePair(username: string): TokenPair {
    const refreshToken = this.issue('refresh', username, this.lifetimes.refreshMs);
    const accessToken = this.issue('access', username, this.lifetimes.accessMs);
    this.pairs.set(accessToken, refreshToken);
    return { accessToken, refreshToken };
  }

  /** A new access token for a valid refresh token, or null. */
  refresh(refreshToken: string): string | null {
    const username = this.validUser(refreshToken, 'refresh');
    if (username === null) {
      return null;
    }
    const accessToken = this.issue('access', username, this.lifetimes.accessMs);
    this.pairs.set(accessToken, refreshToken);
    return accessToken;
  }

  /** The driver a valid, unexpired token of that kind belongs to, or null. */
  validUser(token: string, kind: TokenKind): string | null {
    const issued = this.tokens.get(token);
    if (!issued || issued.kind !== kind || issued.revoked || issued.expiresAt <= this.now()) {
      return null;
    }
    return issued.username;
  }

  /** Ends a session: the access token and the refresh token it was bought with. */
  revokeSession(accessToken: string): void {
    const access = this.tokens.get(accessToken);
    if (access) {
      access.revoked = true;
    }
    const refresh = this.tokens.get(this.pairs.get(accessToken) ?? '');
    if (refresh) {
      refresh.revoked = true;
    }
  }

  /** Lets every access token (and with `refreshToo` every refresh token) run out now. */
  expireAll(refreshToo: boolean): void {
    const now = this.now();
    for (const token of this.tokens.values()) {
      if (token.kind === 'access' || refreshToo) {
        token.expiresAt = Math.min(token.expiresAt, now);
      }
    }
  }

  // A token that has run out or was revoked can never be valid again; forgetting it keeps
  // the table to the live sessions however long the stand-in runs.
  private prune(): void {
    const now = this.now();
    for (const [token, issued] of this.tokens) {
      if (issued.revoked || issued.expiresAt <= now) {
        this.tokens.delete(token);
        this.pairs.delete(token);
      }
    }
  }

  /** Counts for the control page. */
  summary(): { access: number; refresh: number; valid: number } {
    const now = this.now();
    let access = 0;
    let refresh = 0;
    let valid = 0;
    for (const token of this.tokens.values()) {
      if (token.kind === 'access') {
        access += 1;
      } else {
        refresh += 1;
      }
      if (!token.revoked && token.expiresAt > now) {
        valid += 1;
      }
    }
    return { access, refresh, valid };
  }

  private issue(kind: TokenKind, username: string, lifetimeMs: number): string {
    this.prune();
    const expiresAt = this.now() + lifetimeMs;
    const token = mintToken(kind, username, expiresAt);
    this.tokens.set(token, { kind, username, expiresAt, revoked: false });
    return token;
  }
}

/** The user name and password of the token request's "authorization": "Bearer " + Base64 of "user:password". */
export function parseCredentialHeader(
  header: string | undefined,
): { username: string; password: string } | { problem: string } {
  if (header === undefined || header === '') {
    return { problem: 'missing header "authorization"' };
  }
  const match = /^Bearer (\S+)$/.exec(header);
  if (!match) {
    return {
      problem: 'header "authorization" must be "Bearer " followed by Base64 of "user:password"',
    };
  }
  const encoded = match[1];
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded) || encoded.length % 4 !== 0) {
    return { problem: 'header "authorization" does not carry Base64 after "Bearer "' };
  }
  // Characters beyond Latin-1 are taken as UTF-8, the encoding browsers' TextEncoder gives.
  const decoded = Buffer.from(encoded, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) {
    return { problem: 'the Base64 of header "authorization" holds no ":"' };
  }
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}
