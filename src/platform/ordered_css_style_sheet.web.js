// react-native-web's ordered style sheet (0.21.4, MIT, Copyright (c) Nicolas Gallagher), put in its
// place on the web build by metro.config.js, with one change: where index.html's sheet came with
// the build's record of it (`#rnw-sheet-record`: its rule count, where each group starts, and its
// selectors), that record is taken instead of reading every rule's text back from the CSSOM, which
// serialises each of the sheet's rules and was most of what taking over the sheet cost at start.
// The record is taken only where it still describes the sheet (same rule count, each group's
// marker where it says); otherwise, and for any other sheet, the rules are read as upstream does.

const slice = Array.prototype.slice;
const SHEET_ID = 'react-native-stylesheet';
const RECORD_ID = 'rnw-sheet-record';

export default function createOrderedCSSStyleSheet(sheet) {
  let groups = {};
  const selectors = {};
  // False while the groups' rule texts have not been read (the record stands in for them).
  let rulesRead = true;

  // Hydrate approximate record from any existing rules in the sheet.
  function readRules() {
    let group;
    groups = {};
    slice.call(sheet.cssRules).forEach((cssRule, i) => {
      const cssText = cssRule.cssText;
      // Create record of existing selectors and rules
      if (cssText.indexOf('stylesheet-group') > -1) {
        group = decodeGroupRule(cssRule);
        groups[group] = {
          start: i,
          rules: [cssText]
        };
      } else {
        const selectorText = getSelectorText(cssText);
        if (selectorText != null) {
          selectors[selectorText] = true;
          groups[group].rules.push(cssText);
        }
      }
    });
    rulesRead = true;
  }
  if (sheet != null) {
    const record = buildRecord(sheet);
    if (record != null) {
      Object.keys(record.groups).forEach((group) => {
        groups[Number(group)] = {
          start: record.groups[group],
          rules: []
        };
      });
      record.selectors.forEach((selectorText) => {
        selectors[selectorText] = true;
      });
      rulesRead = false;
    } else {
      readRules();
    }
  }
  function sheetInsert(sheet, group, text) {
    const orderedGroups = getOrderedGroups(groups);
    const groupIndex = orderedGroups.indexOf(group);
    const nextGroupIndex = groupIndex + 1;
    const nextGroup = orderedGroups[nextGroupIndex];
    // Insert rule before the next group, or at the end of the stylesheet
    const position = nextGroup != null && groups[nextGroup].start != null ? groups[nextGroup].start : sheet.cssRules.length;
    const isInserted = insertRuleAt(sheet, text, position);
    if (isInserted) {
      // Set the starting index of the new group
      if (groups[group].start == null) {
        groups[group].start = position;
      }
      // Increment the starting index of all subsequent groups
      for (let i = nextGroupIndex; i < orderedGroups.length; i += 1) {
        const groupNumber = orderedGroups[i];
        const previousStart = groups[groupNumber].start || 0;
        groups[groupNumber].start = previousStart + 1;
      }
    }
    return isInserted;
  }
  const OrderedCSSStyleSheet = {
    /**
     * The textContent of the style sheet.
     */
    getTextContent() {
      // Only a sheet for another root asks for it; the CSSOM holds every rule by then.
      if (!rulesRead && sheet != null) readRules();
      return getOrderedGroups(groups).map(group => {
        const rules = groups[group].rules;
        // Sorting provides deterministic order of styles in group for
        // build-time extraction of the style sheet.
        const marker = rules.shift();
        rules.sort();
        rules.unshift(marker);
        return rules.join('\n');
      }).join('\n');
    },
    /**
     * Insert a rule into the style sheet
     */
    insert(cssText, groupValue) {
      const group = Number(groupValue);

      // Create a new group.
      if (groups[group] == null) {
        const markerRule = encodeGroupRule(group);
        // Create the internal record.
        groups[group] = {
          start: null,
          rules: [markerRule]
        };
        // Update CSSOM.
        if (sheet != null) {
          sheetInsert(sheet, group, markerRule);
        }
      }

      // selectorText is more reliable than cssText for insertion checks. The
      // browser excludes vendor-prefixed properties and rewrites certain values
      // making cssText more likely to be different from what was inserted.
      const selectorText = getSelectorText(cssText);
      if (selectorText != null && selectors[selectorText] == null) {
        // Update the internal records.
        selectors[selectorText] = true;
        groups[group].rules.push(cssText);
        // Update CSSOM.
        if (sheet != null) {
          const isInserted = sheetInsert(sheet, group, cssText);
          if (!isInserted) {
            // Revert internal record change if a rule was rejected (e.g.,
            // unrecognized pseudo-selector)
            groups[group].rules.pop();
          }
        }
      }
    }
  };
  return OrderedCSSStyleSheet;
}

/**
 * The build's record of index.html's sheet, where this is that sheet and the record still fits it:
 * `{ count, groups: { [group]: start }, selectors: [...] }`; null otherwise.
 */
function buildRecord(sheet) {
  try {
    const owner = sheet.ownerNode;
    if (owner == null || owner.id !== SHEET_ID || typeof document === 'undefined' || owner.ownerDocument !== document) return null;
    const element = document.getElementById(RECORD_ID);
    if (element == null) return null;
    const record = JSON.parse(element.textContent);
    if (record == null || record.count !== sheet.cssRules.length || record.groups == null || !Array.isArray(record.selectors)) return null;
    const rules = sheet.cssRules;
    const fits = Object.keys(record.groups).every((group) => {
      const start = record.groups[group];
      const marker = Number.isInteger(start) ? rules[start] : null;
      return marker != null && marker.selectorText != null && decodeGroupRule(marker) === Number(group);
    });
    return fits ? record : null;
  } catch {
    return null;
  }
}

/**
 * Helper functions
 */

function encodeGroupRule(group) {
  return "[stylesheet-group=\"" + group + "\"]{}";
}
const groupPattern = /["']/g;
function decodeGroupRule(cssRule) {
  return Number(cssRule.selectorText.split(groupPattern)[1]);
}
function getOrderedGroups(obj) {
  return Object.keys(obj).map(Number).sort((a, b) => a > b ? 1 : -1);
}
const selectorPattern = /\s*([,])\s*/g;
function getSelectorText(cssText) {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(selectorPattern, '$1') : null;
}
function insertRuleAt(root, cssText, position) {
  try {
    // $FlowFixMe: Flow is missing CSSOM types needed to type 'root'.
    root.insertRule(cssText, position);
    return true;
  } catch {
    // JSDOM doesn't support `CSSSMediaRule#insertRule`.
    // Also ignore errors that occur from attempting to insert vendor-prefixed selectors.
    return false;
  }
}
