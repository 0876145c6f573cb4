// Metro as Expo sets it up, with two additions: a web build made with a font scale other than 1 resolves
// `react-native` to src/ui/webFontScale.tsx, which multiplies every text size (the browser has no
// text-only zoom); a production build leaves out expo-sqlite's development tools client, and its
// key-value store is pointed past the package index (below).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const SCALED = path.join(__dirname, 'src', 'ui', 'webFontScale.tsx');
const scale = Number(process.env.EXPO_PUBLIC_FONT_SCALE ?? '1');

if (scale > 0 && scale !== 1) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (platform === 'web' && moduleName === 'react-native' && context.originModulePath !== SCALED) {
      return resolve(context, SCALED, platform);
    }
    return resolve(context, moduleName, platform);
  };
}

// expo-sqlite reaches its development tools client through a require that runs only in development
// builds; Metro still bundles what it names (17 KB). A production build resolves it to nothing.
{
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (!context.dev && moduleName === 'expo/devtools' && context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`)) {
      return { type: 'empty' };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// expo-sqlite's key-value store (behind localStorage/install) takes openDatabaseAsync/openDatabaseSync
// from the package index, which also brings the React provider and hooks (SQLiteProvider,
// useSQLiteContext) the app never uses (10 KB of bytecode); both functions are defined in
// SQLiteDatabase, which the index re-exports unchanged. The redirect holds only while that stays
// true of the installed version, which is read here rather than trusted.
{
  const build = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'build');
  const source = (name) => fs.readFileSync(path.join(build, name), 'utf8');
  const wanted = (/^import \{([^}]*)\} from '\.\/index';/m.exec(source('Storage.js'))?.[1] ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  const database = source('SQLiteDatabase.js');
  const defined = (name) => new RegExp(`^export (async )?function ${name}\\(`, 'm').test(database);
  const missing = wanted.filter((name) => !defined(name));
  if (missing.length) console.warn(`metro.config.js: expo-sqlite's SQLiteDatabase no longer defines ${missing.join(', ')}; its Storage keeps the package index.`);
  const redirect = wanted.length > 0 && missing.length === 0;
  const upstream = config.resolver.resolveRequest;
  const storage = `${path.sep}expo-sqlite${path.sep}build${path.sep}Storage.js`;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (redirect && moduleName === './index' && context.originModulePath.endsWith(storage)) {
      return resolve(context, './SQLiteDatabase', platform);
    }
    return resolve(context, moduleName, platform);
  };
}

// A production Android build has no use for React Native's legacy renderer (the new architecture is
// the only one since 0.82); the few helpers React Native still takes from it come from Fabric's
// (src/shell/legacyRenderer.js, which says why).
{
  const LEGACY = path.join(__dirname, 'src', 'shell', 'legacyRenderer.js');
  const shim = `${path.sep}react-native${path.sep}Libraries${path.sep}Renderer${path.sep}shims${path.sep}ReactNative.js`;
  // Only while the stand-in offers everything the installed renderer exports, read here rather than trusted.
  const paper = fs.readFileSync(require.resolve('react-native/Libraries/Renderer/implementations/ReactNativeRenderer-prod.js'), 'utf8');
  const missing = [...paper.matchAll(/^exports\.(\w+) =/gm)].map((m) => m[1]).filter((name) => !(name in require(LEGACY)));
  if (missing.length) console.warn(`metro.config.js: src/shell/legacyRenderer.js lacks ${missing.join(', ')}; the build keeps the legacy renderer.`);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolve = upstream ?? context.resolveRequest;
    if (missing.length === 0 && !context.dev && platform === 'android' && moduleName === '../implementations/ReactNativeRenderer-prod' && context.originModulePath.endsWith(shim)) {
      return { type: 'sourceFile', filePath: LEGACY };
    }
    return resolve(context, moduleName, platform);
  };
}

module.exports = config;
