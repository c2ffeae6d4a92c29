import { absent, decoded, inText, type PackedList } from "./list-fields.ts";

const tab = 0x09;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;
const space = 0x20;
const quote = 0x22;
const plus = 0x2b;
const comma = 0x2c;
const minus = 0x2d;
const dot = 0x2e;
const slash = 0x2f;
const zero = 0x30;
const nine = 0x39;
const colon = 0x3a;
const upperE = 0x45;
const openBracket = 0x5b;
const backslash = 0x5c;
const closeBracket = 0x5d;
const lowerA = 0x61;
const lowerB = 0x62;
const lowerE = 0x65;
const lowerF = 0x66;
const lowerN = 0x6e;
const lowerR = 0x72;
const lowerT = 0x74;
const lowerU = 0x75;
const openBrace = 0x7b;
const closeBrace = 0x7d;

// Values nested deeper than this are left to the platform's parser.
const deepest = 256;

/**
 * Finds the fields of a list of objects without building its values: the fast road for the
 * common list, whose strings are then cut from the text itself. Returns null for any text it
 * cannot vouch for (text that is not JSON, elements that are not objects, a field that holds
 * neither a string nor null, deep nesting); such text takes the platform's parser, which gives
 * the list or the failure. Where it answers, the text is JSON and each field is the string, or
 * the absence, that the platform's parser would give.
 */
export function scanListFields(text: string, keys: readonly string[]): PackedList | null {
  if (strayControls.some((c) => text.includes(c))) return null;
  const plain = new PlainStrings(text);
  const tables = new FieldTables(keys.length);
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== openBracket) return null;
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === closeBracket) {
    at += 1;
  } else {
    for (;;) {
      at = recordEnd(text, plain, keys, tables, at);
      if (at < 0) return null;
      at = skipSpace(text, at);
      const next = text.charCodeAt(at);
      if (next === closeBracket) {
        at += 1;
        break;
      }
      if (next !== comma) return null;
      at = skipSpace(text, at + 1);
    }
  }
  return skipSpace(text, at) === text.length ? tables.list() : null;
}

/** Scans the record whose object starts at `at` into the tables; its end, or -1. */
function recordEnd(
  text: string,
  plain: PlainStrings,
  keys: readonly string[],
  tables: FieldTables,
  at: number,
): number {
  if (text.charCodeAt(at) !== openBrace) return -1;
  const first = tables.nextRecord();
  at = skipSpace(text, at + 1);
  if (text.charCodeAt(at) === closeBrace) return at + 1;
  for (;;) {
    if (text.charCodeAt(at) !== quote) return -1;
    const keyStart = at + 1;
    const plainKeyEnd = plain.end(keyStart);
    let place: number;
    if (plainKeyEnd >= 0) {
      place = placeOf(text, keyStart, plainKeyEnd, keys);
      at = plainKeyEnd + 1;
    } else {
      at = escapedStringEnd(text, keyStart);
      if (at < 0) return -1;
      const key: unknown = JSON.parse(text.slice(keyStart - 1, at));
      place = typeof key === "string" ? keys.indexOf(key) : -1;
    }
    at = skipSpace(text, at);
    if (text.charCodeAt(at) !== colon) return -1;
    at = skipSpace(text, at + 1);
    at = place < 0 ? valueEnd(text, plain, at, 1) : tables.fieldEnd(text, plain, first + place, at);
    if (at < 0) return -1;
    at = skipSpace(text, at);
    const next = text.charCodeAt(at);
    if (next === closeBrace) return at + 1;
    if (next !== comma) return -1;
    at = skipSpace(text, at + 1);
  }
}

/** The packed list as the scan fills it, record by record; its tables grow as they fill. */
class FieldTables {
  private count = 0;
  private capacity = 64;
  private kinds: Uint8Array<ArrayBuffer>;
  private starts: Uint32Array<ArrayBuffer>;
  private ends: Uint32Array<ArrayBuffer>;
  private readonly decoded: string[] = [];

