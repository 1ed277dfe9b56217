/**
 * A note file's bytes as text: UTF-8 or UTF-16 as a byte-order mark names it, else UTF-8, else
 * Windows-1252, as older editors saved. A file that holds a NUL is no text at all.
 */
import { fileText } from '../journal';

export function decodeText(bytes: Uint8Array): string | null {
  const text = fileText(bytes);
  return text.includes('\u0000') ? null : text;
}
