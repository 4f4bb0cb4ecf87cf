// Expo's defaults, with WOFF2 among the asset types: the web build serves the HTML blocks'
// font as a file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
