/**
 * The text of a calendar file, from its bytes. UTF-8, with or without a byte-order mark, is what
 * the standard asks for; some apps write UTF-16 with a mark, and older ones the Windows code page
 * of Western Europe, whose bytes are rarely valid UTF-8, and which the file is then read as.
 */
import { fileText } from '../journal';

/** Larger files are refused before they are read; a year of a busy calendar is a few MB. */
export const maxFileBytes = 20 * 1024 * 1024;

/** The text of `bytes`; throws a `TypeError` only for UTF-16 that is not valid. */
export function decodeCalendar(bytes: Uint8Array): string {
  return fileText(bytes, { strictUtf16: true });
}
