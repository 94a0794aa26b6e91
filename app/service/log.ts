// Debug output only; never give it parameter values, tokens or login records.
export function debugLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test') return;
  console.log('[kelvo]', ...parts);
}
