/**
 * Which addresses a note may link to. A note is read on this device only, so a link leads out
 * of the app to the web or to mail, and never runs script or carries a page of its own.
 */

const allowedSchemes = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address to link to, written out in full, or null when `raw` is not a whole address with
 * the scheme http, https or mailto (relative and `javascript:` or `data:` addresses among them).
 */
export function allowedUrl(raw: string): string | null {
  if (!URL.canParse(raw.trim())) return null;
  const url = new URL(raw.trim());
  return allowedSchemes.has(url.protocol) ? url.href : null;
}

/** For the renderer: an allowed address in full, anything else emptied. */
export function keepAllowedUrl(raw: string): string {
  return allowedUrl(raw) ?? '';
}
