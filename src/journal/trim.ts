/**
 * Trimming as the Journal stores texts: characters with the Unicode White_Space property and
 * the byte-order mark U+FEFF. `String.prototype.trim` is close but not the same set: it keeps
 * U+0085 (NEXT LINE), which has the property.
 */
const edges = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

export function trimText(text: string): string {
  return text.replace(edges, '');
}
