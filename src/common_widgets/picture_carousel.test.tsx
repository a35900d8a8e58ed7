/*
 * Drives the carousel with fake timers inside a real stack navigator, since its timer depends on
 * whether its screen is focused. The library is replaced by a mock that records the moves it is
 * told to make, while the page number comes from the component's own index, read through
 * aria-valuenow. Swipes are played by calling the mock's snap handler, and touches by firing
 * events on the outer band.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ADVANCE_MS, pageScale, PictureCarousel } from './picture_carousel';

// The library's moves need the native animation driver; a stand-in records what it is told and
// snaps where a swipe would.
const mockMoves: string[] = [];
// Jest hoists this call above the imports, so the factory fetches React and View itself and may
// refer to mockMoves only because of its mock prefix. The array is not read until a move is made,
// by which time it exists.
jest.mock('react-native-reanimated-carousel', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Carousel = forwardRef(function Carousel(props: any, ref) {
    useImperativeHandle(ref, () => ({ next: () => mockMoves.push('next'), prev: () => mockMoves.push('prev'), scrollTo: () => mockMoves.push('scrollTo'), getCurrentIndex: () => 0 }));
    // Passing onSnapToItem on as onSnap lets a test fire 'snap' with the index a swipe reached.
    // The items are laid out together, so a page can be pressed without being the centre one.
    return <View testID="library" {...({ onSnap: props.onSnapToItem } as object)}>{props.data.map((item: string, index: number) => <View key={index}>{props.renderItem({ item, index })}</View>)}</View>;
  });
  return { Carousel };
});

const PICTURES = ['http://127.0.0.1:8080/r/1.png', 'http://127.0.0.1:8080/r/2.png', 'http://127.0.0.1:8080/r/3.png'];
const Stack = createStackNavigator();
const opened: number[] = [];

function Details({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  return (
    <>
      <PictureCarousel pictures={PICTURES} onOpen={(i) => opened.push(i)} testID="carousel" />
      <Pressable testID="cover" onPress={() => navigation.navigate('Viewer')} />
    </>
  );
}
const Viewer = () => <Text testID="viewer">viewer</Text>;

/**
 * Lets a test close the top page without a back button on the screen.
 */
const navigationRef = createNavigationContainerRef();

function mount() {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Details" component={Details as never} />
        <Stack.Screen name="Viewer" component={Viewer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Finds the band only while its screen is visible; a covered one needs includeHiddenElements.
 */
const shown = () => screen.getByTestId('carousel').props['aria-valuenow'];
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because Details and the mock hold on to these same arrays.
  opened.length = 0;
  mockMoves.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('PictureCarousel', () => {
  it('moves on every 3 s and starts again after the last picture', async () => {
    mount();
    await act(async () => {});
    expect(shown()).toBe(0);
    await wait(ADVANCE_MS - 1);
    expect(shown()).toBe(0);
    await wait(1);
    expect(shown()).toBe(1);
    await wait(ADVANCE_MS);
    expect(shown()).toBe(2);
    await wait(ADVANCE_MS);
    expect(shown()).toBe(0);
    expect(mockMoves).toEqual(['next', 'next', 'next']);
  });

  // The swipe comes at 2000 ms, when the old timer has 1000 ms left. Were that timer not cleared,
  // the page would change during the next 2999 ms; instead it stays at 2 and then wraps, (2 + 1) %
  // 3 = 0.
  it('a swipe starts the wait again from the page it reached', async () => {
    mount();
    await act(async () => {});
    await wait(ADVANCE_MS - 1000);
    fireEvent(screen.getByTestId('library'), 'snap', 2);
    await wait(ADVANCE_MS - 1);
    expect(shown()).toBe(2);
    await wait(1);
    expect(shown()).toBe(0);
  });

  // Lifting the finger starts a full new wait; the 9 s spent touching count for nothing.
  it('waits while a finger is on it and goes on once it lifts', async () => {
    mount();
    await act(async () => {});
    fireEvent(screen.getByTestId('carousel'), 'touchStart');
    await wait(3 * ADVANCE_MS);
    expect(shown()).toBe(0);
    fireEvent(screen.getByTestId('carousel'), 'touchEnd');
    await wait(ADVANCE_MS);
    expect(shown()).toBe(1);
  });

  it('waits while another page is on top and goes on when it is closed', async () => {
    mount();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('cover'));
    await act(async () => {});
    expect(screen.getByTestId('viewer')).toBeTruthy();
    await wait(3 * ADVANCE_MS);
    expect(screen.getByTestId('carousel', { includeHiddenElements: true }).props['aria-valuenow']).toBe(0);
    // An unchanged index is not enough: the library must not have been told to move either.
    expect(mockMoves).toEqual([]);
    await act(async () => screen.getByTestId('viewer') && navigationRef.goBack());
    await wait(ADVANCE_MS);
    expect(shown()).toBe(1);
  });

  it('opens the picture tapped', async () => {
    mount();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('carousel.page.1'));
    expect(opened).toEqual([1]);
  });

  it('leaves no timer behind when it is closed', async () => {
    // Taken before mounting, so timers that were already pending are not blamed on the carousel.
    const before = jest.getTimerCount();
    const { unmount } = mount();
    await act(async () => {});
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    unmount();
    // The navigator's own clean-up runs at once; what stays after that would be a leak.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(before);
  });

  // The centre page is whole; the others shrink on the ease-out curve, to nothing past 3⅓ pages.
  it.each([
    [0, 1],
    [0.5, 0.9634],
    [1, 0.8704],
    [-1, 0.8704],
    [2, 0.5709],
    [3.5, 0],
  ])('draws a page %f pages from the centre at %f of its size', (distance, scale) => {
    // Three digits allow an error below 0.0005. For distance 1 the curve gets 1 - 0.3 = 0.7 and
    // gives about 0.8704; for 3.5 the share would be -0.05 and is held at 0.
    expect(pageScale(distance)).toBeCloseTo(scale, 3);
  });
});
