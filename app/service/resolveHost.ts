// A phone has no page origin: without a server address the fallback serves.
export function resolveHost(host: string, fallbackHost: string): string {
  return host || fallbackHost;
}
