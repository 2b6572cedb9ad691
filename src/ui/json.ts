import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/**
 * JSON values as the analysis service sent them. Numbers keep their written form, so that `1`
 * and `1.0` stay apart and integers beyond 2^53 stay exact.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * How deeply arrays and objects may nest in an answer. A report is four levels deep (answer,
 * "data", "goods", product); readers and writers recurse per level, and the stack they have
 * differs between Hermes, V8 and JavaScriptCore, so deeper text is refused before it is parsed.
 */
export const MAX_JSON_DEPTH = 64;

export class JsonDepthError extends Error {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = 'JsonDepthError';
  }
}

/** Throws `JsonDepthError` when brackets outside strings nest deeper than the limit. */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
}

/**
 * Parses a JSON text keeping every number's written form. Throws on malformed text and on
 * nesting deeper than `MAX_JSON_DEPTH`.
 */
export function readJson(text: string): JsonValue {
  checkDepth(text);
  // A key given twice keeps its last value, as ordinary JSON readers do.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** A JSON value in its JSON text form, numbers exactly as written (for the debug log). */
export function jsonText(value: JsonValue): string {
  return stringify(value) ?? 'undefined';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export function isJsonNumber(value: JsonValue | undefined): value is LosslessNumber {
  return isLosslessNumber(value);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether `value` fits a 64-bit signed integer. */
export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * The value as a 64-bit signed integer when it is a JSON number written without fraction or
 * exponent and within range; otherwise undefined.
 */
export function jsonInteger(value: JsonValue | undefined): bigint | undefined {
  if (!isLosslessNumber(value) || !/^-?(0|[1-9][0-9]*)$/.test(value.value)) return undefined;
  const integer = BigInt(value.value);
  return isInt64(integer) ? integer : undefined;
}
