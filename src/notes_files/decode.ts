/**
 * A file's bytes as text. A byte-order mark names the encoding (UTF-8 or UTF-16 of either order);
 * without one the bytes are read as UTF-8, and bytes that are not UTF-8 as Windows-1252, which
 * every byte decodes in, as older editors saved. A file that holds a NUL is no text at all.
 */
// What Windows-1252 puts at 0x80 to 0x9f; the five it leaves out stay as their C1 codes.
const high =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

/** Bytes read as Windows-1252: every byte is a character, the rest as in Latin-1. */
function windows1252(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte >= 0x80 && byte <= 0x9f ? high.charAt(byte - 0x80) : String.fromCharCode(byte);
  }
  return text;
}

export function decodeText(bytes: Uint8Array): string | null {
  const [a, b, c] = [bytes[0], bytes[1], bytes[2]];
  let text: string;
  if (a === 0xff && b === 0xfe) text = new TextDecoder('utf-16le').decode(bytes.subarray(2));
  else if (a === 0xfe && b === 0xff) text = new TextDecoder('utf-16be').decode(bytes.subarray(2));
  else {
    const body = a === 0xef && b === 0xbb && c === 0xbf ? bytes.subarray(3) : bytes;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    } catch {
      text = windows1252(body);
    }
  }
  return text.includes('\u0000') ? null : text;
}
