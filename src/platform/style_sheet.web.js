// react-native-web's StyleSheet (0.21.4, MIT, Copyright (c) Nicolas Gallagher), put in its place on
// the web build by metro.config.js, with one change: `create` takes a style's compiled class names
// from the table the build wrote into index.html (`#rnw-compiled`), where the style is in it, and
// compiles it as upstream does otherwise. The build fills that table while it draws the start
// pages for their static copies, from this very module (`__rnwRecord`), and those pages' rules are
// already in index.html's sheet; so a start no longer compiles the styles it draws with, about a
// tenth of a sign-in start's main-thread time at 4x CPU.
import { atomic, classic, inline } from 'react-native-web/dist/exports/StyleSheet/compiler';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';
import { preprocess } from 'react-native-web/dist/exports/StyleSheet/preprocess';
import { validate } from 'react-native-web/dist/exports/StyleSheet/validate';
import canUseDOM from 'react-native-web/dist/modules/canUseDom';
import { styleq } from 'styleq';
import { localizeStyle } from 'styleq/transform-localize-style';

const staticStyleMap = new WeakMap();
const sheet = createSheet();
const defaultPreprocessOptions = { shadow: true, textShadow: true };

function readTable() {
  if (!canUseDOM) return null;
  try {
    const text = document.getElementById('rnw-compiled')?.textContent;
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}
// Style text → compiled style, as the build recorded it.
const compiledTable = readTable();
// Set (to an object) only while the build draws the start pages.
const recording = canUseDOM && typeof globalThis.__rnwRecord === 'object' && globalThis.__rnwRecord !== null ? globalThis.__rnwRecord : null;

/**
 * The style as text, or null where JSON would not tell it apart from another style (a value that
 * is not a string, a finite number, a boolean, null, or an array or plain object of those).
 */
function styleKey(style) {
  let plain = true;
  const text = JSON.stringify(style, (_key, value) => {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') plain = false;
    else if (typeof value === 'number' && !Number.isFinite(value)) plain = false;
    else if (value !== null && typeof value === 'object' && !Array.isArray(value) && Object.getPrototypeOf(value) !== Object.prototype) plain = false;
    return value;
  });
  return plain ? text : null;
}

function customStyleq(styles, options = {}) {
  const { writingDirection, ...preprocessOptions } = options;
  const isRTL = writingDirection === 'rtl';
  return styleq.factory({
    transform(style) {
      const compiledStyle = staticStyleMap.get(style);
      if (compiledStyle != null) {
        return localizeStyle(compiledStyle, isRTL);
      }
      return preprocess(style, { ...defaultPreprocessOptions, ...preprocessOptions });
    },
  })(styles);
}

function insertRules(compiledOrderedRules) {
  compiledOrderedRules.forEach(([rules, order]) => {
    if (sheet != null) {
      rules.forEach((rule) => {
        sheet.insert(rule, order);
      });
    }
  });
}

function compileAndInsertAtomic(style) {
  const key = compiledTable || recording ? styleKey(style) : null;
  // Its rules came in index.html's sheet with the table.
  if (key !== null && compiledTable && Object.prototype.hasOwnProperty.call(compiledTable, key)) return compiledTable[key];
  const [compiledStyle, compiledOrderedRules] = atomic(preprocess(style, defaultPreprocessOptions));
  insertRules(compiledOrderedRules);
  if (key !== null && recording) recording[key] = compiledStyle;
  return compiledStyle;
}

function compileAndInsertReset(style, key) {
  const [compiledStyle, compiledOrderedRules] = classic(style, key);
  insertRules(compiledOrderedRules);
  return compiledStyle;
}

/* ----- API ----- */

const absoluteFillObject = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
};
const absoluteFill = create({
  x: { ...absoluteFillObject },
}).x;

function create(styles) {
  Object.keys(styles).forEach((key) => {
    const styleObj = styles[key];
    // Only compile at runtime if the style is not already compiled
    if (styleObj != null && styleObj.$$css !== true) {
      let compiledStyles;
      if (key.indexOf('$raw') > -1) {
        compiledStyles = compileAndInsertReset(styleObj, key.split('$raw')[0]);
      } else {
        if (process.env.NODE_ENV !== 'production') {
          validate(styleObj);
          styles[key] = Object.freeze(styleObj);
        }
        compiledStyles = compileAndInsertAtomic(styleObj);
      }
      staticStyleMap.set(styleObj, compiledStyles);
    }
  });
  return styles;
}

function compose(style1, style2) {
  return [style1, style2];
}

function flatten(...styles) {
  const flatArray = styles.flat(Infinity);
  const result = {};
  for (let i = 0; i < flatArray.length; i++) {
    const style = flatArray[i];
    if (style != null && typeof style === 'object') {
      Object.assign(result, style);
    }
  }
  return result;
}

function getSheet() {
  return {
    id: sheet.id,
    textContent: sheet.getTextContent(),
  };
}

/**
 * resolve
 */
function StyleSheet(styles, options = {}) {
  const isRTL = options.writingDirection === 'rtl';
  const styleProps = customStyleq(styles, options);
  if (Array.isArray(styleProps) && styleProps[1] != null) {
    styleProps[1] = inline(styleProps[1], isRTL);
  }
  return styleProps;
}
StyleSheet.absoluteFill = absoluteFill;
StyleSheet.absoluteFillObject = absoluteFillObject;
StyleSheet.create = create;
StyleSheet.compose = compose;
StyleSheet.flatten = flatten;
StyleSheet.getSheet = getSheet;
// `hairlineWidth` is not implemented using screen density as browsers may
// round sub-pixel values down to `0`, causing the line not to be rendered.
StyleSheet.hairlineWidth = 1;
if (canUseDOM && window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__.resolveRNStyle = StyleSheet.flatten;
}

export default StyleSheet;
