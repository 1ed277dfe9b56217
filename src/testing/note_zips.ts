/**
 * Zips for the tests of notes as Markdown files: an ordinary one from names and texts, and a bomb
 * whose files each unpack from a few kilobytes to megabytes of zeros, its headers silent on their
 * size, as a hostile zip would have it.
 */
import { deflateSync, Zip, ZipPassThrough, zipSync } from 'fflate';

/** A zip of the given files, names with folders as they are. */
export function zipOf(files: Readonly<Record<string, string | Uint8Array>>): Uint8Array {
  const encoder = new TextEncoder();
  return zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, content]) => [
        name,
        typeof content === 'string' ? encoder.encode(content) : content,
      ]),
    ),
  );
}

/** A zip of `count` Markdown files, each unpacking to `bytesEach` zeros from a tiny deflate. */
export function bombZip(count: number, bytesEach: number): Uint8Array {
  const deflated = deflateSync(new Uint8Array(bytesEach), { level: 9 });
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    chunks.push(data);
  });
  for (let i = 0; i < count; i++) {
    // Passed through as it is, but marked as deflated: the zip's headers never say how large
    // the file is once unpacked.
    const file = new ZipPassThrough(`bomb/${String(i)}.md`);
    file.compression = 8;
    zip.add(file);
    file.push(deflated, true);
  }
  zip.end();
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** A chosen file of the given name and bytes, as the browser hands one over. */
export function chosenFile(name: string, content: string | Uint8Array): File {
  return new File([typeof content === 'string' ? content : new Uint8Array(content)], name);
}
