// Debug output of development builds only, quiet under tests; never give it parameter values,
// tokens or login records.
export function debugLog(...parts: unknown[]): void {
  if (!__DEV__ || process.env.NODE_ENV === 'test') return;
  console.log('[kelvo]', ...parts);
}
