const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web Lottie player ships a wasm module.
config.resolver.assetExts.push('wasm', 'lottie');
module.exports = config;
