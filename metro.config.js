// Metro as Expo sets it up, with these additions: a web build made with a font scale other than 1 resolves
// react-native-web's Text and TextInput to src/ui/webFontScale.tsx's, which multiply every text size
// (the browser has no text-only zoom); a production Android build leaves out React Native's legacy
// renderer (below).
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

// On web, the stack's view takes React Navigation's elements from src/shell/preloadedScreen.web.tsx, whose
// Screen keeps a page drawn ahead of time laid out while unseen (that file says why).
{
  const stackView = path.join(path.dirname(require.resolve('@react-navigation/native-stack/package.json')), 'lib', 'module', 'views', 'NativeStackView.js');
  const wrapper = path.join(__dirname, 'src', 'shell', 'preloadedScreen.web.tsx');
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === '@react-navigation/elements' && context.originModulePath === stackView) {
      return { type: 'sourceFile', filePath: wrapper };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

// Minified before Hermes compiles it (metro.transformer.js says why).
config.transformerPath = require.resolve('./metro.transformer.js');

module.exports = config;
