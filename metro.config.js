const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web Lottie player ships a wasm module; expo-sqlite's web worker does too.
config.resolver.assetExts.push('wasm', 'lottie');

// @aws-sdk packages have no "exports" map, so the native main fields (react-native, browser, main)
// would pick their Node build (node:https). Their "module" build carries the React Native runtime.
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const ctx =
    platform !== 'web' && /^@aws-sdk\//.test(moduleName)
      ? { ...context, mainFields: ['react-native', 'browser', 'module', 'main'] }
      : context;
  return upstream ? upstream(ctx, moduleName, platform) : ctx.resolveRequest(ctx, moduleName, platform);
};
module.exports = config;
