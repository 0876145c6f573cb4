module.exports = function (api) {
  api.cache(true);
  // Jest runs modules as CommonJS, where import() has nothing to load: the catalogues of Hindi and
  // Marathi, loaded on demand in the app, are required there instead.
  const plugins = process.env.NODE_ENV === 'test' ? ['dynamic-import-node'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
