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
const RNW_DIR = path.dirname(require.resolve('react-native-web/package.json'));
const RNW_STYLE_SHEET = path.join(RNW_DIR, 'dist', 'exports', 'StyleSheet', 'index.js');
const WEB_STYLE_SHEET = path.join(__dirname, 'src', 'platform', 'style_sheet.web.js');
// Its ordered sheet, which takes index.html's sheet over from the build's record of it (see the file).
const RNW_ORDERED_SHEET = path.join(RNW_DIR, 'dist', 'exports', 'StyleSheet', 'dom', 'createOrderedCSSStyleSheet.js');
const WEB_ORDERED_SHEET = path.join(__dirname, 'src', 'platform', 'ordered_css_style_sheet.web.js');
const WEB_REPLACEMENTS = new Map([
  [RNW_STYLE_SHEET, WEB_STYLE_SHEET],
  [RNW_ORDERED_SHEET, WEB_ORDERED_SHEET],
]);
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
  if (platform === 'web' && resolved.type === 'sourceFile' && WEB_REPLACEMENTS.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: WEB_REPLACEMENTS.get(resolved.filePath) };
  }
  return resolved;
};
module.exports = config;
