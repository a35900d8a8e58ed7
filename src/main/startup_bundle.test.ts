// The sign-in bundle of the web build holds what index.ts imports without `import()`. A feature
// page (or a heavy library only pages use) imported that way would silently grow it again.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

import { isLazyPage } from './lazy_page';
import { NAMED_ROUTES, PAGES } from './routes';

/**
 * The project root, two folders above src/main. The graphs report paths relative to it, such as
 * 'src/main/routes.tsx'.
 */
const ROOT = resolve(__dirname, '..', '..');
/**
 * Order decides which variant wins: for './start_wait' the '.web.ts' file is found before the
 * plain '.ts' one, as the walk has to follow the browser's modules.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

/**
 * Tries the specifier as a file with each extension, then as a folder with an index file. The bare
 * specifier is not tried, so an import that already carries an extension, such as a JSON file,
 * normally gives undefined.
 */
function resolveLocal(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  for (const candidate of [...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => join(base, `index${e}`))]) {
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

interface Imports {
  static: string[];
  lazy: string[];
  /** Names taken from 'react-native' (its Animated pulls the list views in on the web build). */
  reactNative: string[];
}

/** The module specifiers a file loads at once (values, not types) and those it loads by `import()`. */
function importsOf(file: string): Imports {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: Imports = { static: [], lazy: [], reactNative: [] };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      // True for `import type …` and for a named list in which each name is marked `type`. The
      // length check is needed because every() is true on an empty list. A bare `import './x'` has
      // no clause and so counts as a load.
      const onlyTypes =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      if (!onlyTypes) found.static.push(node.moduleSpecifier.text);
      if (!onlyTypes && node.moduleSpecifier.text === 'react-native' && clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        // propertyName is the exported name when there is an alias: `import { Animated as A }` is
        // recorded as 'Animated'.
        found.reactNative.push(...clause.namedBindings.elements.filter((e) => !e.isTypeOnly).map((e) => (e.propertyName ?? e.name).text));
      }
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      // A re-export loads its source module just as an import does.
      if (!node.isTypeOnly) found.static.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0]!)) {
      const target = (node.arguments[0] as ts.StringLiteral).text;
      // `import('./x')` is parsed as a call whose callee is the import keyword, so it is told
      // apart here from a plain `require('./x')`, which loads at once.
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) found.lazy.push(target);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') found.static.push(target);
    }
    // Descends into function bodies too, where the `import()` calls of lazy routes usually sit.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every app module the web build's entry loads at start, and the packages those modules import. */
function startupGraph(entry: string, known: ReadonlySet<string> = new Set()) {
  const modules = new Set<string>();
  const reactNative = new Map<string, string>();
  const packages = new Map<string, string>();
  const lazyTargets = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Ends import cycles, and stops at modules the caller already has. `known` holds root-relative
    // paths while `modules` holds absolute ones, hence the conversion. What is reached solely
    // through a known module is left out as well.
    if (modules.has(file) || known.has(relative(ROOT, file))) continue;
    modules.add(file);
    const { static: now, lazy, reactNative: names } = importsOf(file);
    // Keeps the first importer found, so a failing toBeUndefined() prints the file that brought
    // the name in. `packages` below works the same way.
    for (const name of names) if (!reactNative.has(name)) reactNative.set(name, relative(ROOT, file));
    for (const specifier of lazy) {
      const target = specifier.startsWith('.') ? resolveLocal(file, specifier) : undefined;
      // Lazy targets are noted but not queued: this is the border between what loads at once and
      // what loads later.
      if (target) lazyTargets.add(target);
    }
    for (const specifier of now) {
      if (!specifier.startsWith('.')) {
        const name = specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0]!;
        if (!packages.has(name)) packages.set(name, relative(ROOT, file));
        continue;
      }
      const target = resolveLocal(file, specifier);
      // A local import that resolves to no source file is dropped silently. A broken walk would
      // thus leave a small graph that passes the "does not import" checks, which is why the suites
      // also assert modules that must be reached.
      if (target) queue.push(target);
    }
  }
  return {
    modules: new Set([...modules].map((m) => relative(ROOT, m))),
    packages,
    reactNative,
    lazyTargets: [...lazyTargets].map((m) => relative(ROOT, m)),
  };
}

