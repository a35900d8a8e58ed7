/*
 * Exercises the browser band, which has no carousel library to mock: its pages are placed by CSS
 * transforms, so the tests read positions from the styles as well as the index from aria-valuenow.
 * Pointer events are fired by hand with made-up coordinates, and fake timers move the automatic
 * advance along. The last test leaves rendering aside and checks the wrapping arithmetic directly.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

// The browser build's band, rendered here as its plain elements.
import { ADVANCE_MS, PictureCarousel, wrappedDistance } from './picture_carousel.web';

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
 * The band is a plain element with data-testid, which getByTestId does not look at. This lookup
 * also ignores visibility, so it works while another page covers the band.
 */
const band = () => screen.UNSAFE_getByProps({ 'data-testid': 'carousel' });
const page = (at: number) => screen.UNSAFE_getByProps({ 'data-testid': `carousel.page.${at}` });
const shown = () => band().props['aria-valuenow'];
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The test window is 750 wide: a page is 525, and the centre page starts at 112.5.
const left = (at: number) => Number(/translateX\((-?[\d.]+)px\)/.exec(page(at).props.style.transform)![1]);

const captured: number[] = [];
/**
 * Stands in for the DOM element's setPointerCapture and notes which pointer was captured, which
 * tells a test whether the band took the press for a drag.
 */
