/**
 * Prebuilds the Android project from the app config (SDK 56's template) in a scratch copy, and checks
 * that the manifest and network-security config carry exactly what a phone build needs: the package id,
 * the link queries, plain http for the service's host alone, no backups, the splash colour.
 * Prints "N passed, N failed".
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentarro-prebuild-'));
for (const entry of ['package.json', 'app.config.ts', 'eas.json', 'plugins', 'assets', 'src/shell/buildSettings.js', 'src/shell/buildSettings.d.ts', 'index.ts', 'tsconfig.json']) {
  if (!fs.existsSync(path.join(root, entry))) continue;
  fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
}
fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));

const host = process.env.EXPO_PUBLIC_SERVICE_HOST || '127.0.0.1:8787';
const domain = host.replace(/^\[([^\]]+)\].*$/, '$1').replace(/:\d+$/, '');
execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', 'expo-template-bare-minimum@56.0.37'], {
  cwd: work,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
});

const read = (rel) => fs.readFileSync(path.join(work, 'android', rel), 'utf8');
const manifest = read('app/src/main/AndroidManifest.xml');
const gradle = read('app/build.gradle');
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
const schemes = [...queries.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
const nscFile = 'app/src/main/res/xml/network_security_config.xml';
const nsc = fs.existsSync(path.join(work, 'android', nscFile)) ? read(nscFile) : '';
const domains = [...nsc.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
const colors = fs.existsSync(path.join(work, 'android/app/src/main/res/values/colors.xml')) ? read('app/src/main/res/values/colors.xml') : '';

const checks = [
  ['package id is com.zentarro.app', /applicationId ['"]com\.zentarro\.app['"]/.test(gradle)],
  ['queries declare tel:', schemes.includes('tel')],
  ['queries declare whatsapp:', schemes.includes('whatsapp')],
  ['queries declare upi:', schemes.includes('upi')],
  ['queries declare https (store page, click-to-chat)', schemes.includes('https')],
  ['backups of the app data are off', /android:allowBackup="false"/.test(application)],
  ['the application uses the network-security config', /android:networkSecurityConfig="@xml\/network_security_config"/.test(application)],
  ['cleartext is not allowed for the whole app', !/android:usesCleartextTraffic="true"/.test(application)],
  ['the base config refuses cleartext', /<base-config cleartextTrafficPermitted="false"/.test(nsc)],
  [`plain http only for the service host (${domain})`, domains.length === 1 && domains[0] === domain && /<domain-config cleartextTrafficPermitted="true">/.test(nsc)],
  ['splash colour #1A3852', /#1A3852/i.test(colors)],
];

let passed = 0;
let failed = 0;
for (const [label, ok] of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  if (ok) passed++;
  else failed++;
}
fs.rmSync(work, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
