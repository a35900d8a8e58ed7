const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web Lottie player ships a wasm module; expo-sqlite's web worker does too.
config.resolver.assetExts.push('wasm', 'lottie');

// The stack navigator reads one member of `import * as ReactNative`, which on the web build drags
// in every react-native-web export (lists, Switch, CheckBox …); give it just that member.
const STACK_INTERACTIONS = `${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const WEB_INTERACTIONS = path.join(__dirname, 'src', 'platform', 'stack_interactions.web.js');
// The app uses three members of react-i18next; on the web build they are our own (with our own
// text table instead of i18next, see src/main/localization.web.ts).
const WEB_I18NEXT = path.join(__dirname, 'src', 'platform', 'react_i18next.web.js');
const I18NEXT_DIR = path.dirname(require.resolve('react-i18next/package.json'));
// react-native-web's StyleSheet, with the start's styles compiled at build time (see the file).
const RNW_STYLE_SHEET = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist', 'exports', 'StyleSheet', 'index.js');
const WEB_STYLE_SHEET = path.join(__dirname, 'src', 'platform', 'style_sheet.web.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'react-i18next' && !context.originModulePath.startsWith(I18NEXT_DIR + path.sep)) {
    return { type: 'sourceFile', filePath: WEB_I18NEXT };
  }
  if (
    platform === 'web' &&
    /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
    context.originModulePath.includes(STACK_INTERACTIONS) &&
    /InteractionManager\.js$/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_INTERACTIONS };
  }
  // @aws-sdk packages have no "exports" map, so the native main fields (react-native, browser, main)
  // would pick their Node build (node:https). Their "module" build carries the React Native runtime.
  const ctx =
    platform !== 'web' && /^@aws-sdk\//.test(moduleName)
      ? { ...context, mainFields: ['react-native', 'browser', 'module', 'main'] }
      : context;
  const resolved = (resolveRequest ?? ctx.resolveRequest)(ctx, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath === RNW_STYLE_SHEET) {
    return { type: 'sourceFile', filePath: WEB_STYLE_SHEET };
  }
  return resolved;
};
module.exports = config;
