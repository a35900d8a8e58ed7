import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read } from '../../main/provider_list';
import { answering, signIn, type Sent } from '../../provider/calendar_holders_fixture';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { RecognitionProvider } from '../../provider/recognition_provider';
import { navigationService } from '../../util/navigation_service';
import { RecognitionDetailsScreen, RecognitionListScreen } from './recognition_screens';

/**
 * Preview and full picture get different addresses, so a test can tell which of the two fields a
 * widget used: picture(1) has thumb1 and full1.
 */
const picture = (n: number) => ({ id: String(n), attachment_caption: null, attachment_path: `http://127.0.0.1:8080/r/thumb${n}.png`, attachment_type: 'image', attachment: `http://127.0.0.1:8080/r/full${n}.png` });
const RECOGNITIONS = {
  id: 1,
  result: [
    { id: '1', title: 'Science fair', date: '02-11-2026', description: '<p>First <b>prize</b></p>', image_list: [picture(1), picture(2)] },
    { id: '2', title: 'Chess club', date: '05-11-2026', description: '<p>Runner-up</p>', image_list: [] },
  ],
};

const Stack = createStackNavigator();
const Home = () => <Text testID="page.HOME">home</Text>;
/**
 * Prints the params it was opened with, so one text check covers the address and both flags.
 */
const Viewer = ({ route }: { route: { params: { attachment: string; isDownloadable: boolean; isShareable: boolean } } }) => (
  <Text testID="page.viewer">{`${route.params.attachment} ${route.params.isDownloadable} ${route.params.isShareable}`}</Text>
);

let sent: Sent[];

/**
 * Replies are handed out in the order given, one per request. A reply may also be a function
 * returning a promise, which lets a test hold a request open.
 */
async function openList(...replies: unknown[]) {
  const provider = read(RecognitionProvider);
  // The repository and the school id must be in place before the list opens, because the screen
  // starts its load on mount.
  provider.repository = answering(sent, replies);
  read(DashboardProvider).schoolId = 1;
  const nav = navigationService();
  render(
    <ProviderScope list={providers()}>
      <NavigationContainer ref={nav.navigatorKey} onReady={() => nav.markReady()}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HOME" component={Home} />
          <Stack.Screen name="RecognitionListScreen" component={RecognitionListScreen} />
          <Stack.Screen name="RecognitionDetailsScreen">{({ route }) => <RecognitionDetailsScreen {...(route.params as object)} />}</Stack.Screen>
          <Stack.Screen name="ImageViewer" component={Viewer as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  // The first page has to be up before the push, since the push needs a mounted navigator.
  await screen.findByTestId('page.HOME');
  await act(async () => void nav.push('RecognitionListScreen'));
  await act(() => provider.recognitions.whenIdle());
  return provider;
}

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
});

