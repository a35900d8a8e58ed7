/*
 * Runs one table of server values through safeUrl, systemUrl and linkTarget together, so the three
 * cannot drift apart. A value is a web address, a mail or phone address, or refused by all of
 * them.
 */
import { linkTarget, safeUrl, systemUrl } from './safe_url';

describe('server addresses', () => {
  it.each([
    ['http://demo.school/a.png', 'http://demo.school/a.png', null],
    ['https://demo.school/a?b=c#d', 'https://demo.school/a?b=c#d', null],
    ['  HTTPS://Demo.School/x  ', 'HTTPS://Demo.School/x', null],
    ['http://127.0.0.1:8080/__demo/assets/a.png', 'http://127.0.0.1:8080/__demo/assets/a.png', null],
    ['mailto:office@demo.school', null, 'mailto:office@demo.school'],
    ['tel:+9771234567', null, 'tel:+9771234567'],
    ['javascript:alert(1)', null, null],
    ['JaVaScRiPt:alert(1)', null, null],
    ['file:///data/data/app/secret', null, null],
    ['content://media/external/images/1', null, null],
    ['intent://scan#Intent;scheme=zxing;end', null, null],
    ['data:text/html,<script>alert(1)</script>', null, null],
    ['/relative/path.png', null, null],
    ['//evil.example/a.png', null, null],
    ['http://user@evil.example/', null, null],
    ['http:///no-host', null, null],
    ['https://demo.school/a\nb', null, null],
    ['java\tscript:alert(1)', null, null],
    ['', null, null],
    ['   ', null, null],
    [null, null, null],
    [42, null, null],
  ])('%j', (input, web, system) => {
    // Outer spaces are trimmed and letter case is kept, but a tab or line break inside refuses the
    // whole value. An "@" in the host part also refuses it, and non-text such as 42 gives null.
    expect(safeUrl(input)).toBe(web);
    expect(systemUrl(input)).toBe(system);
    const target = linkTarget(input);
    // The kind must agree with whichever single reader accepted the value.
    if (web) expect(target).toEqual({ kind: 'web', url: web });
    else if (system) expect(target).toEqual({ kind: 'system', url: system });
    else expect(target).toBeNull();
  });
});
