/*
 * Renders the two embedded views against a web view whose script injection is a Jest mock, and
 * checks them through the props that reach the web view. Addresses are read from its `source`,
 * navigation decisions from the return value of its load handler, and permission answers from the
 * scripts injected back into the page. Tests that touch links or device permissions install a fake
 * platform before rendering. The injection mock is shared by the tests and so is cleared before
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as WebViewModule from 'react-native-webview';

import { setPlatform } from '../platform';
import { createFakePlatform } from '../platform/fake_platform';
import { setLogSink } from '../util/debug_print';
import { EmbeddedHtmlView, EmbeddedPageView, type EmbeddedPageController } from './embedded_page_view';

/**
 * The library's own types declare no such export, so the cast goes through `unknown` to reach the
 * mock function.
 */
const injectJavaScript = (WebViewModule as unknown as { injectJavaScript: jest.Mock }).injectJavaScript;

const sourceOf = () => screen.getByTestId('page.view').props.source as { uri: string };
const props = () => screen.getByTestId('page.view').props;

// `askFromPage` joins every recorded call, so an answer left by an earlier test could otherwise
// satisfy a later expectation.
beforeEach(() => injectJavaScript.mockClear());

describe('EmbeddedPageView', () => {
  it('reads its address once: a new address on re-render does not reload, a load through the controller does', () => {
    let controller: EmbeddedPageController | null = null;
    const onCreated = jest.fn((c: EmbeddedPageController) => (controller = c));
    const { rerender } = render(<EmbeddedPageView url="https://portal.example/a" onCreated={onCreated} testID="page.view" />);
    expect(sourceOf()).toEqual({ uri: 'https://portal.example/a' });

    // The address is evaluated by a state initializer, which React runs on the first render only.
    // The creation effect depends on a callback with a stable identity, so it does not run again
    // either.
    rerender(<EmbeddedPageView url="https://portal.example/b" onCreated={onCreated} testID="page.view" />);
    expect(sourceOf()).toEqual({ uri: 'https://portal.example/a' });
    expect(onCreated).toHaveBeenCalledTimes(1);

    act(() => controller!.loadUrl('https://portal.example/c'));
    expect(sourceOf()).toEqual({ uri: 'https://portal.example/c' });
    // A refused address replaces page c with the empty page; it does not leave the earlier page
    // standing.
    act(() => controller!.loadUrl('javascript:alert(1)'));
    expect(sourceOf()).toEqual({ uri: 'about:blank' });
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a file: address', 'file:///data/user/0/app/files/secret'],
    ['an intent: address', 'intent://x#Intent;scheme=market;end'],
  ])('%s shows the empty page without an error', (_label, url) => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    render(<EmbeddedPageView url={url} testID="page.view" />);
    expect(sourceOf()).toEqual({ uri: 'about:blank' });
    // Only a non-empty address counts as refused and must be logged; for `''` and `null` the log
    // is not checked.
    if (url) expect(lines.join('\n')).toMatch(/Refused page address/);
  });

  it('hands a mail address to the system and stays empty', async () => {
    const fake = createFakePlatform();
    setPlatform(fake.services);
    render(<EmbeddedPageView url="mailto:office@school.example" testID="page.view" />);
    // The address is opened from an effect and returns a promise; the empty async act lets that
    // work settle before the calls are read.
    await act(async () => {});
    expect(fake.calls.openedUrls).toEqual(['mailto:office@school.example']);
    expect(sourceOf()).toEqual({ uri: 'about:blank' });
  });

  it('uses the fixed configuration', () => {
    render(<EmbeddedPageView url="https://portal.example/a" testID="page.view" />);
    expect(props()).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: false,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      mediaPlaybackRequiresUserAction: true,
      cacheEnabled: true,
      thirdPartyCookiesEnabled: true,
      incognito: false,
      allowFileAccess: false,
    });
    // Checked apart from the object above because `toMatchObject` with an undefined value fails
    // when the key is missing, while this accepts both forms.
    expect(props().userAgent).toBeUndefined();
  });

  it.each([
    ['https://portal.example/next', true],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['file:///sdcard/x', false],
  ])('a navigation of the page to %s goes ahead: %s', (url, allowed) => {
    render(<EmbeddedPageView url="https://portal.example/a" testID="page.view" />);
    // The handler must answer with a plain boolean at once, since the web view decides on the load
    // from that value.
    expect(props().onShouldStartLoadWithRequest({ url })).toBe(allowed);
  });

  // Plays the page's side of a permission request: posts the message, waits, and returns all
  // scripts injected so far as one string. The request number 4 comes back as the first argument
  // of the answer, which ties an answer to its request.
  async function askFromPage(resources: string[], pageUrl = 'https://portal.example/a') {
    await act(async () => {
      props().onMessage({ nativeEvent: { data: JSON.stringify({ pelerinPermission: 4, resources }), url: pageUrl } });
    });
    // The answer is reached through promises, so a second act gives the remaining steps time to
    // run before the mock is read.
    await act(async () => {});
    return injectJavaScript.mock.calls.map((c) => c[0] as string).join('\n');
  }

  it('denies a page\'s camera and microphone request when the screen declares nothing, without a prompt', async () => {
    // Both permissions are already held by the app, so the empty answer can only come from the
    // screen's missing declaration.
    const fake = createFakePlatform({ heldPermissions: ['camera', 'microphone'] });
    setPlatform(fake.services);
    render(<EmbeddedPageView url="https://portal.example/a" testID="page.view" />);
    expect(await askFromPage(['camera', 'microphone'])).toContain('__pelerinPermissionAnswer(4, [])');
    expect(fake.calls.permissionPrompts).toEqual([]);
  });

  it('grants a declared resource the parent allows, only to the page it was opened with', async () => {
    const fake = createFakePlatform({ heldPermissions: ['camera'] });
    setPlatform(fake.services);
    render(<EmbeddedPageView url="https://portal.example/a" resources={['camera']} testID="page.view" />);
    // The page asks for two resources and gets one: the microphone was not declared, so it is
    // dropped while the camera is granted.
    expect(await askFromPage(['camera', 'microphone'])).toContain('__pelerinPermissionAnswer(4, ["camera"])');
    // Without this the joined string would still hold the earlier grant next to the new answer.
    injectJavaScript.mockClear();
    expect(await askFromPage(['camera'], 'https://other.example/')).toContain('__pelerinPermissionAnswer(4, [])');
  });
});

describe('EmbeddedHtmlView', () => {
  it('shows server HTML as a UTF-8 data address, read once', () => {
    const { rerender } = render(<EmbeddedHtmlView html="<b>Grüße</b>" testID="page.view" />);
    const uri = sourceOf().uri;
    expect(uri.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    // The content starts after the first comma of a data address. Decoding reads the percent
    // escapes as UTF-8, so "%C3%BC" turns back into "ü".
    expect(decodeURIComponent(uri.slice(uri.indexOf(',') + 1))).toContain('<b>Grüße</b> </html>');
    rerender(<EmbeddedHtmlView html="<b>other</b>" testID="page.view" />);
    expect(sourceOf().uri).toBe(uri);
    // Its own page may load; a script address from a link in it may not.
    expect(props().onShouldStartLoadWithRequest({ url: uri })).toBe(true);
    expect(props().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
  });
});