describe('RecognitionListScreen', () => {
  it("shows a card per recognition: the first picture's path under the band, or the band alone", async () => {
    await openList(RECOGNITIONS);
    expect(sent.map((s) => [s.body.method, s.body.params.school_id])).toEqual([['getRecognition', 1]]);
    expect(screen.getByTestId('recognition.app_bar')).toHaveTextContent('Recognitions');
    expect(screen.getByTestId('recognition.card.0.picture.image').props.source[0].uri).toBe('http://127.0.0.1:8080/r/thumb1.png');
    // The title and the date are separate texts. The matcher joins them without a space.
    expect(screen.getByTestId('recognition.card.0.band')).toHaveTextContent('Science fair02-11-2026');
    expect(screen.queryByTestId('recognition.card.1.picture')).toBeNull();
    expect(screen.getByTestId('recognition.card.1.band')).toHaveTextContent('Chess club05-11-2026');
  });

  // An error answer counts as an empty list, while an answer with neither field, or none at all,
  // leads to the failed page with its retry button.
  it.each([
    ['an error answer', { id: 1, error: { errorTitle: 'x' } }, 'empty.page'],
    ['neither result nor error', { id: 1 }, 'recognition.failed'],
    ['no answer', null, 'recognition.failed'],
  ])('%s ends the loading', async (_name, reply, id) => {
    await openList(reply);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('a failed load tries again from its retry button', async () => {
    const provider = await openList(null, RECOGNITIONS);
    fireEvent.press(screen.getByTestId('recognition.retry'));
    await act(() => provider.recognitions.whenIdle());
    expect(screen.getByTestId('recognition.card.1')).toBeTruthy();
  });

  it('opened again it shows the last list at once, and the pull holds for 2 s', async () => {
    // One reply for the first opening, one that never settles for the second, and one for the
    // pull.
    await openList(RECOGNITIONS, () => new Promise(() => {}), RECOGNITIONS);
    await act(async () => navigationService().pop());
    // Pushed by hand and not through `openList`, whose wait for an idle holder would never end
    // with the second request open.
    await act(async () => void navigationService().push('RecognitionListScreen'));
    // The reload of the same school is still out: the cards stay.
    expect(sent).toHaveLength(2);
    expect(screen.getByTestId('recognition.card.0')).toBeTruthy();
    // Switched on only now, so the steps before ran on real time and the timer of the pull starts
    // under the fake clock.
    jest.useFakeTimers();
    try {
      // Looked up anew at each use, because the props change with each render.
      const list = () => screen.UNSAFE_getByProps({ testID: 'recognition.pull' });
      act(() => list().props.onRefresh());
      await act(async () => {});
      expect(sent).toHaveLength(3);
      // Checks both sides of the limit: at 1999 ms the indicator still turns, and one more
      // millisecond ends it.
      act(() => jest.advanceTimersByTime(1999));
      expect(list().props.refreshing).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(list().props.refreshing).toBe(false);
    } finally {
      // Runs even when an expectation above throws, so that fake timers do not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});

describe('RecognitionDetailsScreen', () => {
  it('shows every picture\'s attachment in the carousel, the text, and opens a picture in the viewer', async () => {
    await openList(RECOGNITIONS);
    fireEvent.press(screen.getByTestId('recognition.card.0'));
    expect(await screen.findByTestId('recognition_details.page')).toBeTruthy();
    expect(screen.getByTestId('recognition_details.title')).toHaveTextContent('Science fair');
    expect(screen.getByTestId('recognition_details.date')).toHaveTextContent('02-11-2026');
    expect(screen.getByTestId('recognition_details.description')).toHaveTextContent('First prize');
    // The library hides the pages beside the centre one from screen readers, and repeats a short
    // list to fill its loop.
    const all = { includeHiddenElements: true };
    // The carousel takes the full picture, whereas the card took the preview.
    expect(screen.getAllByTestId('recognition_details.carousel.picture.0.image', all)[0]!.props.source[0].uri).toBe('http://127.0.0.1:8080/r/full1.png');
    expect(screen.getAllByTestId('recognition_details.carousel.picture.1.image', all)[0]!.props.source[0].uri).toBe('http://127.0.0.1:8080/r/full2.png');
    // Page 1 is the second picture, so the viewer must receive full2 and both flags as true.
    fireEvent.press(screen.getAllByTestId('recognition_details.carousel.page.1', all)[0]!);
    expect(await screen.findByTestId('page.viewer')).toHaveTextContent('http://127.0.0.1:8080/r/full2.png true true');
  });

  it('a recognition without pictures has an empty band and its text', async () => {
    await openList(RECOGNITIONS);
    fireEvent.press(screen.getByTestId('recognition.card.1'));
    // An empty image list gives the carousel's empty band instead of an error or a blank page.
    expect(await screen.findByTestId('recognition_details.carousel.empty')).toBeTruthy();
    expect(screen.getByTestId('recognition_details.description')).toHaveTextContent('Runner-up');
  });
});
