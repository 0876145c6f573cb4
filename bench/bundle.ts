/**
 * Bundle size: the app against a blank Expo app with React Navigation (a NavigationContainer and a
 * native stack with one screen), both exported in the same run from the same node_modules, so the
 * ratio measures only what the app's own code and its extra packages add.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEMO_MARKETS } from '../standin/src/seed';
import { FIRST_SCREEN_CARDS } from './browser';

export const ROOT = path.resolve(__dirname, '..');

export type Platform = 'android' | 'web';

export type BuildSizes = {
  /** Hermes bytecode (.hbc) for Android, JavaScript for web. */
  bytes: number;
  gzip: number;
  files: string[];
  seconds: number;
  /** Web chunks that `import()` loads later, not at start-up. */
  lazy?: { bytes: number; gzip: number; files: string[] };
};

/**
 * The blank app: a NavigationContainer and a native stack whose splash hands over after two seconds
 * (the same timer the app's splash uses, which the browser figures start from) to a page of plain cards
 * drawn from data already in its bundle. Like the app, it draws that page, hidden, below the splash
 * while it waits, so the start-up figure compares two reveals. Opened with `?login` it starts at a
 * sign-in page instead: a tap sends one request of the service's delayed round trip, and its answer
 * brings the cards (the login figure's baseline). It is also the bundle-size baseline.
 */
function baselineApp(cards: BaselineCard[]): string {
  return `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

const CARDS = ${JSON.stringify(cards)};

const Stack = createNativeStackNavigator();

const STARTS_AT_LOGIN = typeof location !== 'undefined' && new URLSearchParams(location.search).has('login');

function Splash({ navigation }) {
  useEffect(() => {
    // Its cards drawn, hidden, while the splash waits, as the app draws its home page.
    navigation.preload('Home');
    const timer = setInterval(() => {
      clearInterval(timer);
      navigation.replace('Home');
    }, 2000);
    return () => clearInterval(timer);
  }, [navigation]);
  return <View style={styles.splash} testID="splash" />;
}

function Login({ navigation }) {
  const signIn = () =>
    fetch('/application_api/get_games.php', { cache: 'no-store' })
      .then((response) => response.text())
      .then(() => navigation.replace('Home'));
  return (
    <View style={styles.page} testID="LoginPage">
      <Pressable style={styles.card} onPress={signIn} testID="sign-in" accessibilityRole="button">
        <Text style={styles.name}>SIGN IN</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return (
    <ScrollView style={styles.page} testID="HomePage">
      {CARDS.map((card) => (
        <View key={card.name} style={styles.card} testID={'market-' + card.name}>
          <Text style={styles.name}>{card.name}</Text>
          <Text style={styles.result}>***-**-***</Text>
          <View style={styles.times}>
            <Text>{'OPEN: ' + card.open}</Text>
            <Text>{'CLOSE: ' + card.close}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={STARTS_AT_LOGIN ? 'Login' : 'Splash'}>
        <Stack.Screen name="Splash" component={Splash} options={{ headerShown: false }} />
        <Stack.Screen name="Login" component={Login} options={{ headerShown: false }} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: '#1A3852' },
  page: { flex: 1, backgroundColor: '#1A3852' },
  card: { margin: 8, padding: 12, borderRadius: 8, backgroundColor: '#FFFFFF' },
  name: { fontSize: 18, fontWeight: '700' },
  result: { marginTop: 4, fontSize: 16, color: '#D32F2F' },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});

registerRootComponent(App);
`;
}

export type BaselineCard = { name: string; open: string; close: string };

/** The stand-in's seeded markets, as many as the app's home page shows on its first screen. */
export const BASELINE_CARDS: BaselineCard[] = DEMO_MARKETS.slice(0, FIRST_SCREEN_CARDS).map((m) => ({ name: m.name, open: m.open_time, close: m.close_time }));

// Metro refuses files outside its watch folders; the symlinked node_modules resolves to the app's.
const BASELINE_METRO = `const { getDefaultConfig } = require('expo/metro-config');
const fs = require('node:fs');
const path = require('node:path');
const config = getDefaultConfig(__dirname);
config.watchFolders = [fs.realpathSync(path.join(__dirname, 'node_modules'))];
module.exports = config;
`;

