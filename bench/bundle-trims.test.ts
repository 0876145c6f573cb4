/*
 * Runs metro.config.js and metro.transformer.js in child Node processes and compares the JSON they
 * print; no bundle is built. The resolver tests go through `resolveAll`, whose stubbed upstream
 * resolver makes a request the config passes on read 'upstream'. The transformer test plants a
 * stub worker that records the options handed to it. Answers come back in the order of the asks,
 * so each expected array is matched by position.
 */
import { describe, expect, it } from '@jest/globals';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type Ask = { dev: boolean; platform: string; from: string; name: string };

/** What metro.config.js resolves each request to, asked in a plain Node process as Metro loads it. */
function resolveAll(asks: Ask[]): string[] {
  // Under `node -e` there is no script path, so the first extra argument is `process.argv[1]`.
  // JSON.stringify turns the config's path into a quoted literal, keeping backslashes intact. A
  // resolution without a `filePath` is reported by its `type`.
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const asks = JSON.parse(process.argv[1]);
    const upstream = () => ({ type: 'sourceFile', filePath: 'upstream' });
    const out = asks.map((a) => config.resolver.resolveRequest({ dev: a.dev, originModulePath: a.from, resolveRequest: upstream }, a.name, a.platform));
    process.stdout.write(JSON.stringify(out.map((r) => r.filePath ?? r.type)));`;
  // Stdout must hold nothing but the JSON, or the parse throws; a non-zero exit throws too,
  // failing the test.
  return JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(asks)], { cwd: ROOT, encoding: 'utf8' })) as string[];
}

const SHIM = path.join(ROOT, 'node_modules', 'react-native', 'Libraries', 'Renderer', 'shims', 'ReactNative.js');
const PAPER = '../implementations/ReactNativeRenderer-prod';

// The production-only trims of metro.config.js (the app's jest project cannot load Metro's config).
describe("metro.config.js's trims of production builds", () => {
  it('replaces the legacy renderer only in production Android builds, only where React Native requires it', () => {
    // The first ask meets every condition; each later one changes a single one: dev, then
    // platform, then the requiring file.
    expect(
      resolveAll([
        { dev: false, platform: 'android', from: SHIM, name: PAPER },
        { dev: true, platform: 'android', from: SHIM, name: PAPER },
        { dev: false, platform: 'web', from: SHIM, name: PAPER },
        { dev: false, platform: 'android', from: path.join(ROOT, 'node_modules', 'other', 'index.js'), name: PAPER },
      ]),
    ).toEqual([path.join(ROOT, 'src', 'shell', 'legacyRenderer.js'), 'upstream', 'upstream', 'upstream']);
  });

  it("gives the web stack's view, and only it, the elements whose Screen keeps a page drawn ahead of time laid out", () => {
    const stackView = path.join(ROOT, 'node_modules', '@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.js');
    // A sibling in the same folder, so a match on the folder alone would fail the last ask.
    const other = path.join(ROOT, 'node_modules', '@react-navigation', 'native-stack', 'lib', 'module', 'views', 'NativeStackView.native.js');
    // Unlike the renderer's swap, this one is expected in dev builds as well.
    expect(
      resolveAll([
        { dev: false, platform: 'web', from: stackView, name: '@react-navigation/elements' },
        { dev: true, platform: 'web', from: stackView, name: '@react-navigation/elements' },
        { dev: false, platform: 'android', from: stackView, name: '@react-navigation/elements' },
        { dev: false, platform: 'web', from: other, name: '@react-navigation/elements' },
      ]),
    ).toEqual([path.join(ROOT, 'src', 'shell', 'preloadedScreen.web.tsx'), path.join(ROOT, 'src', 'shell', 'preloadedScreen.web.tsx'), 'upstream', 'upstream']);
  });

  // The stub must enter `require.cache` before metro.transformer.js is required, and `transform`
  // must reach it synchronously, once per ask, for `received[i]` to pair with `asks[i]`.
  it('minifies the modules of a production bytecode build, which Expo would leave as they are, and changes nothing else', () => {
    // The transform asked of Expo's worker for each build, with Expo's own rule applied to what it receives.
    const script = `
      const upstreamPath = require('expo/metro-config').unstable_transformerPath;
      const received = [];
      require.cache[upstreamPath] = { id: upstreamPath, filename: upstreamPath, loaded: true, exports: { transform: (...args) => received.push(args[4]) } };
      const { shouldMinify } = require('@expo/metro-config/build/transform-worker/resolveOptions');
      const worker = require(${JSON.stringify(path.join(ROOT, 'metro.transformer.js'))});
      const asks = JSON.parse(process.argv[1]);
      for (const options of asks) worker.transform({}, '.', 'a.js', Buffer.from(''), options);
      process.stdout.write(JSON.stringify(asks.map((options, i) => [shouldMinify(options), shouldMinify(received[i]), received[i].customTransformOptions])));`;
    const hermes = { unstable_transformProfile: 'hermes-stable' };
    const asks = [
      { ...hermes, dev: false, minify: true, customTransformOptions: { bytecode: '1', engine: 'hermes' } },
      { ...hermes, dev: true, minify: false, customTransformOptions: { bytecode: '1', engine: 'hermes' } },
      { dev: false, minify: true, customTransformOptions: { engine: 'hermes' } },
    ];
    // The script's bare `expo/metro-config` resolves from `cwd`, so it has to run in ROOT.
    const out = JSON.parse(execFileSync(process.execPath, ['-e', script, JSON.stringify(asks)], { cwd: ROOT, encoding: 'utf8' })) as unknown;
    // Each row holds Expo's rule on the options asked, the rule on those received, and the custom
    // options received. In the first, `bytecode` is gone and the rule turns from false to true;
    // the other two pass through unchanged.
    expect(out).toEqual([
      [false, true, { engine: 'hermes' }],
      [false, false, { bytecode: '1', engine: 'hermes' }],
      [true, true, { engine: 'hermes' }],
    ]);
  });
});
