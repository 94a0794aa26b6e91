/** Calls `listener` each time the browser reports it is back online; answers a cancel. */
export function watchOnline(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
