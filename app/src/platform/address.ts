/**
 * A page's address, as the browser's address bar shows it: a path of segments and an optional query, both
 * relative to the app's base. Each segment and each query value is percent-encoded on its own, so a slug
 * holding "/", "?" or a space stays one segment.
 */
export interface Address {
  /** Decoded path segments: "/product/a%2Fb" is ["product", "a/b"]; "/" is []. */
  segments: string[];
  query: URLSearchParams;
}

/** The address text of these segments and query values, e.g. addressOf(['product', 'a/b']) is "/product/a%2Fb". */
export function addressOf(segments: readonly string[], query: Record<string, string> = {}): string {
  const path = `/${segments.map(encodeURIComponent).join('/')}`;
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** Reads an address text ("/search?q=milk"); a segment that does not decode is taken as it stands. */
export function parseAddress(text: string): Address {
  const at = text.indexOf('?');
  const path = at < 0 ? text : text.slice(0, at);
  const search = at < 0 ? '' : (text.slice(at + 1).split('#')[0] ?? '');
  const segments = (path.split('#')[0] ?? '')
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
  return { segments, query: new URLSearchParams(search) };
}

/** The app's base path ("/" unless the app is served below another path), always ending in "/". */
export function basePath(): string {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** A location's path and query as an app address: the base taken off the front. */
export function addressFromLocation(location: { pathname: string; search: string }): string {
  const base = basePath();
  const path = location.pathname.startsWith(base) ? `/${location.pathname.slice(base.length)}` : location.pathname;
  return `${path}${location.search}`;
}

/** An app address as a URL the history takes: the base put in front. */
export function urlOfAddress(address: string): string {
  return `${basePath()}${address.replace(/^\//, '')}`;
}

let launch: string | null = null;

/**
 * The address the app was opened at (typed, bookmarked, shared, or reloaded), read once, before the app writes
 * any address of its own.
 */
export function launchAddress(): string {
  launch ??= typeof window === 'undefined' ? '/' : addressFromLocation(window.location);
  return launch;
}

/** Tests: the next launchAddress() reads the location again. */
export function forgetLaunchAddress(): void {
  launch = null;
}

/**
 * The parameters of an address that fits a pattern such as "/product/:slug" (one segment per parameter), or null
 * when it does not fit.
 */
export function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/').filter((part) => part !== '');
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of parts.entries()) {
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return params;
}
