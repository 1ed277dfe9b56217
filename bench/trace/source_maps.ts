/**
 * The build's hidden source maps, read back: a minified position of the built app turns into
 * its source file and the name of its function. `@jridgewell/trace-mapping` decodes the maps.
 */
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { decodedMappings, TraceMap, type SourceMapSegment } from '@jridgewell/trace-mapping';

/** A mapped segment: generated column, source index, original line and column, and a name's index. */
type Segment = Exclude<SourceMapSegment, [number]>;

/** The mapped segments of each generated line; a segment that maps to no source is left out. */
function mappedLines(map: TraceMap): Segment[][] {
  return decodedMappings(map).map((line) =>
    line.filter((segment): segment is Segment => segment.length > 1),
  );
}

interface Script {
  readonly text: string;
  readonly lineStarts: readonly number[];
  readonly sources: readonly string[];
  readonly names: readonly string[];
  readonly lines: readonly Segment[][];
}

/** Where a position of the build comes from: a short place name and the function's name. */
export interface Origin {
  readonly place: string;
  readonly name: string;
}

/** `node_modules/@mui/material/Drawer/Drawer.js` reads `@mui/material/Drawer`; ours keep their path. */
function shortPlace(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules < 0) return source.replace(/^(\.\.\/)+/u, '');
  const rest = source.slice(modules + 'node_modules/'.length).split('/');
  const scoped = rest[0]?.startsWith('@') ?? false;
  const pkg = scoped ? `${rest[0] ?? ''}/${rest[1] ?? ''}` : (rest[0] ?? '');
  const after = rest.slice(scoped ? 2 : 1);
  // MUI keeps one folder per component; elsewhere the package is enough.
  if (pkg.startsWith('@mui/') && after.length > 1 && after[0] !== 'node' && after[0] !== 'esm') {
    return `${pkg}/${after[0] ?? ''}`;
  }
  if (pkg.startsWith('@mui/') && after.length > 2) return `${pkg}/${after[1] ?? ''}`;
  return pkg;
}

export class SourceMaps {
  private constructor(private readonly scripts: ReadonlyMap<string, Script>) {}

  /** The maps of every script in `folder` (the build's assets), by file name. */
  static async read(folder: string): Promise<SourceMaps> {
    const scripts = new Map<string, Script>();
    for (const file of await readdir(folder)) {
      if (!file.endsWith('.js')) continue;
      let mapText: string;
      try {
        mapText = await readFile(join(folder, `${file}.map`), 'utf8');
      } catch (error) {
        // A script without a map (the service worker's) is left to its file name.
        if (error instanceof Error && 'code' in error && error.code === 'ENOENT') continue;
        throw error;
      }
      const map = new TraceMap(mapText);
      const text = await readFile(join(folder, file), 'utf8');
      const lineStarts = [0];
      for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
      scripts.set(file, {
        text,
        lineStarts,
        sources: map.sources.map((source) => source ?? ''),
        names: map.names,
        lines: mappedLines(map),
      });
    }
    return new SourceMaps(scripts);
  }

  private script(url: string): Script | undefined {
    const file = url.split('?')[0]?.split('/').pop() ?? '';
    return this.scripts.get(file);
  }

  /** The origin of a function that starts at `line`:`column` (both from 0) of the script at `url`. */
  at(url: string, line: number, column: number, fallbackName: string): Origin {
    const script = this.script(url);
    const named = fallbackName === '' ? '(anonymous)' : fallbackName;
    if (!script)
      return { place: url === '' ? '(browser)' : url.split('/').pop() || url, name: named };
    const segments = script.lines[line] ?? [];
    let found: Segment | undefined;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (!found) return { place: url.split('/').pop() ?? url, name: named };
    // A function's name is mapped on its identifier, just before or after where it starts.
    let name = found[4] === undefined ? undefined : script.names[found[4]];
    if (name === undefined) {
      for (const segment of segments) {
        if (segment[0] < column - 24) continue;
        if (segment[0] > column + 48) break;
        if (segment[4] !== undefined && segment[1] === found[1]) {
          name = script.names[segment[4]];
          break;
        }
      }
    }
    const source = script.sources[found[1]] ?? '';
    const place = shortPlace(source);
    const lineNote = place.startsWith('src/') ? `:${String(found[2] + 1)}` : '';
    return { place: `${place}${lineNote}`, name: name ?? named };
  }

  /** The origin of a function that starts `offset` characters into the script at `url`. */
  atOffset(url: string, offset: number, fallbackName: string): Origin {
    const script = this.script(url);
    if (!script || offset < 0) return this.at(url, 0, 0, fallbackName);
    let low = 0;
    let high = script.lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((script.lineStarts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return this.at(url, low, offset - (script.lineStarts[low] ?? 0), fallbackName);
  }
}
