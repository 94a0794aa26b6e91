// Phones load one bundle: there is no shared file to wait for.
export function fetchCode<M>(load: () => Promise<M>): Promise<M> {
  return load();
}
