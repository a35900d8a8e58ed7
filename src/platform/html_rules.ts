// What both builds' HTML renderers share: the props, the depth cut and the tags never drawn.
// Pure code only: the browser build must not pull the native renderer in through this file.
import type { MixedStyleDeclaration } from 'react-native-render-html';

export interface HtmlRendererProps {
  html: string;
  /** The width the text lays out in. */
  contentWidth: number;
  /** Every tapped link, as written in the HTML; the caller decides where it may go. */
  onLinkPress(href: string): void;
  baseStyle?: MixedStyleDeclaration;
}

export type NodeLike = {
  type?: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: NodeLike[];
  parent?: NodeLike | null;
  prev?: NodeLike | null;
  next?: NodeLike | null;
};

/**
 * How deep the renderer walks server HTML. Its tree builder recurses once per level, so a few
 * thousand nested tags would exhaust the stack; content below this depth is drawn as plain text.
 */
export const MAX_HTML_DEPTH = 40;

// Tags whose end separates the text around them when deeper content is flattened.
const BLOCK_TAGS = new Set(['address', 'article', 'aside', 'blockquote', 'br', 'dd', 'div', 'dl', 'dt', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'ol', 'p', 'pre', 'section', 'table', 'td', 'th', 'tr', 'ul']);

const isElement = (node: NodeLike) => node.type === 'tag' || node.type === 'script' || node.type === 'style';

/** The text of a subtree, read without recursion; block ends leave a space. */
function flatText(root: NodeLike): { text: string; first: NodeLike | null } {
  let text = '';
  let first: NodeLike | null = null;
  const stack: (NodeLike | 'gap')[] = [...(root.children ?? [])].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === 'gap') {
      if (text !== '' && !text.endsWith(' ')) text += ' ';
      continue;
    }
    if (node.type === 'text') {
      first ??= node;
      text += node.data ?? '';
    } else if (node.type === 'tag') {
      // Scripts, styles and comments are no text.
      if (BLOCK_TAGS.has(node.name ?? '')) stack.push('gap');
      const children = node.children ?? [];
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return { text, first };
}

/** Cuts the document at MAX_HTML_DEPTH: an element there keeps only its content's text. */
export function capDepth(document: NodeLike): void {
  const stack: [NodeLike, number][] = [[document, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    const children = node.children ?? [];
    if (depth >= MAX_HTML_DEPTH && children.some(isElement)) {
      const { text, first } = flatText(node);
      // The first text node of the subtree carries the whole text (no node type of our own).
      if (first && text !== '') {
        Object.assign(first, { data: text, parent: node, prev: null, next: null });
        node.children = [first];
      } else node.children = [];
      continue;
    }
    for (const child of children) if (isElement(child)) stack.push([child, depth + 1]);
  }
}

// Tags that would embed other documents or media are not drawn.
export const IGNORED_TAGS = ['iframe', 'object', 'embed', 'video', 'audio', 'source', 'track', 'form', 'input', 'button'];

// Server HTML without a family of its own is drawn in the app's text face.
export const APP_TEXT_FAMILY = 'SF_Pro_Regular';
