/** Pieces of hostile calendar files, shared by the reader's tests in Node and in Chromium. */

/** A zone whose one part repeats every second from 1970: unbounded, it takes the tab down. */
export const runawayZone = (tzid = 'Runaway') =>
  [
    'BEGIN:VTIMEZONE',
    `TZID:${tzid}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'RRULE:FREQ=SECONDLY',
    'TZOFFSETFROM:+0100',
    'TZOFFSETTO:+0200',
    'END:STANDARD',
    'END:VTIMEZONE',
  ].join('\r\n');

/** `text` as UTF-16 with its byte-order mark, little-endian unless told. */
export function utf16(text: string, littleEndian = true): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(2 + 2 * text.length);
  const view = new DataView(bytes.buffer);
  view.setUint16(0, 0xfeff, littleEndian);
  for (let i = 0; i < text.length; i++) view.setUint16(2 + 2 * i, text.charCodeAt(i), littleEndian);
  return bytes;
}