  constructor(private readonly fieldCount: number) {
    this.kinds = new Uint8Array(this.capacity * fieldCount);
    this.starts = new Uint32Array(this.capacity * fieldCount);
    this.ends = new Uint32Array(this.capacity * fieldCount);
  }

  /** Adds a record with every field absent; the slot of its first field. */
  nextRecord(): number {
    if (this.count === this.capacity) {
      this.capacity *= 2;
      this.kinds = grown(this.kinds, new Uint8Array(this.capacity * this.fieldCount));
      this.starts = grown(this.starts, new Uint32Array(this.capacity * this.fieldCount));
      this.ends = grown(this.ends, new Uint32Array(this.capacity * this.fieldCount));
    }
    const first = this.count * this.fieldCount;
    this.kinds.fill(absent, first, first + this.fieldCount);
    this.count += 1;
    return first;
  }

  /**
   * Reads the value at `at` into `slot`, where it replaces an earlier field of the same key, as
   * in the parser: a string or null. Its end, or -1 for any other value.
   */
  fieldEnd(text: string, plain: PlainStrings, slot: number, at: number): number {
    const c = text.charCodeAt(at);
    if (c === lowerN && text.startsWith("null", at)) {
      this.set(slot, absent, 0, 0);
      return at + 4;
    }
    if (c !== quote) return -1;
    const plainEnd = plain.end(at + 1);
    if (plainEnd >= 0) {
      this.set(slot, inText, at + 1, plainEnd);
      return plainEnd + 1;
    }
    const end = escapedStringEnd(text, at + 1);
    if (end < 0) return -1;
    const value: unknown = JSON.parse(text.slice(at, end));
    if (typeof value !== "string") return -1;
    this.set(slot, decoded, this.decoded.length, 0);
    this.decoded.push(value);
    return end;
  }

  list(): PackedList {
    const slots = this.count * this.fieldCount;
    return {
      count: this.count,
      kinds: this.kinds.slice(0, slots),
      starts: this.starts.slice(0, slots),
      ends: this.ends.slice(0, slots),
      decoded: this.decoded,
    };
  }

  private set(slot: number, kind: number, start: number, end: number): void {
    this.kinds[slot] = kind;
    this.starts[slot] = start;
    this.ends[slot] = end;
  }
}

function grown<A extends Uint8Array<ArrayBuffer> | Uint32Array<ArrayBuffer>>(from: A, to: A): A {
  to.set(from);
  return to;
}

function skipSpace(text: string, at: number): number {
  for (;;) {
    const c = text.charCodeAt(at);
    if (c !== space && c !== lineFeed && c !== carriageReturn && c !== tab) return at;
    at += 1;
  }
}

/** The place of the key written from `start` to `end` in the text, or -1 if it is none of them. */
function placeOf(text: string, start: number, end: number, keys: readonly string[]): number {
  // Compared code by code: the keys are short, and a call per comparison would cost more.
  for (let place = 0; place < keys.length; place++) {
    const key = keys[place];
    if (key.length !== end - start) continue;
    let at = 0;
    while (at < key.length && key.charCodeAt(at) === text.charCodeAt(start + at)) at += 1;
    if (at === key.length) return place;
  }
  return -1;
}

/**
 * Finds where plain strings end: strings with no escape and no control character, whose value is
 * their text. The next backslash, tab, line feed and carriage return are each looked up once and
 * kept until the scan passes them, so that the text is searched at the platform's speed.
 */
class PlainStrings {
  private readonly nexts = [-1, -1, -1, -1];

  constructor(private readonly text: string) {}

  /** The closing quote of the plain string that starts at `start`, after its quote; else -1. */
  end(start: number): number {
    const close = this.text.indexOf('"', start);
    if (close < 0) return -1;
    const nexts = this.nexts;
    for (let which = 0; which < 4; which++) {
      let next = nexts[which];
      if (next < start) {
        next = this.text.indexOf(inStringSpecials[which], start);
        nexts[which] = next = next < 0 ? this.text.length : next;
      }
      if (next < close) return -1;
    }
    return close;
  }
}

const inStringSpecials = ["\\", "\t", "\n", "\r"];

