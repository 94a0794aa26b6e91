// White space of every kind, the ideographic space U+3000 included.
const EDGE_SPACE = /^[\s\u3000\uFEFF]+|[\s\u3000\uFEFF]+$/g;

export function trim(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return '';
  }
  return typeof value === 'string' ? value.replace(EDGE_SPACE, '') : value;
}

/** A reply field as the screen shows it: missing is the empty text. */
export function textOf(value: unknown): string {
  // A record or a list where a text belongs has no text to show.
  if (value === undefined || value === null || typeof value === 'object') return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  return String(value);
}

/** A reply's yes-or-no field, sent as a flag, a text or a number. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1';
}

export function isEmpty(value: unknown): boolean {
  return trim(value) === '';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function isFloat(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false;
  const text = String(value).replace(EDGE_SPACE, '');
  return DECIMAL.test(text) && Number(text) !== 0;
}

/** A reply's path as an address; a number is read as its text, any other kind is no path. */
export function getUrl(path: unknown, prefix: string, fallback: string): string {
  const text = typeof path === 'number' ? String(path) : typeof path === 'string' ? path : '';
  if (!text) return fallback;
  if (text.startsWith('http')) return text;
  return prefix + text;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatSeconds(value: number | string | null | undefined): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  const seconds = Math.floor(typeof value === 'number' ? value : parseFloat(value));
  if (!Number.isFinite(seconds)) return '';
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const clock = `${two(minutes % 60)}:${two(seconds % 60)}`;
  return hours > 0 ? `${hours}:${clock}` : clock;
}
