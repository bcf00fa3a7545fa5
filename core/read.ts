// Readers for service answers. Every member a screen reads goes through one of these, so a
// member of the wrong kind takes its default and no screen has to trust the wire.

export type JsonObject = Record<string, unknown>;

const EMPTY: JsonObject = Object.freeze({}) as JsonObject;

/** The value when it is a plain object (not an array), otherwise an empty object. */
export function obj(value: unknown): JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : EMPTY;
}

/** True when the value is a plain object. */
export function isObj(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is an array, otherwise an empty list. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The value when it is text, otherwise the fallback. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The value when it is non-empty text, otherwise undefined. */
export function optText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The value when it is a finite number, otherwise undefined (no coercion from text). */
export function optNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/**
 * Numeric coercion for amounts: a number is taken unchanged; anything else is read as the
 * decimal number at the start of its text (absent counts as 0); a result that is not finite is 0.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  let source: string;
  try {
    source = typeof value === 'string' ? value : String(value);
  } catch {
    return 0;
  }
  const match = LEADING_NUMBER.exec(source);
  if (!match) return 0;
  const parsed = Number.parseFloat(match[0]);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The value when it is a boolean, otherwise the fallback. */
export function bool(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** The texts of a list, skipping members that are not text. */
export function textList(value: unknown): string[] {
  return list(value).filter((item): item is string => typeof item === 'string');
}

/** An id as text: a finite number written out, or the text itself, or the fallback. */
export function idOf(value: unknown, fallback: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optText(value) ?? fallback;
}
