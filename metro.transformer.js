// Expo's transform worker, with one change: a production build compiled to Hermes bytecode is minified
// module by module as the web build is. Expo skips that step for bytecode on the ground that the Hermes
// compiler minifies, but hermesc keeps every local name and leaves dead branches a minifier drops
// (measured: 18 KB of bytecode). Names are mangled as in the web build and in React Native's own minified
// release bundles: a phone's stack trace reads through the export's source map.
const upstream = require(require('expo/metro-config').unstable_transformerPath);

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    const custom = options.customTransformOptions ?? {};
    if (options.dev || !options.minify || custom.bytecode !== '1') return upstream.transform(config, projectRoot, filename, data, options);
    // The bytecode flag decides only whether Expo minifies a module; the serializer, which compiles the
    // bundle to bytecode, reads its own copy from the bundle's options.
    const { bytecode: _bytecode, ...rest } = custom;
    return upstream.transform(config, projectRoot, filename, data, { ...options, customTransformOptions: rest });
  },
};
