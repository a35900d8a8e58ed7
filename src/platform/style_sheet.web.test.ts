/**
 * @jest-environment jsdom
 */
// The web build's StyleSheet takes a style's class names from the build's table in index.html; the
// table must never stand in for a style it does not describe.

type Sheet = {
  create<T extends Record<string, object>>(styles: T): T;
  /**
   * Calling the sheet resolves styles to a pair: the class string, then any inline style.
   */
  (styles: unknown): [string | null, Record<string, unknown> | null];
};

function loadWith(table: Record<string, unknown> | null): { StyleSheet: Sheet; upstream: Sheet } {
  // The table has to be in the head before the module loads, because the module reads it once, at
  // import. Null leaves no script element, so the module starts without a table.
  document.head.innerHTML = table === null ? '' : `<script id="rnw-compiled" type="application/json">${JSON.stringify(table)}</script>`;
  let StyleSheet!: Sheet;
  let upstream!: Sheet;
  // A fresh module registry per load; a cached module would keep the table of an earlier test.
  jest.isolateModules(() => {
    StyleSheet = jest.requireActual('./style_sheet.web.js').default;
  });
  jest.isolateModules(() => {
    upstream = jest.requireActual('react-native-web/dist/exports/StyleSheet/index.js').default;
  });
  return { StyleSheet, upstream };
}

// The class names a view with these styles gets.
const classes = (sheet: Sheet, style: object) => (sheet([style])[0] ?? '').split(' ').filter(Boolean).sort();

describe('the web StyleSheet with a build-time table', () => {
  it('compiles exactly as react-native-web does without a table', () => {
    const { StyleSheet, upstream } = loadWith(null);
    const style = { flex: 1, paddingHorizontal: 12, backgroundColor: '#0a7', transform: [{ scale: 2 }] };
    // Each sheet gets its own copy, since create freezes the object it is given outside
    // production.
    const ours = StyleSheet.create({ a: { ...style } }).a;
    const theirs = upstream.create({ a: { ...style } }).a;
    expect(classes(StyleSheet, ours)).toEqual(classes(upstream, theirs));
    // One class per declared property: paddingHorizontal is not split into left and right.
    expect(classes(StyleSheet, ours)).toHaveLength(4);
  });

  it('takes a style the table holds from the table, and compiles the others', () => {
    const fromTable = { $$css: true, flex: 'r-from-table' };
    // The key must be the exact text styleKey produces, here {"flex":1}. The style { flex: 2 }
    // gives another text, misses the table and is compiled.
    const { StyleSheet, upstream } = loadWith({ [JSON.stringify({ flex: 1 })]: fromTable });
    const styles = StyleSheet.create({ held: { flex: 1 }, other: { flex: 2 } });
    expect(classes(StyleSheet, styles.held)).toEqual(['r-from-table']);
    expect(classes(StyleSheet, styles.other)).toEqual(classes(upstream, upstream.create({ x: { flex: 2 } }).x));
  });

  // JSON writes these values as null or leaves them out, so their text matches another style's.
  it.each([
    ['NaN', { width: NaN }, { width: null }],
    ['Infinity', { width: Infinity }, { width: null }],
    ['undefined', { width: undefined, flex: 1 }, { flex: 1 }],
  ])('compiles a style with %s itself, never from the entry of its JSON text', (_label, style, lookalike) => {
    // For { width: NaN } the JSON text is {"width":null}, the very key planted here. styleKey
    // returns null for such a style, so the lookup is skipped.
    const { StyleSheet } = loadWith({ [JSON.stringify(lookalike)]: { $$css: true, flex: 'r-wrong' } });
    expect(classes(StyleSheet, StyleSheet.create({ s: style }).s)).not.toContain('r-wrong');
  });

  it('compiles everything where the table cannot be read', () => {
    // Written by hand because loadWith can only produce valid JSON. The parse error is caught
    // while the module loads and leaves it with no table.
    document.head.innerHTML = '<script id="rnw-compiled" type="application/json">{not json</script>';
    let StyleSheet!: Sheet;
    jest.isolateModules(() => {
      StyleSheet = jest.requireActual('./style_sheet.web.js').default;
    });
    expect(classes(StyleSheet, StyleSheet.create({ a: { flex: 1 } }).a)).toEqual([expect.stringMatching(/^r-/)]);
  });
});
