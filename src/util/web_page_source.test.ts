/*
 * Pins down which addresses a web view may load, which go to the system and which are refused,
 * both for a first address and for later navigation. It also checks the page built around server
 * HTML and its data address, which mayNavigate recognises by exact match.
 */
import { setLogSink } from './debug_print';
import { htmlSource, mayNavigate, pageAddress } from './web_page_source';

describe('pageAddress', () => {
  it.each([
    ['https://portal.example/fees', { source: { kind: 'url', url: 'https://portal.example/fees' }, system: null }],
    ['  http://127.0.0.1:8080/p  ', { source: { kind: 'url', url: 'http://127.0.0.1:8080/p' }, system: null }],
    ['', { source: null, system: null }],
    [null, { source: null, system: null }],
    ['mailto:office@school.example', { source: null, system: 'mailto:office@school.example' }],
    ['tel:+97712345', { source: null, system: 'tel:+97712345' }],
    ['javascript:alert(1)', { source: null, system: null }],
    ['file:///data/data/app/shared_prefs.xml', { source: null, system: null }],
    ['intent://scan/#Intent;scheme=zxing;end', { source: null, system: null }],
    ['data:text/html,<script>alert(1)</script>', { source: null, system: null }],
  ])('%j', (text, expected) => {
    expect(pageAddress(text)).toEqual(expected);
  });

  it('logs a refused address', () => {
    const lines: string[] = [];
    // The refusal shows nothing in the returned decision beyond an empty page, so the log is where
    // it can be told from empty text.
    setLogSink((line) => lines.push(line));
    pageAddress('javascript:alert(1)');
    expect(lines.join('\n')).toMatch(/Refused page address/);
  });
});

describe('htmlSource', () => {
  it('wraps the text in the fixed head and hands it on as a UTF-8 data address', () => {
    const source = htmlSource('<p>Ünïcode & 100%</p>');
    const page =
      '<html><head> <meta name="viewport" content="width=device-width, initial-scale=1"></head><p>Ünïcode & 100%</p> </html>';
    expect(source).toEqual({ kind: 'html', page, dataUrl: `data:text/html;charset=utf-8,${encodeURIComponent(page)}` });
    // Splitting at the comma is sound because encodeURIComponent turns the page's own commas into
    // %2C, leaving only the one that ends the prefix. The literal % in the text likewise travels
    // as %25.
    expect(decodeURIComponent(source.kind === 'html' ? source.dataUrl.split(',')[1] : '')).toBe(page);
    // Null HTML becomes empty text, so the head is followed directly by the closing part.
    expect(htmlSource(null, 0.6)).toMatchObject({ page: expect.stringContaining('initial-scale=0.6"></head> </html>') });
  });
});

describe('mayNavigate', () => {
  const own = htmlSource('<a href="x">x</a>');
  it.each([
    ['https://portal.example/next', true, []],
    ['about:blank', true, []],
    ['mailto:a@b.example', false, ['mailto:a@b.example']],
    ['javascript:void(0)', false, []],
    ['intent://x#Intent;end', false, []],
    ['file:///sdcard/x', false, []],
    ['data:text/html,hi', false, []],
  ])('%s → %s', (url, allowed, system) => {
    const sent: string[] = [];
    // No own page is passed here, so the data address in the table is refused.
    expect(mayNavigate(url, null, (u) => sent.push(u))).toBe(allowed);
    expect(sent).toEqual(system);
  });

  it('lets in only the view\'s own HTML page among data addresses', () => {
    expect(mayNavigate(own.kind === 'html' ? own.dataUrl : '', own, () => {})).toBe(true);
  });
});
