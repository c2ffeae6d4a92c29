/** A parsed Content-Type value: type and subtype in lower case, parameter names in lower case. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
  readonly parameters: ReadonlyMap<string, string>;
}

/**
 * Both patterns are sticky: they match exactly at `lastIndex` or not at all, so a stray character
 * is never skipped over. A token needs at least one character, while whitespace may match nothing
 * and so cannot fail.
 */
const token = /[!#$%&'*+\-.^_`|~0-9A-Za-z]+/y;
const whitespace = /[ \t]*/y;

/** Parses `type/subtype *( ";" attribute "=" value )` with optional whitespace between parts. */
export function parseMediaType(header: string): MediaType {
  let at = 0;
  // Reports where `at` stands when it is called: "json" fails at position 4, just past the type.
  const fail = (reason: string): never => {
    throw new SyntaxError(
      `Invalid media type ${JSON.stringify(header)}: ${reason} at position ${at}`,
    );
  };
  const match = (pattern: RegExp): string | null => {
    // The patterns outlive a call, so the position left by an earlier match must be overwritten
    // first.
    pattern.lastIndex = at;
    const found = pattern.exec(header);
    if (found === null) return null;
    at = pattern.lastIndex;
    return found[0];
  };
  const expectToken = (what: string): string => match(token) ?? fail(`expected ${what}`);
  const skipWhitespace = (): void => void match(whitespace);

  skipWhitespace();
  const type = expectToken("a type");
  if (header[at] !== "/") fail('expected "/"');
  at += 1;
  const subtype = expectToken("a subtype");
  skipWhitespace();

  const parameters = new Map<string, string>();
  // Each round must begin at a ";", and a name must follow it, so a trailing ";" is refused.
  while (at < header.length) {
    if (header[at] !== ";") fail('expected ";"');
    at += 1;
    skipWhitespace();
    const attribute = expectToken("a parameter name");
    if (header[at] !== "=") fail('expected "="');
    at += 1;
    const value = header[at] === '"' ? readQuotedString() : expectToken("a parameter value");
    skipWhitespace();
    // A repeated name keeps its last value.
    parameters.set(attribute.toLowerCase(), value);
  }
  return { type: type.toLowerCase(), subtype: subtype.toLowerCase(), parameters };

  function readQuotedString(): string {
    // Entered with `at` on the opening quote.
    at += 1;
    let value = "";
    for (;;) {
      if (at >= header.length) fail("unterminated quoted string");
      const c = header[at];
      if (c === '"') break;
      if (isControl(header.charCodeAt(at))) fail("control character in quoted string");
      // The backslash itself is dropped and the character after it is taken as it is, so an
      // escaped quote does not end the string.
      if (c === "\\") {
        at += 1;
        if (at >= header.length || isControl(header.charCodeAt(at)))
          fail("bad escape in quoted string");
      }
      value += header[at];
      at += 1;
    }
    at += 1;
    return value;
  }
}

function isControl(code: number): boolean {
  // Tab is below 0x20, so it is refused inside quotes though allowed between parts.
  return code < 0x20 || code === 0x7f;
}
