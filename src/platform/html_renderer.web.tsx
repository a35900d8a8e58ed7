// The browser build draws server HTML itself: the native renderer and its CSS and HTML parsers
// were a large chunk that every page with server text had to fetch and compile before drawing.
// The browser's own parser reads the text (a parsed document has no window: it runs no script and
// loads nothing), and only the tags and attributes listed here are rebuilt as React elements.
// Nothing of the server's text ever reaches the page as markup.
import { createElement, memo, useMemo, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';

import { safeUrl } from '../util/safe_url';
import { APP_TEXT_FAMILY, capDepth, IGNORED_TAGS, type HtmlRendererProps, type NodeLike } from './html_rules';

export { capDepth, MAX_HTML_DEPTH, type HtmlRendererProps } from './html_rules';

// The native renderer's own look for each tag (its defaults), so both builds draw alike.
const LINK_COLOUR = '#245dc1';
const GREY = '#CCC';
const BIG_MARGIN = '1em 0';
const MONO: CSSProperties = { fontFamily: 'monospace' };
const heading = (fontSize: string, margin: string): CSSProperties => ({ fontSize, margin: `${margin} 0`, fontWeight: 'bold' });

const TAG_STYLES: Record<string, CSSProperties> = {
  p: { margin: BIG_MARGIN },
  h1: heading('2em', '.67em'),
  h2: heading('1.5em', '.83em'),
  h3: heading('1.17em', '1em'),
  h4: heading('1em', '1.33em'),
  h5: heading('.83em', '1.67em'),
  h6: heading('.67em', '2.33em'),
  ul: { margin: BIG_MARGIN, paddingLeft: 30 },
  ol: { margin: BIG_MARGIN, paddingLeft: 30 },
  blockquote: { margin: '1em 30px' },
  figure: { margin: '1em 30px' },
  dl: { margin: BIG_MARGIN },
  dd: { marginLeft: 30 },
  pre: { ...MONO, whiteSpace: 'pre', margin: BIG_MARGIN, overflowX: 'auto' },
  hr: { height: 1, border: 0, backgroundColor: GREY, margin: '.5em 0' },
  table: { borderCollapse: 'collapse', maxWidth: '100%' },
  td: { padding: 2 },
  th: { padding: 2, fontWeight: 'bold' },
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  address: { fontStyle: 'italic' },
  u: { textDecoration: 'underline' },
  ins: { textDecoration: 'underline' },
  s: { textDecoration: 'line-through' },
  strike: { textDecoration: 'line-through' },
  del: { textDecoration: 'line-through' },
  code: MONO,
  tt: MONO,
  kbd: MONO,
  samp: MONO,
  small: { fontSize: 'smaller' },
  big: { fontSize: 'larger' },
  sub: { fontSize: 'smaller', verticalAlign: 'sub' },
  sup: { fontSize: 'smaller', verticalAlign: 'super' },
  mark: { backgroundColor: 'yellow', color: 'black' },
  img: { maxWidth: '100%', height: 'auto' },
};

// Tags rebuilt as themselves; any other tag keeps its content, inline, in a span (as the native
// renderer draws a tag it does not know).
const KEPT_TAGS = new Set([
  ...Object.keys(TAG_STYLES),
  'br', 'span', 'div', 'li', 'a', 'thead', 'tbody', 'tfoot', 'tr', 'caption', 'section', 'article', 'aside',
  'header', 'footer', 'main', 'nav', 'figcaption', 'q', 'abbr', 'var', 'dfn', 'time', 'wbr',
]);
const VOID_TAGS = new Set(['br', 'hr', 'img', 'wbr']);
// Never drawn, nor their content: scripts and styles, embedded documents and media, controls,
// and the document's head.
const DROPPED_TAGS = new Set([
  ...IGNORED_TAGS,
  'script', 'style', 'template', 'noscript', 'select', 'textarea', 'option', 'svg', 'math', 'canvas', 'picture',
  'map', 'area', 'head', 'title', 'meta', 'link', 'base',
]);
// Table parts whose whitespace between cells is no text.
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr']);

// Inline styles the native renderer honours, each with the values it may take; anything else
// (another property, url(), expressions, !important) is left out.
const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\)|[a-z]{3,20})$/i;
const INLINE_STYLES: Record<string, [keyof CSSProperties, RegExp]> = {
  color: ['color', COLOUR],
  'background-color': ['backgroundColor', COLOUR],
  'font-weight': ['fontWeight', /^(normal|bold|bolder|lighter|[1-9]00)$/i],
  'font-style': ['fontStyle', /^(normal|italic|oblique)$/i],
  'font-size': ['fontSize', /^(\d{1,3}(\.\d+)?(px|em|rem|%|pt)|(xx-|x-)?(small|large)|medium|smaller|larger)$/i],
  'text-decoration': ['textDecoration', /^(none|underline|line-through|overline)( (underline|line-through|overline))*$/i],
  'text-decoration-line': ['textDecorationLine', /^(none|underline|line-through|overline)( (underline|line-through|overline))*$/i],
  'text-align': ['textAlign', /^(left|right|center|justify|start|end)$/i],
};

function inlineStyle(text: string | undefined): CSSProperties | undefined {
  if (!text) return undefined;
  const style: Record<string, string> = {};
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const rule = INLINE_STYLES[declaration.slice(0, colon).trim().toLowerCase()];
    const value = declaration.slice(colon + 1).trim();
    if (rule && rule[1].test(value)) style[rule[0]] = value;
  }
  return Object.keys(style).length > 0 ? style : undefined;
}

