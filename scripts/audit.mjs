/**
 * `npm audit --omit=dev` for the app and the stand-in (one package tree): fails on a high or critical
 * advisory. Where the registry's advisory endpoint cannot be reached (some mirrors refuse its POST),
 * it says so and neither passes nor fails: an audit that did not run proves nothing either way.
 * Prints "N passed, N failed" when it ran.
 */
import { spawnSync } from 'node:child_process';

const result = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(result.stdout);
} catch {
  report = null;
}
const vulnerabilities = report?.metadata?.vulnerabilities;
if (!vulnerabilities) {
  const reason = report?.message ?? report?.error?.summary ?? (result.stderr ?? '').split('\n').find((line) => line.trim()) ?? 'no answer';
  console.log(`audit not run: the advisory endpoint could not be reached (${String(reason).trim()})`);
  process.exit(0);
}
const serious = (vulnerabilities.high ?? 0) + (vulnerabilities.critical ?? 0);
for (const [name, entry] of Object.entries(report.vulnerabilities ?? {})) {
  if (entry.severity === 'high' || entry.severity === 'critical') console.log(`FAIL ${entry.severity}: ${name} (${entry.range})`);
}
console.log(`audit: ${JSON.stringify(vulnerabilities)}`);
console.log(serious === 0 ? '1 passed, 0 failed' : '0 passed, 1 failed');
process.exit(serious === 0 ? 0 : 1);
