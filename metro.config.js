const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web Lottie player ships a wasm module.
config.resolver.assetExts.push('wasm', 'lottie');

// The stack navigator reads one member of `import * as ReactNative`, which on the web build drags
// in every react-native-web export (lists, Switch, CheckBox …); give it just that member.
const STACK_INTERACTIONS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const WEB_INTERACTIONS = path.join(__dirname, 'src', 'platform', 'stack_interactions.web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.includes(STACK_INTERACTIONS) &&
    /InteractionManager\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTIONS };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