const pointer = (name: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel', clientX: number, pointerId = 1) =>
  fireEvent(band(), name, { pointerId, clientX, currentTarget: { setPointerCapture: (id: number) => captured.push(id) } });
// A press that moves to `to` in a few steps and lifts there.
function drag(from: number, to: number) {
  // With 500 to 300 the moves land at 450, 400, 350 and 300 before the release at 300.
  pointer('pointerDown', from);
  for (let step = 1; step <= 4; step++) pointer('pointerMove', from + ((to - from) * step) / 4);
  pointer('pointerUp', to);
}

beforeEach(() => {
  jest.useFakeTimers();
  opened.length = 0;
  captured.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('the browser build\'s PictureCarousel', () => {
  it('moves on every 3 s, sliding the next page into the centre, and starts again after the last picture', async () => {
    mount();
    await act(async () => {});
    expect(shown()).toBe(0);
    expect(left(0)).toBeCloseTo(112.5);
    await wait(ADVANCE_MS - 1);
    expect(shown()).toBe(0);
    await wait(1);
    expect(shown()).toBe(1);
    expect(left(1)).toBeCloseTo(112.5);
    // One page width to the left of the centre: 112.5 - 525 = -412.5.
    expect(left(0)).toBeCloseTo(112.5 - 525);
    expect(page(1).props.style.transition).toBe('transform 800ms cubic-bezier(0.4, 0, 0.2, 1)');
    await wait(ADVANCE_MS);
    expect(shown()).toBe(2);
    await wait(ADVANCE_MS);
    expect(shown()).toBe(0);
    // After three advances the first page is back at the centre position, not three page widths
    // away.
    expect(left(0)).toBeCloseTo(112.5);
  });

  // Two pointer ids show that the band keeps track of more than one: lifting the first must not
  // restart the wait while the second is down. A cancelled pointer counts as lifted.
  it('waits while a pointer is down on it and goes on once the last one lifts', async () => {
    mount();
    await act(async () => {});
    pointer('pointerDown', 300, 1);
    pointer('pointerDown', 400, 2);
    await wait(3 * ADVANCE_MS);
    expect(shown()).toBe(0);
    pointer('pointerUp', 300, 1);
    await wait(3 * ADVANCE_MS);
    expect(shown()).toBe(0);
    pointer('pointerCancel', 400, 2);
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
    expect(shown()).toBe(0);
    await act(async () => navigationRef.goBack());
    await wait(ADVANCE_MS);
    expect(shown()).toBe(1);
  });

  // A 200 px drag is about 0.38 of the 525 px page and turns it, while 80 px, about 0.15, does
  // not. Going right from picture 0 wraps round to 2.
  it.each([
    ['a drag to the left goes on to the next picture', 500, 300, 1],
    ['a drag to the right goes back, round from the first to the last', 300, 500, 2],
    ['a short drag goes back to the picture it left', 300, 380, 0],
  ])('%s, and opens nothing', async (_label, from, to, reached) => {
    mount();
    await act(async () => {});
    drag(from, to);
    // Captured once for the whole drag, not again on each of its moves.
    expect(captured).toEqual([1]);
    expect(shown()).toBe(reached);
    expect(left(reached)).toBeCloseTo(112.5);
    // The click the release gives lands on a picture.
    fireEvent(page(reached), 'click');
    expect(opened).toEqual([]);
    // The wait starts again from the picture reached.
    await wait(ADVANCE_MS);
    expect(shown()).toBe((reached + 1) % 3);
  });

  it('follows the pointer while it drags', async () => {
    mount();
    await act(async () => {});
    pointer('pointerDown', 500);
    pointer('pointerMove', 400);
    // The pointer moved 100 px left, so the centre page goes from 112.5 to 12.5 and its neighbour
    // from 637.5 to 537.5.
    expect(left(0)).toBeCloseTo(12.5);
    expect(left(1)).toBeCloseTo(537.5);
    // A transition here would make the page trail behind the pointer.
    expect(page(0).props.style.transition).toBe('none');
  });

  // A 3 px wander must stay a tap, so nothing is captured and the click opens its picture. The
  // click is sent straight to the chosen page, whatever the coordinates of the press.
  it('a tap, even one that wanders a little, opens the picture tapped', async () => {
    mount();
    await act(async () => {});
    drag(300, 303);
    fireEvent(page(0), 'click');
    drag(600, 600);
    fireEvent(page(1), 'click');
    expect(opened).toEqual([0, 1]);
    expect(captured).toEqual([]);
    expect(shown()).toBe(0);
  });

  it('leaves no timer behind when it is closed', async () => {
    const before = jest.getTimerCount();
    const { unmount } = mount();
    await act(async () => {});
    expect(jest.getTimerCount()).toBeGreaterThan(before);
    unmount();
    // Gives clean-up queued with no delay its turn before the count is compared.
    act(() => jest.advanceTimersByTime(0));
    expect(jest.getTimerCount()).toBe(before);
  });

  // A page wrapping round from one end of the band to the other must do it out of sight (two or
  // more pages from the centre), both where it was and where its slide starts.
  it.each([4, 5, 6, 7])('with %i pictures, a page wraps round only out of sight, in either direction', (count) => {
    for (const by of [1, -1] as const) {
      let index = 0;
      let lean: 1 | -1 = 1;
      // Two full rounds, so the wrap from last to first is also met with the lean that earlier
      // steps left behind, not just the initial one.
      for (let step = 0; step < 2 * count; step++) {
        // Adding count keeps the index from going negative: from 0 backwards with 4 pictures, (0 -
        // 1 + 4) % 4 = 3.
        const next = (index + by + count) % count;
        const nextLean = by > 0 ? -1 : 1;
        for (let at = 0; at < count; at++) {
          const before = wrappedDistance(at, index, count, lean);
          const after = wrappedDistance(at, next, count, nextLean);
          // An ordinary slide shifts a page by exactly one place against the step; only pages that
          // jumped go on to the checks.
          if (after === before - by) continue;
          expect(Math.abs(before)).toBeGreaterThanOrEqual(2);
          // Adding the step back gives the place where the slide starts. With 4 pictures and a
          // step of 1, a page going from -2 to 1 starts at 2, so both ends are two pages out.
          expect(Math.abs(after + by)).toBeGreaterThanOrEqual(2);
        }
        index = next;
        lean = nextLean;
      }
    }
  });
});
