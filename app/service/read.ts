// Reading a reply's fields into the kinds the screens use. A field of the wrong kind reads as
// its default: no text, no number, no flag, no entries.
import { flagOf, textOf } from './text';

/** A record of the reply whose members are yet to be read. */
export type Wire = Record<string, unknown>;

/** Ids come as numbers or texts. */
export type Id = number | string;

/** The record at `value`, or null when it is none (a list is no record). */
export function recordAt(value: unknown): Wire | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Wire)
    : null;
}

/** The record at `value`, or an empty one, so that its members read as their defaults. */
export const membersOf = (value: unknown): Wire => recordAt(value) ?? {};

/** A text field: a number reads as its text, any other kind as the empty text. */
export const text = textOf;

/** A yes-or-no field, sent as a flag, a text or a number. */
export const flag = flagOf;

/** A number field, sent as a number or a numeric text; anything else reads as `fallback`. */
export function num(value: unknown, fallback = 0): number {
  const read = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(read) && !(typeof value === 'string' && value.trim() === '')
    ? read
    : fallback;
}

/** A number field that may be absent: undefined rather than a default. */
export function optionalNum(value: unknown): number | undefined {
  const read = num(value, NaN);
  return Number.isNaN(read) ? undefined : read;
}

/** An id as sent, a number or a text; any other kind is no id. */
export function idOf(value: unknown): Id | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/**
 * A list field, each entry read by `item`: a missing or malformed list is empty, entries
 * that are not records are left out, and at most `max` are kept.
 */
export function listOf<T>(value: unknown, item: (entry: Wire) => T, max = Infinity): T[] {
  if (!Array.isArray(value)) return [];
  const read: T[] = [];
  for (const entry of value) {
    if (read.length >= max) break;
    const record = recordAt(entry);
    if (record) read.push(item(record));
  }
  return read;
}