/** A blank Expo app in a scratch folder, sharing the app's node_modules through a symlink. */
export function makeBaseline(dir: string): string {
  fs.mkdirSync(dir, { recursive: true });
  const appPkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const keep = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@react-navigation/native',
    '@react-navigation/native-stack',
    'react-native-screens',
    'react-native-safe-area-context',
  ];
  const dependencies = Object.fromEntries(keep.filter((name) => appPkg.dependencies[name]).map((name) => [name, appPkg.dependencies[name]]));
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'blank-baseline', version: '1.0.0', private: true, main: 'index.js', dependencies }, null, 2));
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'Baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  fs.writeFileSync(path.join(dir, 'index.js'), baselineApp(BASELINE_CARDS));
  fs.writeFileSync(path.join(dir, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  fs.writeFileSync(path.join(dir, 'metro.config.js'), BASELINE_METRO);
  fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  const link = path.join(dir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  return dir;
}

function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv; log: string }): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(options.log, 'w');
    const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', out, out] });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code ?? signal}); see ${options.log}`));
    });
  });
}

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(file) : [file];
  });
}

/**
 * The code an export ships: .hbc (Hermes) for Android, .js for web; maps and assets are left out. On
 * web only what index.html loads counts as the bundle: chunks split off by `import()` (a language's
 * texts, say) are fetched only when asked for, and are reported apart as `lazy`.
 */
export function measureExport(outDir: string, kind: Platform, folder: Platform = kind): Omit<BuildSizes, 'seconds'> {
  const ext = kind === 'android' ? '.hbc' : '.js';
  const all = walk(path.join(outDir, '_expo', 'static', 'js', folder)).filter((file) => file.endsWith(ext));
  if (all.length === 0) throw new Error(`no ${ext} files in ${outDir}`);
  const index = path.join(outDir, 'index.html');
  const html = kind === 'web' && fs.existsSync(index) ? fs.readFileSync(index, 'utf8') : null;
  const loaded = html ? all.filter((file) => html.includes(`/${path.relative(outDir, file).split(path.sep).join('/')}`)) : all;
  const sum = (files: string[]) => {
    let bytes = 0;
    let gzip = 0;
    for (const file of files) {
      const data = fs.readFileSync(file);
      bytes += data.length;
      gzip += zlib.gzipSync(data, { level: 9 }).length;
    }
    return { bytes, gzip, files: files.map((file) => path.relative(outDir, file)) };
  };
  const lazy = all.filter((file) => !loaded.includes(file));
  return { ...sum(loaded), ...(lazy.length ? { lazy: sum(lazy) } : {}) };
}

/** gzip -9 of the named files of a web export (paths as the page asked for them, `/_expo/...`). */
export function gzipOf(outDir: string, paths: string[]): { bytes: number; gzip: number; files: string[] } {
  let bytes = 0;
  let gzip = 0;
  const files = [...new Set(paths)].sort();
  for (const file of files) {
    const data = fs.readFileSync(path.join(outDir, ...file.split('/').filter(Boolean)));
    bytes += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files };
}

export type ExportOptions = {
  projectDir: string;
  platform: Platform;
  outDir: string;
  env?: Record<string, string>;
  sourceMaps?: boolean;
  /** Android as plain JavaScript: Hermes bytecode keeps no module boundaries to list. */
  noBytecode?: boolean;
};

/**
 * One `expo export` with its own TMPDIR and --clear: Metro's cache lives under TMPDIR and keeps
 * EXPO_PUBLIC_ values from an earlier build, and parallel builds must not share it.
 */
export async function exportBundle(options: ExportOptions): Promise<BuildSizes> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), `bench-${options.platform}-`));
  const started = Date.now();
  fs.rmSync(options.outDir, { recursive: true, force: true });
  fs.mkdirSync(path.dirname(options.outDir), { recursive: true });
  const args = ['expo', 'export', '--platform', options.platform, '--output-dir', options.outDir, '--clear'];
  if (options.sourceMaps) args.push('--source-maps');
  if (options.noBytecode) args.push('--no-bytecode');
  try {
    await run('npx', args, {
      cwd: options.projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp, ...options.env },
      log: `${options.outDir}.log`,
    });
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  const sizes = options.noBytecode ? measureExport(options.outDir, 'web', options.platform) : measureExport(options.outDir, options.platform);
  return { ...sizes, seconds: Math.round((Date.now() - started) / 100) / 10 };
}

