const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A module's imports are required where they are first used rather than all at its top, so
// starting the app runs only the code the first screen reaches.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// On the web, packages that require react-native as a whole (the router above all) get an index
// whose exports are each set up when first read, not all at once; see metro/react-native-web.js.
const LAZY_INDEX = path.join(__dirname, 'metro', 'react-native-web.js');
const WHOLE = new Set(['react-native', 'react-native/index', 'react-native-web', 'react-native-web/dist/index']);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WHOLE.has(moduleName) && context.originModulePath !== LAZY_INDEX) {
    return { type: 'sourceFile', filePath: LAZY_INDEX };
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
