/**
 * Trimming as the Journal stores texts: characters with the Unicode White_Space property and
 * the byte-order mark U+FEFF. `String.prototype.trim` is close but not the same set: it keeps
 * U+0085 (NEXT LINE), which has the property.
 *
 * Every character of the set lies in the Basic Multilingual Plane, so the text is scanned one
 * code unit at a time from each end, and each unit is looked at once at most: linear in the
 * length of the text, however long its runs of white space (a pattern anchored with `+$`
 * retries every inner run from each of its starts).
 */
const blank = /^[\p{White_Space}\uFEFF]$/u;

function isBlank(text: string, index: number): boolean {
  const code = text.charCodeAt(index);
  // ASCII holds most texts: tab, line feed, vertical tab, form feed, carriage return and space.
  if (code < 0x80) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return blank.test(text[index] as string);
}

export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text, start)) start++;
  while (end > start && isBlank(text, end - 1)) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}
