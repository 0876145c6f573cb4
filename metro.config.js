// Metro as Expo sets it up, with two additions: a web build made with a font scale other than 1 resolves
// `react-native` to src/ui/webFontScale.tsx, which multiplies every text size (the browser has no
// text-only zoom); a production build leaves out expo-sqlite's development tools client (below).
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

module.exports = config;
