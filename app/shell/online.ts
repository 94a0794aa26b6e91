// Phones tell of no return of the network here; the user reloads from the loading view.
export function watchOnline(_listener: () => void): () => void {
  return () => undefined;
}
