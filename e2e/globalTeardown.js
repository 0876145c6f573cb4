const fs = require('node:fs');
const path = require('node:path');

/** Removes this run's own build (never the shared e2e/.out/web). */
module.exports = async function globalTeardown() {
  const dir = process.env.E2E_WEB_DIR;
  if (dir && path.basename(dir).startsWith('build-')) fs.rmSync(dir, { recursive: true, force: true });
};