// Control characters other than these four are allowed nowhere in JSON text.
const strayControls = Array.from({ length: 0x20 }, (_, c) => String.fromCharCode(c)).filter(
  (c) => !inStringSpecials.includes(c),
);

/** The end, past its closing quote, of any string; -1 if it is no string. */
function stringEnd(text: string, plain: PlainStrings, start: number): number {
  const plainEnd = plain.end(start);
  return plainEnd >= 0 ? plainEnd + 1 : escapedStringEnd(text, start);
}

/** The end, past its closing quote, of a string that may hold escapes; -1 if it is no string. */
function escapedStringEnd(text: string, start: number): number {
  let at = start;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === quote) return at + 1;
    if (c === backslash) {
      const escape = text.charCodeAt(at + 1);
      if (escape === lowerU) {
        for (let digit = at + 2; digit < at + 6; digit++) {
          if (!isHexDigit(text.charCodeAt(digit))) return -1;
        }
        at += 6;
      } else if (
        escape === quote ||
        escape === backslash ||
        escape === slash ||
        escape === lowerB ||
        escape === lowerF ||
        escape === lowerN ||
        escape === lowerR ||
        escape === lowerT
      ) {
        at += 2;
      } else {
        return -1;
      }
    } else if (c >= space) {
      at += 1;
    } else {
      // A control character, or the text's end (NaN).
      return -1;
    }
  }
}

function isHexDigit(c: number): boolean {
  const lower = c | 0x20;
  return (c >= zero && c <= nine) || (lower >= lowerA && lower <= lowerF);
}

/** The end of the JSON value that starts at `at`; -1 if there is none there. */
function valueEnd(text: string, plain: PlainStrings, at: number, depth: number): number {
  const c = text.charCodeAt(at);
  if (c === quote) return stringEnd(text, plain, at + 1);
  if (c === openBrace || c === openBracket) {
    if (depth > deepest) return -1;
    const isObject = c === openBrace;
    const close = isObject ? closeBrace : closeBracket;
    at = skipSpace(text, at + 1);
    if (text.charCodeAt(at) === close) return at + 1;
    for (;;) {
      if (isObject) {
        if (text.charCodeAt(at) !== quote) return -1;
        at = stringEnd(text, plain, at + 1);
        if (at < 0) return -1;
        at = skipSpace(text, at);
        if (text.charCodeAt(at) !== colon) return -1;
        at = skipSpace(text, at + 1);
      }
      at = valueEnd(text, plain, at, depth + 1);
      if (at < 0) return -1;
      at = skipSpace(text, at);
      const next = text.charCodeAt(at);
      if (next === close) return at + 1;
      if (next !== comma) return -1;
      at = skipSpace(text, at + 1);
    }
  }
  if (c === lowerT) return text.startsWith("true", at) ? at + 4 : -1;
  if (c === lowerF) return text.startsWith("false", at) ? at + 5 : -1;
  if (c === lowerN) return text.startsWith("null", at) ? at + 4 : -1;
  return numberEnd(text, at);
}

function isDigit(c: number): boolean {
  return c >= zero && c <= nine;
}

function digitsEnd(text: string, at: number): number {
  while (isDigit(text.charCodeAt(at))) at += 1;
  return at;
}

/** The end of a number as JSON writes it: -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)? */
function numberEnd(text: string, at: number): number {
  if (text.charCodeAt(at) === minus) at += 1;
  const lead = text.charCodeAt(at);
  if (lead === zero) at += 1;
  else if (isDigit(lead)) at = digitsEnd(text, at + 1);
  else return -1;
  if (text.charCodeAt(at) === dot) {
    if (!isDigit(text.charCodeAt(at + 1))) return -1;
    at = digitsEnd(text, at + 1);
  }
  const e = text.charCodeAt(at);
  if (e === lowerE || e === upperE) {
    at += 1;
    const sign = text.charCodeAt(at);
    if (sign === plus || sign === minus) at += 1;
    if (!isDigit(text.charCodeAt(at))) return -1;
    at = digitsEnd(text, at);
  }
  return at;
}
