/**
 * @jest-environment jsdom
 */
// The browser build's HTML renderer, drawn by react-dom into a real document.
import { act, type ReactNode } from 'react';

import { HtmlRenderer, MAX_HTML_DEPTH } from './html_renderer.web';

// react-dom has no type declarations in this project; the test needs its two root calls.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// React reads this flag to know that updates are meant to run inside act; without it, each act
// call here would log a warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLElement;
let root: Root;
// Each test gets its own host and root, so markup or handlers drawn by one case cannot show up in
// the queries of the next.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Rendering inside act flushes React's work before draw returns, so a test can read the DOM on its
 * next line. The cast lets the null case through, although the props declare html as a string.
 */
function draw(html: string | null, props: { onLinkPress?: (href: string) => void; baseStyle?: object; contentWidth?: number } = {}) {
  act(() =>
    root.render(
      <HtmlRenderer html={html as string} contentWidth={props.contentWidth ?? 320} onLinkPress={props.onLinkPress ?? (() => {})} baseStyle={props.baseStyle} />,
    ),
  );
}

/**
 * Distinct and sorted, so the expected lists depend neither on document order nor on repeats. They
 * count the renderer's own frame, hence a div even for a lone paragraph, and tags the parser adds,
 * such as the tbody around a bare table row.
 */
const tags = () => [...new Set([...host.querySelectorAll('*')].map((e) => e.localName))].sort();
/**
 * The frame carries an inline style, so style is listed whenever something is drawn. React
 * attaches handlers as listeners, which leave no attribute behind.
 */
const attributes = () => [...new Set([...host.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()))].sort();

