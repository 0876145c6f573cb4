/**
 * Prebuilds the Android project from the app config (SDK 56's template) in a scratch copy, and checks
 * that the manifest and network-security config carry exactly what a phone build needs: the package id,
 * the link queries, plain http for the service's host alone, no backups and no device transfer of the
 * app's files, only the permissions the app uses, the splash colour, the icon font where Android looks
 * for its family. It prints the extraction rules and the release build's permission list, then
 * "N passed, N failed".
 *
 * Libraries' manifests are merged into the app's only by a Gradle build, which does not run here: the
 * permission list is the prebuilt manifest's, plus what the manifests of the native libraries in
 * node_modules ask for, minus the removals (tools:node="remove") the prebuilt manifest carries.
 * KEEP_PREBUILD=1 keeps the scratch copy and prints its path.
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
const xmlResource = (attribute) => {
  const name = new RegExp(`android:${attribute}="@xml/([^"]+)"`).exec(application)?.[1];
  const file = name && `app/src/main/res/xml/${name}.xml`;
  return file && fs.existsSync(path.join(work, 'android', file)) ? { file, text: read(file) } : { file: null, text: '' };
};
const extraction = xmlResource('dataExtractionRules');
const fullBackup = xmlResource('fullBackupContent');
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
/** True when the section includes nothing and excludes the whole of every domain. */
const excludesEverything = (section) =>
  section !== undefined && !/<include\b/.test(section) && DOMAINS.every((d) => new RegExp(`<exclude domain="${d}" path="\\." */>`).test(section));
const cloudBackup = /<cloud-backup\b[^>]*>([\s\S]*?)<\/cloud-backup>/.exec(extraction.text)?.[1];
const deviceTransfer = /<device-transfer\b[^>]*>([\s\S]*?)<\/device-transfer>/.exec(extraction.text)?.[1];
const fullBackupRules = /<full-backup-content\b[^>]*>([\s\S]*?)<\/full-backup-content>/.exec(fullBackup.text)?.[1];

/** `<uses-permission>` entries of a manifest: name and whether it is a removal. */
const permissionsOf = (xml) =>
  [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[1]),
  }));
const short = (name) => name.replace(/^android\.permission\./, '');
const appPermissions = permissionsOf(manifest);
const declared = appPermissions.filter((p) => !p.removed).map((p) => p.name);
const removed = appPermissions.filter((p) => p.removed).map((p) => p.name);
// Every native library that autolinking could pick up keeps its manifest here; react-native's own is
// under ReactAndroid. AARs that Gradle downloads are not seen: the removals above guard against those.
const libraryManifests = [path.join(root, 'node_modules/react-native/ReactAndroid/src/main/AndroidManifest.xml')];
for (const entry of fs.readdirSync(path.join(root, 'node_modules'))) {
  const dirs = entry.startsWith('@') ? fs.readdirSync(path.join(root, 'node_modules', entry)).map((name) => path.join(entry, name)) : [entry];
  for (const dir of dirs) libraryManifests.push(path.join(root, 'node_modules', dir, 'android/src/main/AndroidManifest.xml'));
}
const fromLibraries = new Map();
for (const file of libraryManifests.filter((f) => fs.existsSync(f))) {
  const library = path.relative(path.join(root, 'node_modules'), file).split('/android/')[0].replace('/ReactAndroid/src/main/AndroidManifest.xml', '');
  for (const p of permissionsOf(fs.readFileSync(file, 'utf8')).filter((p) => !p.removed)) {
    fromLibraries.set(p.name, [...(fromLibraries.get(p.name) ?? []), library]);
  }
}
const finalPermissions = [...new Set([...declared, ...fromLibraries.keys()])].filter((p) => !removed.includes(p)).sort();
const ALLOWED = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
const KNOWN_EXTRAS = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map((p) => `android.permission.${p}`);

