/*
 * Checks when a page in an embedded web view is granted a device resource and when it is refused.
 * The synchronous decision runs over tables of requested, declared and held resources, then over
 * page origins that differ from the opened address. The asynchronous handler runs against a fake
 * permission runtime that records its prompts, so the tests see which questions reach the parent
 * as well as the answer.
 */
import { answerPagePermission, decidePagePermission, originOf, type RuntimePermissions } from './page_permissions';

/**
 * Path and query take no part in the match: originOf reduces this to scheme and host, which equals
 * the default origin in `ask`.
 */
const PAGE = 'https://portal.example/fees?child=1';
const ask = (resources: string[], origin = 'https://portal.example') => ({ origin, resources });

describe('decidePagePermission: requested × declared × held', () => {
  const all = () => true;
  const none = () => false;
  const cameraOnly = (r: string) => r === 'camera';

  it.each([
    // requested, declared, held, expected
    [['camera'], [], all, null],
    [['camera', 'microphone', 'protected_media'], [], all, null],
    [['camera'], ['camera'], all, ['camera']],
    [['camera'], ['camera'], none, null],
    [['camera'], ['microphone'], all, null],
    [['camera', 'microphone'], ['camera', 'microphone'], cameraOnly, ['camera']],
    [['camera', 'microphone'], ['microphone'], all, ['microphone']],
    [['camera', 'camera'], ['camera'], all, ['camera']],
    [['midi'], ['camera'], all, null],
    [[], ['camera'], all, null],
  ])('asks %j, declares %j → %j', (requested, declared, held, expected) => {
    const answer = decidePagePermission(ask(requested), declared, held, PAGE);
    // A null expectation stands for the full deny answer, which is also what comes back when
    // filtering leaves no resource.
    expect(answer).toEqual(expected === null ? { action: 'deny', resources: [] } : { action: 'grant', resources: expected });
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['the same host over http', 'http://portal.example'],
    ['a subdomain', 'https://a.portal.example'],
    ['an opaque origin (data:, srcdoc)', 'null'],
  ])('denies a page from %s even when declared and held', (_label, origin) => {
    expect(decidePagePermission(ask(['camera'], origin), ['camera'], all, PAGE).action).toBe('deny');
  });

  it('denies everything in a view opened without a web address', () => {
    // With no opened origin the answer is a denial before origins are compared, so two unreadable
    // addresses can never count as equal.
    expect(decidePagePermission(ask(['camera']), ['camera'], all, null).action).toBe('deny');
  });

  it('reads origins with their default ports folded', () => {
    expect(originOf('HTTPS://Portal.Example:443/x')).toBe('https://portal.example');
    expect(originOf('http://127.0.0.1:8080/a')).toBe('http://127.0.0.1:8080');
    expect(originOf('javascript:alert(1)')).toBeNull();
  });

  // 127.1, 0x7f.0.0.1 and 2130706433 (127 × 2^24 + 1) all spell one IPv4 address. These rows need
  // the URL branch of originOf; its plain text branch would return the host as spelled.
  it.each([
    'http://127.0.0.1.:8340/a',
    'http://0x7f.0.0.1:8340/a',
    'http://2130706433:8340/a',
    'http://127.1:8340/a',
    'http://127.0.0.1:08340/a',
  ])('reads %s as the one origin the browser gives it', (url) => {
    expect(originOf(url)).toBe('http://127.0.0.1:8340');
  });
});

describe('answerPagePermission', () => {
  function runtime(held: string[]) {
    const prompts: string[] = [];
    const r: RuntimePermissions = {
      async ensure(p) {
        prompts.push(p);
        return held.includes(p);
      },
    };
    return { r, prompts };
  }

  it('asks the parent nothing when the screen declares nothing', async () => {
    const { r, prompts } = runtime(['camera']);
    expect(await answerPagePermission(ask(['camera', 'microphone']), [], PAGE, r)).toEqual({ action: 'deny', resources: [] });
    expect(prompts).toEqual([]);
  });

  it('asks for a declared permission and grants only what the parent allowed', async () => {
    const { r, prompts } = runtime(['microphone']);
    const answer = await answerPagePermission(ask(['camera', 'microphone']), ['camera', 'microphone'], PAGE, r);
    expect(answer).toEqual({ action: 'grant', resources: ['microphone'] });
    // Both were asked, in request order: the refused camera does not stop the loop before the
    // microphone.
    expect(prompts).toEqual(['camera', 'microphone']);
  });

  it('denies when the prompt fails', async () => {
    // The rejection is caught inside the loop, so nothing is added to the held set and the second
    // decision denies.
    const r: RuntimePermissions = { ensure: () => Promise.reject(new Error('no activity')) };
    expect((await answerPagePermission(ask(['camera']), ['camera'], PAGE, r)).action).toBe('deny');
  });
});
