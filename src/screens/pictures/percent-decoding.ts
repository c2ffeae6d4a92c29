/**
 * Decodes every %XX escape of a picture address, reserved characters included (%2F becomes "/"),
 * and reads the bytes as UTF-8. A plus sign stays a plus sign. Throws a URIError on a character
 * above code 127, a truncated or non-hexadecimal escape, or bytes that are not UTF-8.
 */
export function decodePercentFully(text: string): string {
  if (!/[%\u0080-\uffff]/.test(text)) return text;
  const bytes = new Uint8Array(text.length);
  let length = 0;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code > 0x7f) throw new URIError(`character above code 127 at position ${at}`);
    if (code === 0x25) {
      const hex = text.slice(at + 1, at + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) throw new URIError(`bad escape at position ${at}`);
      bytes[length++] = parseInt(hex, 16);
      at += 2;
    } else {
      bytes[length++] = code;
    }
  }
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(
      bytes.subarray(0, length),
    );
  } catch (error) {
    throw new URIError("the escapes do not spell UTF-8", { cause: error });
  }
}