/**
 * Walked once while the test file loads; later suites pass its modules as `known` to see just what
 * a page adds.
 */
const graph = startupGraph(join(ROOT, 'index.ts'));

describe('the start-up module graph of the web build', () => {
  it('reaches the route table and both first pages as lazy targets (the walk itself works)', () => {
    expect(graph.modules).toContain('src/main/routes.tsx');
    expect(graph.lazyTargets).toContain('src/screens/login/login_screen.tsx');
    expect(graph.lazyTargets).toContain('src/screens/dashboard/dashboard_screen.tsx');
  });

  it('imports no lazily loaded page module', () => {
    // A page imported both ways would be in the start bundle already, and its `import()` would
    // save nothing. Both sides are root-relative paths, so they compare directly.
    const eager = graph.lazyTargets.filter((page) => graph.modules.has(page));
    expect(eager).toEqual([]);
  });

  it('holds no screen module outside the sign-in screen', () => {
    // A feature's screens live in src/screens/<feature>/ and open through a lazyPage route.
    const screens = [...graph.modules].filter((m) => m.startsWith('src/screens/') && !m.startsWith('src/screens/login/'));
    expect(screens).toEqual([]);
  });

  it('holds only the state holders the start uses', () => {
    // The provider list names its holders without importing them; a page's holders load with it.
    const holders = [...graph.modules].filter((m) => /^src\/provider\/[a-z_]+_provider\.ts$/.test(m)).sort();
    expect(holders).toEqual([
      'src/provider/dashboard_provider.ts',
      'src/provider/loader_provider.ts',
      'src/provider/login_provider.ts',
    ]);
  });

  it('the module dispatch brings no holder of its own: each comes with its feature', () => {
    // What the dispatch loads beyond the start bundle; a holder there would come without its page.
    const dispatch = startupGraph(join(ROOT, 'src/main/open_module.ts'), graph.modules);
    // If open_module.ts were itself in the start bundle, the walk would stop at its entry and
    // return no modules; this line keeps the next check from passing on an empty set.
    expect(dispatch.modules).toContain('src/main/module_ids.ts');
    expect([...dispatch.modules].filter((m) => m.startsWith('src/provider/'))).toEqual([]);
  });

  it('leaves the module dispatch and its vocabulary to the first opened item', () => {
    expect([...graph.modules].filter((m) => /^src\/main\/(module_ids|open_module|open_notification)\.ts$/.test(m))).toEqual([]);
  });

  it.each([
    'react-native-gesture-handler',
    'react-native-reanimated',
    'react-native-worklets',
    '@lottiefiles/dotlottie-react',
    'lottie-react-native',
    'react-native-country-select',
    '@react-navigation/drawer',
    '@react-navigation/bottom-tabs',
    '@react-navigation/stack',
    'react-native-toast-message',
    'expo-image',
    'react-native-webview',
    'react-native-maps',
    'leaflet',
    'react-leaflet',
    'react-native-render-html',
    '@aws-sdk/client-s3',
    'expo-sqlite',
    'expo-video',
    'react-native-svg',
    'react-native-gifted-charts',
    'expo-linear-gradient',
    'react-native-qrcode-svg',
    'react-native-reanimated-carousel',
    'i18next',
  ])('does not import %s', (name) => {
    expect(graph.packages.get(name)).toBeUndefined();
  });
});

describe('what a sign-in start loads beside the start bundle (the sign-in page)', () => {
  // Lists what the page adds to the start bundle. Were the page part of that bundle, this graph
  // would be empty and the reach test below would fail.
  const signIn = startupGraph(join(ROOT, 'src/screens/login/login_screen.tsx'), graph.modules);

  it('reaches the sign-in form and its holders (the walk itself works)', () => {
    expect(signIn.modules).toContain('src/screens/login/login_with_user_name_password.tsx');
    expect(signIn.modules).toContain('src/provider/otp_provider.ts');
  });

  it('holds no page the sign-in page only opens', () => {
    // Pages reached through `import()` go to lazyTargets and not to modules, so the sign-in page
    // may still open them.
    expect(signIn.modules).not.toContain('src/screens/dashboard/dashboard_screen.tsx');
    expect(signIn.modules).not.toContain('src/screens/login/otp_screen.tsx');
  });
});

