// Addresses of screens: a path such as /lesson/121 or /search?key=…, read defensively. What
// an address may open is the registry's (app/screens.ts); this is only its reading.

/** Longer addresses are no address of ours. */
const ADDRESS_MAX = 1000;

/** Where a screen is shown: its path and the browser's title for it. */
export interface Place {
  path: string;
  title: string;
}

/** An address split into its decoded path segments and query values. */
export interface Address {
  segments: string[];
  query: Readonly<Record<string, string>>;
}

// In a query a plus stands for a space, as forms send it.
const decodeQuery = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

function readQuery(text: string): Record<string, string> | null {
  const query: Record<string, string> = Object.create(null);
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decodeQuery(at < 0 ? pair : pair.slice(0, at));
    // A parameter given twice is no parameter of ours.
    if (query[name] !== undefined) return null;
    query[name] = at < 0 ? '' : decodeQuery(pair.slice(at + 1));
  }
  return query;
}

/**
 * The segments and query of a path (with or without its leading slash; a fragment is left
 * out), or null when it is too long or its encoding is broken.
 */
export function readAddress(path: string): Address | null {
  if (path.length > ADDRESS_MAX) return null;
  const [beforeFragment] = path.split('#');
  const at = beforeFragment.indexOf('?');
  const pathText = at < 0 ? beforeFragment : beforeFragment.slice(0, at);
  try {
    const query = readQuery(at < 0 ? '' : beforeFragment.slice(at + 1));
    if (!query) return null;
    const segments = pathText
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
    return { segments, query };
  } catch {
    return null;
  }
}

/** A positive whole number of at most nine digits, as ids are; null for anything else. */
export function idIn(text: string | undefined): number | null {
  return text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : null;
}

/** A path from segments and query values, each encoded; empty query values are left out. */
export function pathOf(segments: (string | number)[], query: Record<string, string> = {}): string {
  const path = `/${segments.map((segment) => encodeURIComponent(String(segment))).join('/')}`;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

/** The browser's title of a screen. */
export const pageTitle = (title: string) => `${title} - Kelvo`;
