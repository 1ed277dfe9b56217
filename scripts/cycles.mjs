// Fails when the imports of src/ go round in a circle, between files, between folders or between
// layers. Run with `node scripts/cycles.mjs` (part of `npm run check`); `--graph` prints the folder
// imports instead.
//
// One pass over the TypeScript sources answers all three with the same reading of an import: every
// relative import counts, type-only ones included, since a type shared both ways ties two folders
// together just as a value does. A folder is the directory a file sits in; a layer is a folder of
// src/ with all its subfolders, so a subfolder cannot stand in a layer of its own. A file directly
// in src/ stands for itself in both, as it is a layer of its own (main.tsx, welcome.tsx,
// landscape.ts). Tests and src/testing stand outside the layers and may import any folder, so they
// count among the files but not among the folders or layers.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const given = process.argv.slice(2).find((argument) => !argument.startsWith('--'));
const root = given ? resolve(given) : resolve(import.meta.dirname, '..', 'src');
const sourceName = /\.tsx?$/;

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return sourceName.test(name) ? [path] : [];
  });
}

/** The file a relative import names, the way the bundler finds it, or undefined. */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  const tries = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ];
  return tries.find((path) => sourceName.test(path) && existsSync(path));
}

function importsOf(file) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .map(({ fileName }) => fileName)
    .filter((name) => name.startsWith('.'))
    .map((name) => resolveImport(file, name))
    .filter((path) => path !== undefined);
}

/** Strongly connected parts of a graph (Tarjan), keeping only those that hold a cycle. */
function cycles(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  function visit(node) {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1 || graph.get(node)?.has(node)) found.push(part.sort());
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

function folderOf(file) {
  const folder = dirname(file);
  return folder === root ? file : folder;
}

function layerOf(file) {
  const [top] = relative(root, file).split(sep);
  return join(root, top);
}

const name = (path) => relative(root, path) || '.';
const testing = join(root, 'testing');
const outsideLayers = (file) => /\.test\.tsx?$/.test(file) || file.startsWith(`${testing}/`);
const fileGraph = new Map();
const folderGraph = new Map();
const layerGraph = new Map();
for (const file of filesUnder(root)) {
  const targets = importsOf(file);
  fileGraph.set(file, new Set(targets));
  if (outsideLayers(file)) continue;
  const layer = layerOf(file);
  const layerTargets = layerGraph.get(layer) ?? new Set();
  for (const target of targets) if (layerOf(target) !== layer) layerTargets.add(layerOf(target));
  layerGraph.set(layer, layerTargets);
  // A face only passes on what its folder and subfolders hold: a subfolder that uses its parent's
  // files does not go round through the parent's face.
  if (/\/index\.tsx?$/.test(file)) continue;
  const from = folderOf(file);
  const folderTargets = folderGraph.get(from) ?? new Set();
  for (const target of targets) if (folderOf(target) !== from) folderTargets.add(folderOf(target));
  folderGraph.set(from, folderTargets);
}

if (process.argv.includes('--graph')) {
  for (const [folder, targets] of [...folderGraph].sort()) {
    console.log(`${name(folder)} → ${[...targets].map(name).sort().join(', ')}`);
  }
  process.exit(0);
}

const report = [
  ...cycles(fileGraph).map((part) => `Files import each other: ${part.map(name).join(', ')}`),
  ...cycles(folderGraph).map((part) => `Folders import each other: ${part.map(name).join(', ')}`),
  ...cycles(layerGraph).map((part) => `Layers import each other: ${part.map(name).join(', ')}`),
];
if (report.length > 0) {
  console.error(report.join('\n'));
  process.exit(1);
}
console.log(
  `No import cycles among ${fileGraph.size} files in ${folderGraph.size} folders and ${layerGraph.size} layers.`,
);
