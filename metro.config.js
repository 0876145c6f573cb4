// Metro as Expo sets it up, with two additions: a web build made with a font scale other than 1 resolves
// react-native-web's Text and TextInput to src/ui/webFontScale.tsx's, which multiply every text size
// (the browser has no text-only zoom); a production build leaves out expo-sqlite's development tools
// client, and its key-value store is pointed past the package index (below).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const scale = Number(process.env.EXPO_PUBLIC_FONT_SCALE ?? '1');

// On web, babel-preset-expo has already rewritten `react-native` to react-native-web's own modules
// (`react-native-web/dist/exports/Text`) before anything is resolved, and react-native-web's index and
// its own components reach Text by relative paths: so what is redirected is the file a request resolves
// to, whatever name it came by. The wrappers reach the originals by a name of their own (Metro keeps one
// resolution per name, not per importing file, so the importer cannot be what tells them apart).
if (scale > 0 && scale !== 1) {
  const ui = path.join(__dirname, 'src', 'ui');
  const exportsDir = path.dirname(path.dirname(require.resolve('react-native-web/dist/exports/Text')));
  const cjsExportsDir = path.join(path.dirname(exportsDir), 'cjs', 'exports');
  const WRAPPERS = { Text: 'webFontScaleText.ts', TextInput: 'webFontScaleTextInput.ts' };
  const originals = new Set(Object.keys(WRAPPERS).map((name) => `react-native-web/dist/exports/${name}/index.js`));
  const scaled = new Map(
    Object.entries(WRAPPERS).flatMap(([name, file]) => [
      [path.join(exportsDir, name, 'index.js'), path.join(ui, file)],
      [path.join(cjsExportsDir, name, 'index.js'), path.join(ui, file)],
    ]),
  );
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || originals.has(moduleName) || resolution.type !== 'sourceFile') return resolution;
    const wrapper = scaled.get(resolution.filePath);
    return wrapper ? { type: 'sourceFile', filePath: wrapper } : resolution;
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

module.exports = config;
