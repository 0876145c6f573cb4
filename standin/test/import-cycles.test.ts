import { afterAll, describe, expect, it } from '@jest/globals';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the check on a folder of fixture files (name -> source). */
function check(name: string, files: Record<string, string>) {
  const folder = path.join(dir, name);
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    fs.writeFileSync(path.join(folder, file), text);
  }
  const result = spawnSync('node', ['scripts/import-cycles.mjs', folder], { cwd: root, encoding: 'utf8' });
  const cycles = result.stdout
    .split('\n')
    .filter((line) => line.startsWith('import cycle: '))
    .map((line) => line.slice('import cycle: '.length).split(' -> ').map((file) => path.basename(file)));
  return { status: result.status, cycles };
}

describe('the import cycle check', () => {
  it.each([
    ['two files importing each other', { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" }, [['a.ts', 'b.ts', 'a.ts']]],
    [
      'a longer loop through a re-export, a require and an index file',
      { 'a.ts': "export * from './lib';", 'lib/index.ts': "const c = require('../c');", 'c.js': "import('./a.js');" },
      [['a.ts', 'index.ts', 'c.js', 'a.ts']],
    ],
    ["a platform's own file importing the module it stands in for", { 'x.ts': "import './y';", 'y.web.ts': "import type { X } from './x';" }, [['x.ts', 'y.web.ts', 'x.ts']]],
  ])('fails on %s', (name, files, cycles) => {
    const result = check(name.replace(/\W+/g, '-'), files);
    expect(result).toEqual({ status: 1, cycles });
  });

  it.each([
    ['a chain that does not come back', { 'a.ts': "import './b';", 'b.ts': "import './c';", 'c.ts': "import 'react';" }],
    ["a platform's file naming its plain twin", { 'g.tsx': 'export type G = 1;', 'g.web.tsx': "import type { G } from './g';" }],
  ])('passes %s', (name, files) => {
    expect(check(name.replace(/\W+/g, '-'), files)).toEqual({ status: 0, cycles: [] });
  });

  it('finds none in the app and the stand-in besides the listed one', () => {
    const result = spawnSync('node', ['scripts/import-cycles.mjs'], { cwd: root, encoding: 'utf8' });
    expect(result.stdout).not.toMatch(/^import cycle:/m);
    expect(result.status).toBe(0);
  });
});
