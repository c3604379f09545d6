// The server lives in the same repository but must never enter an app bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const serverDir = path.resolve(__dirname, 'server');
const escaped = serverDir.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&');
config.resolver.blockList = [new RegExp(`^${escaped}(/.*)?$`), /\.data\/.*/];

// Inline requires on the web: a module's code runs when it is first used rather than when the
// module that imports it runs, so the first screen does not wait for code it never calls. The
// phone bundles stay as they were (measured: inline requires made the Android bundle 1.7% larger).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expoOptions = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return expoOptions;
  return { ...expoOptions, transform: { ...expoOptions.transform, inlineRequires: true } };
};

module.exports = config;