/** The app's web build as the stand-in serves it (same origin, plain http to loopback). */
export const APP_WEB_ENV = { EXPO_PUBLIC_SERVICE_HOST: 'origin', EXPO_PUBLIC_SERVICE_INSECURE: '1' };

export type Heavy = { module: string; bytes: number };

function jsBundle(outDir: string): { js: string; map: string | null } {
  const root = path.join(outDir, '_expo', 'static', 'js');
  const dir = path.join(root, fs.readdirSync(root)[0] ?? '');
  // The entry bundle, not a language chunk that happens to sort before it.
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.js')) : [];
  const js = names.find((name) => name.startsWith('index-')) ?? names[0];
  if (!js) throw new Error(`no JavaScript bundle in ${root}`);
  const map = path.join(dir, `${js}.map`);
  return { js: path.join(dir, js), map: fs.existsSync(map) ? map : null };
}

/** Where a source file belongs: its npm package, or the app's folder ("src/markets"). */
function groupOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^\/+/, '').split('/').slice(0, 2).join('/');
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * A JavaScript bundle's modules (Metro writes one `__d(function…)` per module) charged to their packages.
 * A module's source comes from the source map. JSON modules (the catalogues, icon glyph maps) have no
 * mappings; Metro lists the map's sources in module order after the code that runs before the first
 * module, so where every mapped module sits at its place in that list, an unmapped one is named from it.
 * Otherwise it is charged to the module just before it, the one that required it, and named
 * "(data)" after that one.
 */
export function modulesByPackage(outDir: string): { packages: Map<string, number>; files: Map<string, number> } {
  const { js, map } = jsBundle(outDir);
  if (!map) throw new Error(`no source map next to ${js}: export with --source-maps`);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { SourceMapConsumer } = require('source-map-js') as typeof import('source-map-js');
  const text = fs.readFileSync(js, 'utf8');
  const starts: number[] = [0];
  for (let at = text.indexOf('__d(function'); at >= 0; at = text.indexOf('__d(function', at + 1)) starts.push(at);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 10) lineStarts.push(i + 1);
  const moduleAt = (offset: number) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const sourceOf: (string | null)[] = starts.map(() => null);
  const raw = JSON.parse(fs.readFileSync(map, 'utf8')) as { sources: string[] };
  const consumer = new SourceMapConsumer(raw as never);
  consumer.eachMapping((m) => {
    if (!m.source) return;
    const index = moduleAt(lineStarts[m.generatedLine - 1] + m.generatedColumn);
    sourceOf[index] ??= m.source;
  });
  // starts[0] is what runs before the first module; module k (k ≥ 1) is source k - 1 + offset.
  const offset = raw.sources.length - (starts.length - 1);
  const inOrder = offset >= 0 && sourceOf.every((source, k) => k === 0 || source === null || source === raw.sources[k - 1 + offset]);
  if (inOrder) for (let k = 1; k < starts.length; k++) sourceOf[k] ??= raw.sources[k - 1 + offset] ?? null;
  const packages = new Map<string, number>();
  const files = new Map<string, number>();
  let previous = '(runtime)';
  starts.forEach((start, index) => {
    const bytes = (starts[index + 1] ?? text.length) - start;
    const source = sourceOf[index] ?? `${previous} (data)`;
    if (sourceOf[index]) previous = sourceOf[index]!;
    const group = groupOf(sourceOf[index] ?? previous);
    packages.set(group, (packages.get(group) ?? 0) + bytes);
    files.set(source, (files.get(source) ?? 0) + bytes);
  });
  return { packages, files };
}

/** What the app's bundle carries beyond the baseline's, by package, and its biggest modules. */
export function heaviestModules(appBuild: string, baselineBuild: string, top = 15): { extra: Heavy[]; appModules: Heavy[] } {
  const app = modulesByPackage(appBuild);
  const base = modulesByPackage(baselineBuild).packages;
  const extra = [...app.packages]
    .map(([module, bytes]) => ({ module, bytes: bytes - (base.get(module) ?? 0) }))
    .filter((h) => h.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
  const appModules = [...app.files]
    .map(([module, bytes]) => ({ module, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, top);
  return { extra, appModules };
}