console.log(`\nextraction rules (${extraction.file ?? 'none'}):\n${extraction.text.trim() || '  (none)'}`);
console.log(`\nfull-backup rules (${fullBackup.file ?? 'none'}): ${fullBackupRules === undefined ? 'none' : `${(fullBackupRules.match(/<exclude\b/g) ?? []).length} exclusions, ${(fullBackupRules.match(/<include\b/g) ?? []).length} inclusions`}`);
console.log(`\npermissions the prebuilt manifest declares: ${declared.map(short).join(', ') || 'none'}`);
console.log(`removed from the merged manifest (tools:node="remove"): ${removed.map(short).join(', ') || 'none'}`);
const byLibrary = new Map();
for (const [name, libraries] of fromLibraries) for (const library of libraries) byLibrary.set(library, [...(byLibrary.get(library) ?? []), name]);
for (const [library, names] of byLibrary) console.log(`asked for by ${library}: ${names.map((n) => `${short(n)}${removed.includes(n) ? ' (removed)' : ''}`).join(', ')}`);
console.log(`final permission list of the release build: ${finalPermissions.map(short).join(', ')}\n`);

// The icons are text in the family src/ui/iconFontFace.ts names, which Android looks up as
// assets/fonts/<family>.ttf: without that file it draws them in a system font, as boxes.
const iconFamily = /ICON_FAMILY = '([^']+)'/.exec(fs.readFileSync(path.join(root, 'src/ui/iconFontFace.ts'), 'utf8'))?.[1];
const iconFont = path.join(work, `android/app/src/main/assets/fonts/${iconFamily}.ttf`);
const sameBytes = (a, b) => fs.existsSync(a) && fs.readFileSync(a).equals(fs.readFileSync(b));

const colors = fs.existsSync(path.join(work, 'android/app/src/main/res/values/colors.xml')) ? read('app/src/main/res/values/colors.xml') : '';

const checks = [
  ['package id is com.zentarro.app', /applicationId ['"]com\.zentarro\.app['"]/.test(gradle)],
  ['queries declare tel:', schemes.includes('tel')],
  ['queries declare whatsapp:', schemes.includes('whatsapp')],
  ['queries declare upi:', schemes.includes('upi')],
  ['queries declare https (store page, click-to-chat)', schemes.includes('https')],
  ['backups of the app data are off', /android:allowBackup="false"/.test(application)],
  ['cloud backup (Android 12+) excludes every file of the app', excludesEverything(cloudBackup)],
  ['device transfer (Android 12+) excludes every file of the app', excludesEverything(deviceTransfer)],
  ['full backup (Android 11 and older) excludes every file of the app', excludesEverything(fullBackupRules)],
  ['INTERNET is requested', finalPermissions.includes('android.permission.INTERNET')],
  [`only ${ALLOWED.map(short).join(' and ')} are requested`, finalPermissions.every((p) => ALLOWED.includes(p))],
  [`${KNOWN_EXTRAS.map(short).join(', ')} are removed`, KNOWN_EXTRAS.every((p) => removed.includes(p) && !declared.includes(p))],
  ['the application uses the network-security config', /android:networkSecurityConfig="@xml\/network_security_config"/.test(application)],
  ['cleartext is not allowed for the whole app', !/android:usesCleartextTraffic="true"/.test(application)],
  ['the base config refuses cleartext', /<base-config cleartextTrafficPermitted="false"/.test(nsc)],
  [`plain http only for the service host (${domain})`, domains.length === 1 && domains[0] === domain && /<domain-config cleartextTrafficPermitted="true">/.test(nsc)],
  ['splash colour #1A3852', /#1A3852/i.test(colors)],
  [`the icon font is in the app's assets as fonts/${iconFamily}.ttf`, sameBytes(iconFont, path.join(root, 'assets/fonts/app-icons.ttf'))],
];

let passed = 0;
let failed = 0;
for (const [label, ok] of checks) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}`);
  if (ok) passed++;
  else failed++;
}
if (!process.env.KEEP_PREBUILD) fs.rmSync(work, { recursive: true, force: true }); else console.log(work);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
