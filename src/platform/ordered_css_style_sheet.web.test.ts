/**
 * @jest-environment jsdom
 */
// The web build's ordered sheet takes index.html's sheet over from the build's record of it. It must
// then insert every rule exactly where react-native-web's own reading of the sheet would, and read
// the sheet itself wherever the record does not describe it.

type Ordered = { insert(cssText: string, group: number): void; getTextContent(): string };
type Create = (sheet: CSSStyleSheet | null) => Ordered;

const ours: Create = jest.requireActual('./ordered_css_style_sheet.web.js').default;
const upstream: Create = jest.requireActual('react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet.js').default;

const RULES = [
  '[stylesheet-group="0"]{}',
  'body{margin:0;}',
  '[stylesheet-group="1"]{}',
  '.css-view{display:flex;}',
  '[stylesheet-group="3"]{}',
  '.r-a{flex:1;}',
  '.r-b{padding:2px;}',
];
const FITTING = {
  count: RULES.length,
  groups: { 0: 0, 1: 2, 3: 4 },
  selectors: ['body', '.css-view', '.r-a', '.r-b'],
};

/** index.html's sheet with these rules and, unless null, the build's record (as text) beside it. */
function page(record: string | null): HTMLStyleElement {
  document.head.innerHTML =
    (record === null ? '' : `<script id="rnw-sheet-record" type="application/json">${record}</script>`) +
    `<style id="react-native-stylesheet">${RULES.join('\n')}</style>`;
  return document.getElementById('react-native-stylesheet') as HTMLStyleElement;
}

// A new group between two, a rule in the last group, one already in the sheet, a group before all.
const INSERTS: [string, number][] = [
  ['.r-c{margin:1px;}', 2],
  ['.r-d{opacity:0.5;}', 3],
  ['.r-a{flex:1;}', 3],
  ['.css-text{color:red;}', 1],
  ['.r-e{top:0px;}', 0.5],
];

/** The sheet of a style element (jsdom's sheets lack `ownerNode`), counting the rules read from it until `reads()`. */
function counted(element: HTMLStyleElement) {
  const sheet = element.sheet!;
  const read = new Set<string>();
  let counting = true;
  const rules = new Proxy(sheet.cssRules, {
    get(list, key) {
      if (counting && typeof key === 'string' && /^\d+$/.test(key)) read.add(key);
      const value = Reflect.get(list, key, list);
      return typeof value === 'function' ? value.bind(list) : value;
    },
  });
  const view = {
    ownerNode: element,
    get cssRules() {
      return counting ? rules : sheet.cssRules;
    },
    insertRule: (rule: string, index: number) => sheet.insertRule(rule, index),
  } as unknown as CSSStyleSheet;
  return { view, reads: () => ((counting = false), read.size) };
}

/** The sheet's rules after the inserts, through `create`, what it gives as its text, and its reads. */
function afterInserts(create: Create, record: string | null) {
  const element = page(record);
  const sheet = element.sheet!;
  const { view, reads: stop } = counted(element);
  const ordered = create(view);
  const reads = stop();
  for (const [rule, group] of INSERTS) ordered.insert(rule, group);
  const rules = [...sheet.cssRules].map((r) => r.cssText.replace(/\s+/g, ''));
  return { rules, text: ordered.getTextContent().replace(/\s+/g, ''), reads };
}

describe("the web build's ordered style sheet", () => {
  const expected = () => afterInserts(upstream, null);

  it('takes a record that fits, and inserts every rule where react-native-web would', () => {
    const ordered = afterInserts(ours, JSON.stringify(FITTING));
    // Only the group markers are looked at.
    expect(ordered.reads).toBe(3);
    expect(ordered.rules).toEqual(expected().rules);
    // Not a rule twice, the new group in its place.
    expect(ordered.rules.filter((r) => r.startsWith('.r-a'))).toHaveLength(1);
    expect(ordered.rules.indexOf('[stylesheet-group="2"]{}')).toBeGreaterThan(ordered.rules.indexOf('.css-text{color:red;}'));
  });

  it('gives the same text for another root as react-native-web does', () => {
    expect(afterInserts(ours, JSON.stringify(FITTING)).text).toEqual(expected().text);
  });

  it.each([
    ['no record', null],
    ['another rule count', { ...FITTING, count: RULES.length + 1 }],
    ['a group marker elsewhere', { ...FITTING, groups: { 0: 0, 1: 3, 3: 4 } }],
    ['a group the sheet lacks', { ...FITTING, groups: { ...FITTING.groups, 5: 6 } }],
    ['no selector list', { count: RULES.length, groups: FITTING.groups }],
    ['text that is not JSON', '{not json'],
  ])('reads the sheet itself with %s', (_label, record) => {
    const text = record === null || typeof record === 'string' ? record : JSON.stringify(record);
    const ordered = afterInserts(ours, text);
    expect(ordered.reads).toBe(RULES.length);
    expect(ordered.rules).toEqual(expected().rules);
  });

  it("takes no record for a sheet that is not index.html's", () => {
    page(JSON.stringify(FITTING));
    const other = document.createElement('style');
    other.id = 'another-sheet';
    other.textContent = RULES.join('\n');
    document.head.appendChild(other);
    const { view, reads } = counted(other);
    ours(view);
    expect(reads()).toBe(RULES.length);
  });
});