// The attributes kept from the server's text; every other one (events, style as written, ids,
// classes) is dropped.
const KEPT_ATTRIBUTES = ['href', 'src', 'alt', 'width', 'height', 'style', 'colspan', 'rowspan'];

/** The server's HTML as a plain tree of the kept tags, read without recursion. */
function readHtml(html: string): NodeLike {
  const root: NodeLike = { type: 'root', children: [] };
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const stack: [Node, NodeLike][] = [];
  const pushChildren = (from: Node, into: NodeLike) => {
    for (let i = from.childNodes.length - 1; i >= 0; i--) stack.push([from.childNodes[i]!, into]);
  };
  if (body) pushChildren(body, root);
  while (stack.length > 0) {
    const [node, parent] = stack.pop()!;
    if (node.nodeType === Node.TEXT_NODE) {
      const data = node.nodeValue ?? '';
      if (TABLE_PARTS.has(parent.name ?? '') && data.trim() === '') continue;
      parent.children!.push({ type: 'text', data });
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const name = (node as Element).localName;
      if (DROPPED_TAGS.has(name)) continue;
      const attribs: Record<string, string> = {};
      for (const key of KEPT_ATTRIBUTES) {
        const value = (node as Element).getAttribute(key);
        if (value !== null) attribs[key] = value;
      }
      const element: NodeLike = { type: 'tag', name, attribs, children: [] };
      parent.children!.push(element);
      pushChildren(node, element);
    }
  }
  return root;
}

const pixels = (value: string | undefined) => (value !== undefined && /^\d{1,4}$/.test(value.trim()) ? Number(value) : undefined);
const span = (value: string | undefined) => {
  const n = pixels(value);
  return n !== undefined && n >= 1 && n <= 100 ? n : undefined;
};

type Draw = (node: NodeLike, key: number) => ReactNode;

function drawElement(node: NodeLike, key: number, onLink: (href: string) => void, draw: Draw): ReactNode {
  const attribs = node.attribs ?? {};
  const own = inlineStyle(attribs.style);
  const name = node.name ?? 'span';
  if (name === 'img') {
    // Images load only from web addresses; one with any other source is not drawn at all.
    const src = safeUrl(attribs.src);
    if (src === null) return null;
    return createElement('img', {
      key,
      src,
      alt: attribs.alt ?? '',
      width: pixels(attribs.width),
      height: pixels(attribs.height),
      style: { ...TAG_STYLES.img, ...own },
    });
  }
  const children = VOID_TAGS.has(name) ? undefined : (node.children ?? []).map(draw);
  if (name === 'a' && attribs.href) {
    // A link is no link in the page (no href to follow, open in a tab or drag out): a tap hands
    // it to the caller, which decides where it may go.
    const href = attribs.href;
    const onClick = (event: MouseEvent) => {
      event.preventDefault();
      onLink(href);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onLink(href);
    };
    const style: CSSProperties = { color: LINK_COLOUR, textDecoration: 'underline', cursor: 'pointer', ...own };
    return createElement('a', { key, role: 'link', tabIndex: 0, onClick, onKeyDown, style }, children);
  }
  const tag = KEPT_TAGS.has(name) && name !== 'a' ? name : 'span';
  const style = TAG_STYLES[tag] || own ? { ...TAG_STYLES[tag], ...own } : undefined;
  const cells = tag === 'td' || tag === 'th' ? { colSpan: span(attribs.colspan), rowSpan: span(attribs.rowspan) } : {};
  return createElement(tag, { key, style, ...cells }, children);
}

// Only the text properties of the caller's style: the rest are native layout props that mean
// nothing (or something else) on a plain element.
function rootStyle(baseStyle: HtmlRendererProps['baseStyle'], contentWidth: number): CSSProperties {
  const base = (baseStyle ?? {}) as Record<string, unknown>;
  const style: Record<string, unknown> = {
    fontFamily: base.fontFamily ?? APP_TEXT_FAMILY,
    // A native text's own defaults.
    fontSize: 14,
    color: '#000',
    maxWidth: contentWidth,
    overflowWrap: 'break-word',
    userSelect: 'none',
  };
  for (const key of ['fontSize', 'color', 'fontWeight', 'fontStyle', 'textAlign', 'letterSpacing']) {
    if (base[key] !== undefined) style[key] = base[key];
  }
  // A native line height is in pixels; a bare number on a plain element would be a multiple.
  if (typeof base.lineHeight === 'number') style.lineHeight = `${base.lineHeight}px`;
  return style as CSSProperties;
}

/** Server HTML drawn as plain elements of the page, from the allowed tags only. */
export const HtmlRenderer = memo(function HtmlRenderer({ html, contentWidth, onLinkPress, baseStyle }: HtmlRendererProps) {
  // The latest handler is read at tap time, so a new function from the caller re-renders nothing.
  const onLink = useRef(onLinkPress);
  onLink.current = onLinkPress;
  const content = useMemo(() => {
    if (!html) return null;
    const root = readHtml(html);
    // Nesting is cut as on the native build, so drawing recurses at most that deep.
    capDepth(root);
    const tap = (href: string) => onLink.current(href);
    const draw: Draw = (node, key) => (node.type === 'text' ? (node.data ?? '') : drawElement(node, key, tap, draw));
    return root.children!.length > 0 ? root.children!.map(draw) : null;
  }, [html]);
  const style = useMemo(() => rootStyle(baseStyle, contentWidth), [baseStyle, contentWidth]);
  if (content === null) return null;
  return <div style={style}>{content}</div>;
});
