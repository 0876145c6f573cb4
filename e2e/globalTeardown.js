const fs = require('node:fs');
const path = require('node:path');

/** Removes this run's own builds (never the shared ones under e2e/.out/<name>). */
module.exports = async function globalTeardown() {
  for (const dir of [process.env.E2E_WEB_DIR, process.env.E2E_LARGE_TEXT_WEB_DIR, process.env.E2E_TEXT_X2_WEB_DIR]) {
    if (dir && path.basename(dir).startsWith('build-')) fs.rmSync(dir, { recursive: true, force: true });
  }
};
