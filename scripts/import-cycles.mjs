#!/usr/bin/env node
/**
 * Finds files that import each other, directly or round a longer loop, in the app (src/) and the
 * stand-in (standin/). A loop makes the load order decide which module sees the other half-built, and
 * it keeps two files from being read, tested or moved apart. Type-only imports count too: they are
 * still a knot in the reading order, and breaking one is a move of the type to the lower file.
 *   node scripts/import-cycles.mjs [folder ...]      (default: src standin)
 * Prints each loop as a chain of files and exits 1 when there is one not on the list below.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

const ts = createRequire(import.meta.url)('typescript');
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Loops known and waiting to be mended, each as its files relative to the checkout. An entry matches
 * only that exact set of files, so a loop that grows past it, or a new one, still fails.
 */
export const KNOWN_CYCLES = [];

const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'data', '.out']);
// Where Metro looks for a platform's own version of a module, beside the plain one.
const PLATFORM_SUFFIXES = ['', '.web', '.android', '.native'];
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.mjs', '.cjs'];

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED_FOLDERS.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) ? [full] : [];
  });
}

/**
 * Every file a relative import may name: each platform's version, and a `.js` name written for a `.ts`
 * file. A platform's file naming its own stem ("./gradient" in gradient.web.tsx) means the plain one.
 */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const stems = [base, base.replace(/\.(js|jsx|mjs|cjs)$/, ''), path.join(base, 'index')];
  const found = new Set();
  if (fs.existsSync(base) && fs.statSync(base).isFile()) found.add(base);
  for (const stem of stems) {
    for (const platform of PLATFORM_SUFFIXES) {
      for (const extension of EXTENSIONS) {
        const file = stem + platform + extension;
        if (file !== from && fs.existsSync(file) && fs.statSync(file).isFile()) found.add(file);
      }
    }
    if (found.size > 0) break;
  }
  return [...found];
}

/** The import graph: file -> the files it imports (imports, re-exports, require and import()). */
export function importGraph(folders) {
  const graph = new Map();
  for (const file of folders.flatMap((folder) => sourceFiles(path.resolve(root, folder)))) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    graph.set(file, [...new Set(importedFiles.flatMap((imported) => resolve(file, imported.fileName)))]);
  }
  return graph;
}

/** The groups of files that reach each other (Tarjan's strongly connected components), largest loops included. */
function tangles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** One loop through the group, as a chain that ends where it began, to show which imports to look at. */
function chain(graph, group) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const from = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const target of graph.get(file) ?? []) {
      if (target === start) {
        const path = [start];
        for (let at = file; at !== start; at = from.get(at)) path.splice(1, 0, at);
        return [...path, start];
      }
      if (members.has(target) && !from.has(target)) {
        from.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

export function findCycles(folders, known = KNOWN_CYCLES) {
  const graph = importGraph(folders);
  const relative = (file) => path.relative(root, file).split(path.sep).join('/');
  const key = (files) => [...files].sort().join('\n');
  const knownKeys = new Set(known.map(key));
  return tangles(graph).map((group) => {
    const files = group.map(relative).sort();
    return { files, chain: chain(graph, group).map(relative), known: knownKeys.has(key(files)) };
  });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname);
if (isMain) {
  const folders = process.argv.slice(2);
  const cycles = findCycles(folders.length > 0 ? folders : ['src', 'standin']);
  for (const cycle of cycles) console.log(`${cycle.known ? 'known, to be mended' : 'import cycle'}: ${cycle.chain.join(' -> ')}`);
  const fresh = cycles.filter((cycle) => !cycle.known);
  console.log(fresh.length === 0 ? 'no import cycles besides the known ones' : `${fresh.length} import cycle(s): move what both files need into the lower one`);
  process.exit(fresh.length === 0 ? 0 : 1);
}
