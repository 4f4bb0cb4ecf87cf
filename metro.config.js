// Expo's defaults, with WOFF2 among the asset types (the web build serves the HTML blocks' font
// as a file) and inline requires: a module's imports are evaluated where they are first used,
// so start-up runs only the code its first screens reach.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
