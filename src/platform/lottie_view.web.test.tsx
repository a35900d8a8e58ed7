/*
 * Checks when the browser animation asks for its player. The mocked player module reports to
 * mockFetched as its factory runs, which happens on the first import only, so the count carries
 * over from one test to the next and the test that expects no fetch has to come first.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { LottieSource } from './lottie_view';
import { LottieView } from './lottie_view.web';

// Runs when the player's code is first asked for; the page keeps it from then on.
const mockFetched = jest.fn();
jest.mock('./dotlottie_player', () => {
  mockFetched();
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { DotLottiePlayer: () => <Text testID="player">playing</Text> };
});

const SOURCE: LottieSource = { v: '5', fr: 30, ip: 0, op: 30, w: 10, h: 10, layers: [] };

// In order: the player is fetched once for the whole file.
describe('the browser animation beside a page\'s content', () => {
  // Fake timers hold back the idle wait until a test runs it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches nothing for a page closed before it was drawn', async () => {
    const { unmount } = render(<LottieView source={SOURCE} width={40} height={40} afterContent />);
    unmount();
    // Had unmounting not cancelled the wait, running the timers here would start the fetch.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(mockFetched).not.toHaveBeenCalled();
  });

  it('waits for the browser to go idle after the page is drawn, keeping the box meanwhile', async () => {
    render(<LottieView source={SOURCE} width={40} height={40} testID="box" afterContent />);
    // Settles effects and promises without moving the timers, so a load that did not wait would
    // already be counted below.
    await act(async () => {});
    expect(mockFetched).not.toHaveBeenCalled();
    expect(screen.getByTestId('box')).toBeTruthy();
    expect(screen.queryByTestId('player')).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(mockFetched).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('player')).toBeTruthy();
  });
});
