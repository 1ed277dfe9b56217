/**
 * A file's bytes as text, as files from elsewhere come. A byte-order mark names the encoding
 * (UTF-8, or UTF-16 of either order); without one the bytes are read as UTF-8, the encoding the
 * standards ask for, and bytes that are not UTF-8 as Windows-1252 (of which Latin-1 is a part),
 * as older editors and apps saved them: every byte decodes in it, so "café" stays "café" instead
 * of turning into replacement characters.
 */

/**
 * The characters of the bytes 0x80 to 0x9F in Windows-1252; the five it leaves unassigned keep
 * their own code, as browsers read them. The other bytes are the Latin-1 characters of the same
 * number. Written out here because Node's decoder reads this code page as Latin-1 throughout,
 * where browsers read it as it is: the text is the same in both.
 */
const high = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function windows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  // In slices, so that no call gets more arguments than the engine takes.
  for (let start = 0; start < bytes.length; start += 8192) {
    const codes = Array.from(bytes.subarray(start, start + 8192), (byte) =>
      byte >= 0x80 && byte <= 0x9f ? (high[byte - 0x80] ?? byte) : byte,
    );
    parts.push(String.fromCharCode(...codes));
  }
  return parts.join('');
}

function decode(encoding: string, bytes: Uint8Array, fatal: boolean): string {
  return new TextDecoder(encoding, { fatal, ignoreBOM: true }).decode(bytes);
}

export interface FileTextOptions {
  /** Whether UTF-16 whose pairs are broken throws a `TypeError`, or reads with U+FFFD for them. */
  readonly strictUtf16?: boolean;
}

/** The text of `bytes`, without its byte-order mark. */
export function fileText(bytes: Uint8Array, { strictUtf16 = false }: FileTextOptions = {}): string {
  const [first, second, third] = bytes;
  if (first === 0xff && second === 0xfe) return decode('utf-16le', bytes.subarray(2), strictUtf16);
  if (first === 0xfe && second === 0xff) return decode('utf-16be', bytes.subarray(2), strictUtf16);
  const body = first === 0xef && second === 0xbb && third === 0xbf ? bytes.subarray(3) : bytes;
  try {
    return decode('utf-8', body, true);
  } catch {
    return windows1252(body);
  }
}
