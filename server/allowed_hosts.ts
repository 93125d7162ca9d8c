import { isIPv4, isIPv6 } from 'node:net';

// Which names the server answers to. A page served under another name that resolves to this
// machine (DNS rebinding) would otherwise be same-origin with the server and could read and
// write through it. Rebinding needs a name, so an address is always served: a phone or an
// emulator reaches the server by one. Localhost names resolve to this machine alone. Any
// other name must be listed for the deployment (ALLOWED_HOSTS).

const SETTING = 'ALLOWED_HOSTS';

/** A host name in the form the checks compare: dot-separated labels, lower case, no final dot. */
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?(\.[a-z0-9_]([a-z0-9_-]*[a-z0-9_])?)*$/;

/**
 * The name or address of a Host header ("name:8080", "[::1]:8080"), lower case; or null when
 * it is neither (".localhost" has an empty label, so names no host).
 */
export function hostnameOf(host: string): string | null {
  const match = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]/@\s]+)(?::\d{1,5})?$/.exec(host);
  if (match === null) return null;
  const name = match[1].toLowerCase().replace(/\.$/, '');
  return name.startsWith('[') || HOST_NAME.test(name) ? name : null;
}

function isAddress(name: string): boolean {
  return name.startsWith('[') ? isIPv6(name.slice(1, -1)) : isIPv4(name);
}

function isLocalhostName(name: string): boolean {
  return name === 'localhost' || name.endsWith('.localhost');
}

/** Checks a host name given for ALLOWED_HOSTS; answers it in the form the checks compare. */
export function allowedHostName(text: string): string {
  const name = text.trim().toLowerCase().replace(/\.$/, '');
  if (!HOST_NAME.test(name)) {
    throw new Error(
      `${SETTING} holds host names separated by commas (no scheme or port), found "${text}"`,
    );
  }
  return name;
}

/**
 * A request target in absolute form ("http://name:8080/app/?q"), split into its authority and
 * the origin form of its path ("/app/?q"); null for any other form. A server must take the
 * host from such a target and ignore the Host header.
 */
export function absoluteTarget(target: string): { authority: string; path: string } | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^#]*)/i.exec(target);
  if (match === null) return null;
  const rest = match[2];
  return { authority: match[1], path: rest.startsWith('/') ? rest : `/${rest}` };
}

/** Whether raw header lines (name, value, name, value...) carry more than one Host. */
export function hasSeveralHosts(rawHeaders: readonly string[]): boolean {
  let hosts = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (rawHeaders[i].toLowerCase() === 'host' && ++hosts > 1) return true;
  }
  return false;
}

/** Why a request with this Host header is refused, or null when it is served. */
export function hostProblem(host: string | undefined, allowed: ReadonlySet<string>): string | null {
  if (host === undefined || host === '') {
    return 'A request without a Host header is not served';
  }
  const name = hostnameOf(host);
  if (name !== null && (isAddress(name) || isLocalhostName(name) || allowed.has(name))) {
    return null;
  }
  return (
    `Host ${JSON.stringify(host)} is not served here: expected an IP address, localhost or ` +
    `a name listed in ${SETTING}`
  );
}

/**
 * Why a page of `origin` may not open the database's websocket, or null when it may: a
 * page of the server's own origin (`ownOrigin`, whose Host passed its check), one on a
 * localhost name (the Android shell's pages are), or on a listed name. A tool sends no
 * origin. Any other address is refused: a page served by some other machine's address is
 * no page of this server.
 */
export function originProblem(
  origin: string | undefined,
  ownOrigin: string,
  allowed: ReadonlySet<string>,
): string | null {
  if (origin === undefined || origin === ownOrigin) return null;
  let name: string | null = null;
  try {
    const url = new URL(origin);
    if (url.origin === origin) name = url.hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    // Not an origin at all ("null" from an opaque page, say): refused below.
  }
  if (name !== null && (isLocalhostName(name) || allowed.has(name))) return null;
  return `Connections from pages of ${JSON.stringify(origin)} are refused`;
}
