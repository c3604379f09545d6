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

// On the web the analytics client's optional native helpers resolve to nothing: its surveys'
// drawing (react-native-svg) is never shown here, and expo-application answers null to every
// question in a browser. Shared with the signed-in screens, they were split into a common chunk
// that every visitor loaded before the first screen (13 KiB gzip).
const EMPTY_FOR_ANALYTICS_ON_WEB = new Set(['react-native-svg', 'expo-application']);
const analyticsDir = `${path.sep}node_modules${path.sep}posthog-react-native${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    EMPTY_FOR_ANALYTICS_ON_WEB.has(moduleName) &&
    context.originModulePath.includes(analyticsDir)
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
