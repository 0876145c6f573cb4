#!/usr/bin/env node
// `npm run bench`: runs bench/bench.ts under tsx, which also loads the stand-in's TypeScript sources.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(here, 'bench.ts'), ...process.argv.slice(2)], {
  cwd: path.join(here, '..'),
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
