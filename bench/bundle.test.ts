import { describe, expect, it } from '@jest/globals';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapGenerator } from 'source-map-js';

import { modulesByPackage } from './bundle';

/**
 * A bundle as Metro writes it: code before the first module, then one `__d(` a line. Each module is
 * mapped to its source but for those marked `json`, which, like Metro's JSON modules, have no mappings.
 */
function writeBundle(modules: { source: string; json?: boolean }[], listed: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bundle-'));
  const out = path.join(dir, '_expo', 'static', 'js', 'android');
  fs.mkdirSync(out, { recursive: true });
  const lines = ['var __prelude__=1;', ...modules.map((m, i) => `__d(function(g,r){${m.json ? 'm.exports={"a":"b"}' : 'return 1'}},${i},[]);`)];
  const map = new SourceMapGenerator({ file: 'index.js' });
  // The map lists its sources in the order it meets them: here, all of them in the prelude's line first.
  listed.forEach((source, column) => map.addMapping({ generated: { line: 1, column }, original: { line: 1, column: 0 }, source }));
  modules.forEach((m, i) => {
    if (!m.json) map.addMapping({ generated: { line: i + 2, column: 0 }, original: { line: 1, column: 0 }, source: m.source });
  });
  const json = map.toJSON();
  fs.writeFileSync(path.join(out, 'index.js'), lines.join('\n'));
  fs.writeFileSync(path.join(out, 'index.js.map'), JSON.stringify(json));
  return dir;
}

describe("the bundle's modules charged to their packages", () => {
  const modules = [
    { source: '/src/languages/i18n.ts' },
    { source: '/src/languages/en.json', json: true },
    { source: '/node_modules/expo/src/async-require/asyncRequireModule.ts' },
    { source: '/src/languages/hi.json', json: true },
  ];

  it('names a JSON module from the source list where that list follows the modules', () => {
    const dir = writeBundle(modules, ['__prelude__', ...modules.map((m) => m.source)]);
    const { files, packages } = modulesByPackage(dir);
    expect([...files.keys()].filter((name) => name.endsWith('.json'))).toEqual(['/src/languages/en.json', '/src/languages/hi.json']);
    // The Hindi texts are the languages' weight, not Expo's that required them.
    expect(packages.get('expo')).toBe(files.get('/node_modules/expo/src/async-require/asyncRequireModule.ts'));
  });

  it('charges it to the module before it when the list does not follow the modules', () => {
    const [first, ...rest] = modules.map((m) => m.source);
    const dir = writeBundle(modules, ['__prelude__', ...rest, first]);
    const { files } = modulesByPackage(dir);
    expect([...files.keys()].filter((name) => name.includes('(data)'))).toEqual([
      '/src/languages/i18n.ts (data)',
      '/node_modules/expo/src/async-require/asyncRequireModule.ts (data)',
    ]);
  });
});