describe('what a signed-in start loads beside the start bundle (the dashboard page)', () => {
  const dashboard = startupGraph(join(ROOT, 'src/screens/dashboard/dashboard_screen.tsx'), graph.modules);

  it('reaches the home page and the side menu (the walk itself works)', () => {
    expect(dashboard.modules).toContain('src/screens/home/home_content.tsx');
    expect(dashboard.modules).toContain('src/screens/drawer/custom_drawer.tsx');
  });

  it.each(['react-native-svg', 'expo-image', 'react-native-gesture-handler', 'react-native-reanimated', 'react-native-reanimated-carousel', 'react-native-render-html'])(
    'does not import %s',
    (name) => {
      // Sees imports made by the dashboard's added modules alone. An import from the start bundle
      // itself is caught by the longer package list above, which includes these names.
      expect(dashboard.packages.get(name)).toBeUndefined();
    },
  );

  it("takes no Animated from react-native (on the web build it brings the list views with it)", () => {
    // The map is keyed by exported name, so an aliased import of Animated is found too.
    expect(dashboard.reactNative.get('Animated')).toBeUndefined();
  });
});

describe('what the recognitions page loads in the web build', () => {
  // The carousel library brought reanimated and gesture-handler into this page's chunk, which made
  // it open several times slower than the other pages.
  const recognitions = startupGraph(join(ROOT, 'src/screens/recognition/recognition_screens.tsx'), graph.modules);

  it('reaches the browser build\'s carousel (the walk itself works)', () => {
    expect(recognitions.modules).toContain('src/common_widgets/picture_carousel.web.tsx');
  });

  it.each(['react-native-reanimated-carousel', 'react-native-reanimated', 'react-native-gesture-handler', 'react-native-worklets'])('does not import %s', (name) => {
    expect(recognitions.packages.get(name)).toBeUndefined();
  });
});

// The native HTML renderer with its CSS and HTML parsers was a large chunk that pages with server
// text fetched and compiled before drawing; the browser build draws that text itself.
describe('what a page with server HTML loads on the web build', () => {
  it.each(['src/common_widgets/html_text.tsx', 'src/screens/about_us/about_us_screen.tsx', 'src/screens/circular/notice_details_screen.tsx'])(
    '%s reaches the browser HTML renderer and not the native one',
    (file) => {
      // No `known` set is passed, so the whole tree of the file is walked, including modules it
      // shares with the start bundle.
      const page = startupGraph(join(ROOT, file));
      expect(page.modules).toContain('src/platform/html_renderer.web.tsx');
      expect(page.packages.get('react-native-render-html')).toBeUndefined();
    },
  );
});

describe('lazy pages', () => {
  // Keeps [name, page] pairs, which it.each below spreads into its arguments. A name present in
  // both tables is taken from PAGES.
  const lazy = Object.entries({ ...NAMED_ROUTES, ...PAGES }).filter(([, page]) => isLazyPage(page));

  it('are every page but the error pages', () => {
    // The remainder is computed by name, so a new page that is not lazy shows up here until it is
    // made lazy or added to the expected list.
    const eager = Object.keys({ ...NAMED_ROUTES, ...PAGES }).filter((name) => !lazy.some(([n]) => n === name));
    expect(eager.sort()).toEqual(['COULD_NOT_LOAD', 'NO_INTERNET', 'SERVER_ERROR']);
  });

  // The first load compiles its page's whole module tree: on a cold transform cache well over
  // Jest's 5 s.
  it.each(lazy)('%s loads to a component', async (_name, page) => {
    // Narrows the type for `page.load()`; the list was already filtered by the same test, so the
    // throw is not reached.
    if (!isLazyPage(page)) throw new Error('not lazy');
    expect(typeof (await page.load())).toBe('function');
  }, 120_000);
});
