/*
 * Plays the web page's side of a permission request: the screen is rendered over a fake platform
 * that holds chosen permissions, a request is posted as a web view message, and the grant is read
 * back from the script injected into the page. That script is the only evidence of a grant, so the
 * shared mock has to be emptied before each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as WebViewModule from 'react-native-webview';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, resetProviderList } from '../../main/provider_list';
import { setPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake_platform';
import { WebViewScreen } from './web_view_screen';

const injectJavaScript = (WebViewModule as unknown as { injectJavaScript: jest.Mock }).injectJavaScript;
const QUESTION = 'https://school.example/q/1?item=100160';

beforeAll(() => initLocalization());
beforeEach(() => {
  resetProviderList();
  // The answer is searched for in all recorded calls joined together and the first match wins, so
  // a call left from an earlier case would be read as this one's.
  injectJavaScript.mockClear();
});

/** What the page gets when it asks for `resources` from `pageUrl`, with the app holding `held`. */
async function answerTo(held: string[], resources: string[], pageUrl: string, page = <WebViewScreen url={QUESTION} kind="classwork" itemId={100160} />) {
  const fake = createFakePlatform({ heldPermissions: held });
  setPlatform(fake.services);
  render(<ProviderScope list={providers()}>{page}</ProviderScope>);
  await act(async () => {
    screen.getByTestId('web_view.page').props.onMessage({ nativeEvent: { data: JSON.stringify({ pelerinPermission: 9, resources }), url: pageUrl } });
  });
  await act(async () => {});
  const answer = injectJavaScript.mock.calls.map((c) => c[0] as string).join('\n');
  // The 9 must match the id in the request above. A refusal has to arrive as an explicit [], since
  // with no answer at all exec gives null and the helper throws.
  return JSON.parse(/__pelerinPermissionAnswer\(9, (\[.*?\])\)/.exec(answer)![1]!) as string[];
}

describe('the in-app web page answers its page\'s device requests', () => {
  it.each([
    ['camera and microphone, both held', ['camera', 'microphone'], ['camera', 'microphone'], QUESTION, ['camera', 'microphone']],
    ['camera and microphone, the camera held', ['camera'], ['camera', 'microphone'], QUESTION, ['camera']],
    ['the microphone, nothing held', [], ['microphone'], QUESTION, []],
    ['the camera, from a page of another origin', ['camera', 'microphone'], ['camera'], 'https://other.example/x', []],
    ['a resource it never declared', ['camera', 'microphone'], ['protected_media'], QUESTION, []],
  ])('%s', async (_label, held, asked, pageUrl, granted) => {
    expect(await answerTo(held, asked, pageUrl)).toEqual(granted);
  });
});

describe('an exam page', () => {
  it('shows its title and grants only what it declared', async () => {
    // The app holds both permissions and the page asks for both, so the missing microphone can
    // only come from the narrower resources prop.
    const exam = <WebViewScreen url={QUESTION} title="Algebra Quiz" resources={['camera']} />;
    expect(await answerTo(['camera', 'microphone'], ['camera', 'microphone'], QUESTION, exam)).toEqual(['camera']);
    expect(screen.getByText('Algebra Quiz')).toBeTruthy();
  });
});
