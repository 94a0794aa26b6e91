// On the web an empty server address means the page's own origin.
export function resolveHost(host: string, _fallbackHost: string): string {
  return host || (typeof window === 'undefined' ? '' : window.location.origin);
}
