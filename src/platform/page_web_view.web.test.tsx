/*
 * Checks the two strings that confine the browser's iframe, the permissions policy and the
 * sandbox, by calling their builders with plain values; nothing is rendered. Most sandbox cases
 * turn on one comparison: allow-same-origin appears only when the page's origin and the app's are
 * both known and differ.
 */
import { htmlSource } from '../util/web_page_source';
import { framePermissionPolicy, frameSandbox } from './page_web_view.web';

describe('the browser frame of a page view', () => {
  it('switches every device feature off unless declared, and then only for the page itself', () => {
    const none = framePermissionPolicy([], 'https://portal.example/a');
    expect(none).toContain("camera 'none'");
    expect(none).toContain("microphone 'none'");
    // Catches an origin granted beside the 'none' entry, which the toContain checks alone would
    // miss.
    expect(none).not.toMatch(/camera https/);
    const camera = framePermissionPolicy(['camera'], 'https://portal.example/a');
    expect(camera).toContain('camera https://portal.example');
    expect(camera).toContain("microphone 'none'");
    // Without a page address there is no origin to grant to, so even a declared camera stays off.
    expect(framePermissionPolicy(['camera'], null)).toContain("camera 'none'");
  });

  it.each([
    ['a page of another site keeps its own origin', { kind: 'url', url: 'https://portal.example/a' }, 'allow-scripts allow-forms allow-modals allow-downloads allow-same-origin'],
    ['a page on the app\'s own origin does not', { kind: 'url', url: 'http://127.0.0.1:8080/x' }, 'allow-scripts allow-forms allow-modals allow-downloads'],
    ['server HTML only runs its scripts, without an origin', htmlSource('<p>x</p>'), 'allow-scripts'],
    ['the empty page', null, 'allow-scripts'],
  ] as const)('%s', (_label, source, sandbox) => {
    // HTML and null sources return before any origin is compared.
    expect(frameSandbox(source, 'http://127.0.0.1:8080')).toBe(sandbox);
  });

  // The app's own origin however the address spells it, as the browser reads each one.
  it.each([
    'http://127.0.0.1.:8340/q.html',
    'http://0x7f.0.0.1:8340/q.html',
    'http://2130706433:8340/q.html',
    'http://127.1:8340/q.html',
    'http://127.0.0.1:08340/q.html',
    'HTTP://127.0.0.1:8340/q.html',
    'http://parent@127.0.0.1:8340/q.html',
  ])('%s runs without an origin of its own under the app at 127.0.0.1:8340', (url) => {
    // A plain text comparison would take these for foreign hosts: 2130706433, for one, is 127
    // times 2^24 plus 1, the same loopback host written as a single number.
    const sandbox = frameSandbox({ kind: 'url', url }, 'http://127.0.0.1:8340');
    expect(sandbox.split(' ')).not.toContain('allow-same-origin');
  });

  it.each([
    ['another port', 'http://127.0.0.1:8341/q.html', true],
    ['another host', 'https://school.example/q.html', true],
    ['an app without a known origin', 'https://school.example/q.html', false],
  ])('%s keeps its own origin only when the app origin is known', (_label, url, known) => {
    // Ports 8341 and 8340 make two origins on one host, so the token stays.
    const sandbox = frameSandbox({ kind: 'url', url }, known ? 'http://127.0.0.1:8340' : null);
    expect(sandbox.split(' ').includes('allow-same-origin')).toBe(known);
  });
});
