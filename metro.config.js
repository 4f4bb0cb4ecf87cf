// Expo's defaults, with WOFF2 among the asset types: the web build serves the HTML blocks'
// font as a file.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Libraries loaded later that require React Native as a whole get, on the web, the parts they use.
const takesParts = /[\\/]node_modules[\\/](@shopify[\\/]flash-list|@native-html[\\/]render)[\\/]/;
const parts = path.join(__dirname, 'src', 'platform', 'react_native_parts.web.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-native' && takesParts.test(context.originModulePath)) return { type: 'sourceFile', filePath: parts };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