describe("the browser build's HTML renderer", () => {
  it.each([
    [
      'keeps the text markup',
      '<h2>Fees</h2><p>Pay <b>now</b>, <strong>all</strong> <i>or</i> <em>half</em><br><u>u</u> <s>s</s> H<sub>2</sub>O x<sup>2</sup> <span>n</span></p>' +
        '<div><ul><li>one</li></ul><ol><li>two</li></ol></div><blockquote>q</blockquote><pre><code>c</code></pre><hr>' +
        '<table><tr><th>A</th><td>B</td></tr></table><font color="red">f</font>',
      'FeesPay now, all or halfu s H2O x2 nonetwoqcABf',
      ['b', 'blockquote', 'br', 'code', 'div', 'em', 'h2', 'hr', 'i', 'li', 'ol', 'p', 'pre', 's', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'tr', 'u', 'ul'],
      ['style'],
    ],
    ['drops scripts and styles with their content', '<p>Hi</p><script>window.hacked = 1</script><style>p { color: red }</style>', 'Hi', ['div', 'p'], ['style']],
    [
      'drops embedded documents, media and controls with their content',
      '<iframe src="https://evil.example/"></iframe><object data="x">o</object><embed src="x"><video src="v">v</video>' +
        '<form action="https://evil.example/"><input name="pin"><button>Go</button></form><svg><text>s</text></svg><p>Kept</p>',
      'Kept',
      ['div', 'p'],
      ['style'],
    ],
    [
      'drops event handlers, ids and classes',
      '<p onclick="alert(1)" onmouseover="alert(2)" id="x" class="y" data-x="1" title="t">Hi</p>',
      'Hi',
      ['div', 'p'],
      ['style'],
    ],
    ['keeps a javascript: link as text with no address', '<a href="javascript:alert(1)">click</a>', 'click', ['a', 'div'], ['role', 'style', 'tabindex']],
    [
      'draws only images from web addresses',
      '<img src="javascript:x"><img src="file:///data/secret.png"><img src="data:image/png;base64,AAAA"><img src="/relative.png">' +
        '<img src="https://school.example/a.png" onerror="alert(1)" alt="logo">',
      '',
      ['div', 'img'],
      ['alt', 'src', 'style'],
    ],
  ])('%s', (_label, html, text, drawnTags, drawnAttributes) => {
    draw(html);
    expect(host.textContent).toBe(text);
    expect(tags()).toEqual(drawnTags);
    expect(attributes()).toEqual(drawnAttributes);
    // The serialized markup holds attribute values as well as text, so this also catches a bad
    // address kept under an allowed attribute name, which the list of names above would let pass.
    expect(host.innerHTML).not.toMatch(/javascript|alert|hacked|evil|secret|data:/);
  });

  it('honours the inline styles the native build honours, and nothing else', () => {
    draw('<p style="color: #c00; font-weight: bold; position: fixed; background-image: url(https://evil.example/); font-size: 20px !important">Hi</p>');
    const p = host.querySelector('p')!;
    expect(p.style.color).toBe('rgb(204, 0, 0)');
    expect(p.style.fontWeight).toBe('bold');
    expect(p.style.position).toBe('');
    // The size pattern is anchored at both ends, so "20px !important" fails as a whole and the
    // declaration is dropped, not trimmed to 20px.
    expect(p.style.fontSize).toBe('');
    expect(host.innerHTML).not.toMatch(/url\(|evil/);
  });

  it('hands a tapped link to the caller as written, and never follows it itself', () => {
    const taps: string[] = [];
    draw('<p><a href="https://school.example/fees.pdf">fees</a> <a href="mailto:office@school.example">write</a> <a href="javascript:alert(1)">x</a></p>', {
      onLinkPress: (href) => taps.push(href),
    });
    const links = [...host.querySelectorAll('a')];
    // dispatchEvent returns false once a handler has called preventDefault on a cancelable event,
    // so true here means the default was stopped. The events must bubble, because React listens at
    // the root container and not on the link.
    const followed = links.map((a) => !a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
    expect(followed).toEqual([true, true, true]);
    // The renderer does not filter link addresses: even the javascript: one reaches the handler,
    // and the caller has to judge it.
    expect(taps).toEqual(['https://school.example/fees.pdf', 'mailto:office@school.example', 'javascript:alert(1)']);
    expect(links.map((a) => a.getAttribute('href'))).toEqual([null, null, null]);
    // The links are focusable elements without an href, so Enter needs its own handler: three
    // clicks plus this key press make four taps.
    act(() => links[0]!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })));
    expect(taps).toHaveLength(4);
  });

  it('draws in the caller\'s face, size and colour, links in the link colour, no wider than its width', () => {
    draw('<p>Term <a href="https://school.example/">dates</a></p><img src="https://school.example/wide.png" width="2000">', {
      baseStyle: { fontFamily: 'SF_Pro_Medium', fontSize: 14, color: '#212121', lineHeight: 20, marginHorizontal: 12 },
      contentWidth: 300,
    });
    const frame = host.firstElementChild as HTMLElement;
    expect(frame.style.fontFamily).toBe('SF_Pro_Medium');
    expect(frame.style.fontSize).toBe('14px');
    expect(frame.style.color).toBe('rgb(33, 33, 33)');
    expect(frame.style.lineHeight).toBe('20px');
    expect(frame.style.maxWidth).toBe('300px');
    // marginHorizontal was passed in but is not among the text properties copied to the frame. The
    // check reads the frame's own style, since the paragraph inside has a margin of its own.
    expect(frame.getAttribute('style')).not.toMatch(/margin/);
    // The link colour #245dc1 in decimal: 24, 5d and c1 are 36, 93 and 193.
    expect(host.querySelector('a')!.style.color).toBe('rgb(36, 93, 193)');
    expect(host.querySelector('img')!.style.maxWidth).toBe('100%');
  });

  it('draws HTML without a style of its own as a native text: the app\'s text face, 14, black', () => {
    draw('<p>Hi</p>');
    const frame = host.firstElementChild as HTMLElement;
    expect([frame.style.fontFamily, frame.style.fontSize, frame.style.color]).toEqual(['SF_Pro_Regular', '14px', 'rgb(0, 0, 0)']);
  });

  // Deeper than the native build walks: the text still shows, drawn flat below the cut. (The test
  // document's parser takes seconds for thousands of levels, hence one such case.)
  it.each([
    ['5,000 nested <div>', `${'<div>'.repeat(5000)}deep note${'</div>'.repeat(5000)}`],
    ['1,500 unclosed <i>', `<p>Term dates</p>${'<i>'.repeat(1500)}deep note`],
    ['1,500 nested <span>, a word on each level', `${'<span>level '.repeat(1500)}deep note${'</span>'.repeat(1500)}`],
  ])('draws %s without exhausting the stack', (_label, html) => {
    draw(html);
    // Flattened block tags leave a space where they end, so the nested div case finishes with
    // whitespace after the note.
    expect(host.textContent).toMatch(/deep note\s*$/);
    // Counts levels from the frame downwards. The frame is one, and the cut leaves at most
    // MAX_HTML_DEPTH elements nested inside it, so with a limit of 40 the count may reach 41.
    let depth = 0;
    for (let e = host.querySelector('*'); e !== null; e = e.firstElementChild) depth++;
    expect(depth).toBeLessThanOrEqual(MAX_HTML_DEPTH + 1);
  }, 60_000);

  it.each([
    ['empty', ''],
    ['null', null],
    ['only a script', '<script>x()</script>'],
  ])('draws nothing for %s HTML', (_label, html) => {
    draw(html);
    // Not even the styled frame remains. Empty and null stop before parsing, while the lone script
    // is parsed but leaves a tree without children; both give null content.
    expect(host.innerHTML).toBe('');
  });
});
