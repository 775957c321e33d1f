/**
 * Whether `url` lies under the address `base`: same scheme, host and port, and a path
 * inside the base's path. Both are resolved against `documentBase` when relative; without
 * one, a relative address is under nothing. Paths are normalised by the URL parser first,
 * so "/driver-app/v1/../../elsewhere" does not pass for a backend address.
 */
export function isUnderBase(url: string, base: string, documentBase?: string): boolean {
  const target = parseAddress(url, documentBase);
  const root = parseAddress(base, documentBase);
  if (!target || !root) {
    return false;
  }
  // Not `origin`: it is "null" for every non-web scheme (the iOS shell's "capacitor:"),
  // which would make all such addresses look alike.
  if (target.protocol !== root.protocol || target.host !== root.host) {
    return false;
  }
  const prefix = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return target.pathname === root.pathname || target.pathname.startsWith(prefix);
}

/** Whether `url` lies under any of `bases` (see `isUnderBase`). */
export function isUnderAnyBase(
  url: string,
  bases: readonly string[],
  documentBase?: string,
): boolean {
  return bases.some((base) => isUnderBase(url, base, documentBase));
}

function parseAddress(address: string, documentBase: string | undefined): URL | null {
  try {
    return documentBase === undefined ? new URL(address) : new URL(address, documentBase);
  } catch {
    return null;
  }
}
