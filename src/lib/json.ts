/**
 * A JSON number exactly as the text wrote it, so that `1` and `1.0` stay apart and integers
 * beyond 2^53 stay exact.
 */
export class JsonNumber {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

/** JSON values as the analysis service sent them, each number in its written form. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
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

/**
 * The rest of a string from just after its opening quote to just after its closing one (or to
 * the end of the text): plain characters and escapes, written as one loop of each so that a long
 * run costs the engine no backtracking.
 */
const STRING_REST = /[^"\\]*(?:\\[^][^"\\]*)*"?/y;

/** Throws `JsonDepthError` when brackets outside strings nest deeper than the limit. */
function checkDepth(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string is passed over by the regular expression engine, which is quick at it: a
      // kept report may hold a member near a megabyte long.
      STRING_REST.lastIndex = i + 1;
      if (STRING_REST.exec(text) === null) break;
      i = STRING_REST.lastIndex - 1;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonDepthError();
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
}

const NUMBER = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;
const HEX4 = /^[0-9a-fA-F]{4}$/;
/** The characters that may follow a backslash (besides `u`), and what each stands for. */
const ESCAPES = '"\\/bfnrt';
const ESCAPED = '"\\/\b\f\n\r\t';

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
/** Characters a string holds as they are: all but the quote, the backslash and controls. */
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;
/** Digits, signs, the point and the exponent's letter. */
const isNumberPart = (code: number) =>
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2b ||
  code === 0x2d ||
  code === 0x2e ||
  code === 0x45 ||
  code === 0x65;

/**
 * Parses a JSON text keeping every number's written form. Throws a `SyntaxError` on malformed
 * text and `JsonDepthError` on nesting deeper than `MAX_JSON_DEPTH`. A key given twice keeps its
 * last value, as ordinary JSON readers do.
 */
export function readJson(text: string): JsonValue {
  checkDepth(text);
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(
      at < text.length
        ? `Unexpected '${text[at]}' in JSON at position ${at}`
        : 'Unexpected end of JSON input',
    );
  };
  /** Moves past the characters `more` accepts (each a UTF-16 code), giving them. */
  const skip = (more: (code: number) => boolean): string => {
    const start = at;
    while (at < text.length && more(text.charCodeAt(at))) at++;
    return text.slice(start, at);
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail();
    at++;
  };
  const readString = (): string => {
    expect('"');
    let result = '';
    for (;;) {
      PLAIN_RUN.lastIndex = at;
      PLAIN_RUN.exec(text);
      result += text.slice(at, PLAIN_RUN.lastIndex);
      at = PLAIN_RUN.lastIndex;
      if (text[at] === '"') break;
      expect('\\');
      const escaped = text[at];
      const escape = escaped === undefined ? -1 : ESCAPES.indexOf(escaped);
      if (escape >= 0) {
        result += ESCAPED[escape];
        at++;
      } else if (text[at] === 'u' && HEX4.test(text.slice(at + 1, at + 5))) {
        result += String.fromCharCode(parseInt(text.slice(at + 1, at + 5), 16));
        at += 5;
      } else {
        fail();
      }
    }
    at++;
    return result;
  };
  const readValue = (): JsonValue => {
    skip(isSpace);
    let value: JsonValue;
    const first = text[at];
    if (first === '"') {
      value = readString();
    } else if (first === '{') {
      at++;
      const object: JsonObject = {};
      skip(isSpace);
      if (text[at] === '}') at++;
      else {
        for (;;) {
          const key = readString();
          skip(isSpace);
          expect(':');
          const member = readValue();
          // An own "__proto__" member, as JSON.parse makes it, not the object's prototype.
          if (key === '__proto__')
            Object.defineProperty(object, key, {
              value: member,
              writable: true,
              enumerable: true,
              configurable: true,
            });
          else object[key] = member;
          if (text[at] !== ',') break;
          at++;
          skip(isSpace);
        }
        expect('}');
      }
      value = object;
    } else if (first === '[') {
      at++;
      const array: JsonValue[] = [];
      skip(isSpace);
      if (text[at] === ']') at++;
      else {
        for (;;) {
          array.push(readValue());
          if (text[at] !== ',') break;
          at++;
        }
        expect(']');
      }
      value = array;
    } else if (text.startsWith('true', at)) {
      value = true;
      at += 4;
    } else if (text.startsWith('false', at)) {
      value = false;
      at += 5;
    } else if (text.startsWith('null', at)) {
      value = null;
      at += 4;
    } else {
      // A number runs to the first character no number holds; any other stops the value there,
      // where nothing but space, a comma or a closing bracket may follow.
      const start = at;
      const written = skip(isNumberPart);
      if (!NUMBER.test(written)) {
        at = start;
        fail();
      }
      value = new JsonNumber(written);
    }
    skip(isSpace);
    return value;
  };
  const value = readValue();
  if (at < text.length) fail();
  return value;
}

/** A JSON value in its JSON text form, numbers exactly as written (for the debug log). */
export function jsonText(value: JsonValue): string {
  return writeJson(value) ?? 'undefined';
}

function writeJson(value: JsonValue | undefined): string | undefined {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members = Object.keys(value).flatMap((key) => {
      const text = writeJson(value[key]);
      return text === undefined ? [] : [`${JSON.stringify(key)}:${text}`];
    });
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value) as string | undefined;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

export function isJsonNumber(value: JsonValue | undefined): value is JsonNumber {
  return value instanceof JsonNumber;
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
  if (!(value instanceof JsonNumber) || !/^-?(0|[1-9][0-9]*)$/.test(value.value)) return undefined;
  const integer = BigInt(value.value);
  return isInt64(integer) ? integer : undefined;
}
