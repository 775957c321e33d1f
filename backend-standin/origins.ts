import { isIP } from 'node:net';

/**
 * The origins STANDIN_ALLOWED_ORIGINS names, comma-separated (a development server on
 * another port, or a host name other than localhost); a value that is not an origin stops
 * the start rather than being ignored.
 */
export function parseAllowedOrigins(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const url = URL.canParse(entry) ? new URL(entry) : undefined;
      const bare =
        url !== undefined &&
        (url.protocol === 'http:' || url.protocol === 'https:') &&
        url.pathname === '/' &&
        url.search === '' &&
        url.hash === '' &&
        url.username === '';
      if (!bare) {
        throw new Error(
          `STANDIN_ALLOWED_ORIGINS: "${entry}" is not an origin such as http://localhost:4200`,
        );
      }
      return url.origin;
    });
}

function hostName(host: string): string {
  const bracketed = /^\[([^\]]+)\](:\d+)?$/.exec(host);
  return bracketed ? bracketed[1] : host.replace(/:\d+$/, '');
}

/**
 * Who may use the stand-in's controls. `npm start` serves the app on the stand-in's own
 * origin, so only that origin and the allowed ones may; the request log shows the demo
 * driver's credentials and the subscription key, and the controls change what every
 * caller gets.
 */
export class OriginPolicy {
  readonly allowedOrigins: readonly string[];
  private readonly hosts: ReadonlySet<string>;

  constructor(allowedOrigins: readonly string[], listenHost?: string) {
    this.allowedOrigins = allowedOrigins;
    this.hosts = new Set([
      ...allowedOrigins.map((origin) => new URL(origin).hostname),
      ...(listenHost ? [listenHost.toLowerCase()] : []),
    ]);
  }

  /**
   * Why a control request may not go on, or null. A browser sends `Origin` with every
   * cross-origin fetch and every POST, so a foreign page is refused even where CORS would
   * only have kept it from reading the answer. A page of a name that only resolves to this
   * machine (DNS rebinding) counts as same-origin to the browser, so the `Host` must be a
   * name the stand-in goes by.
   */
  controlRefusal(origin: string | undefined, host: string | undefined): string | null {
    if (host === undefined || !this.isOwnHost(host)) {
      return `the controls do not answer to the host ${JSON.stringify(host ?? '')}; name it in STANDIN_ALLOWED_ORIGINS`;
    }
    if (origin !== undefined && origin !== `http://${host.toLowerCase()}`) {
      if (!this.allowedOrigins.includes(origin)) {
        return `the controls do not answer to pages of ${origin}; name it in STANDIN_ALLOWED_ORIGINS`;
      }
    }
    return null;
  }

  private isOwnHost(host: string): boolean {
    const name = hostName(host.toLowerCase());
    return (
      name === 'localhost' ||
      name.endsWith('.localhost') ||
      isIP(name) !== 0 ||
      this.hosts.has(name)
    );
  }
}
