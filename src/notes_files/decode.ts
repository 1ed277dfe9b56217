/**
 * A file's bytes as text. A byte-order mark names the encoding (UTF-8 or UTF-16 of either order);
 * without one the bytes are read as UTF-8, and bytes that are not UTF-8 as Windows-1252, which
 * every byte decodes in, as older editors saved. A file that holds a NUL is no text at all.
 */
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
      text = new TextDecoder('windows-1252').decode(body);
    }
  }
  return text.includes('\u0000') ? null : text;
}
