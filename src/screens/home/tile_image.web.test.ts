/**
 * Checks when the browser build lets work run that waits for the first picture, and how its
 * spinner starts and stops, without a real browser or image. The gate cases take an isolated copy
 * of the module, fire a load or error event on a rendered picture where they need one, and move
 * fake time forward to see when the callback runs. The spinner cases give the ref a mock node and
 * watch its animate call. Both helpers store their renderer's cleanup in the shared variable that
 * afterEach calls.
 */
type WebTileImage = typeof import('./tile_image.web');
type Rtl = typeof import('@testing-library/react-native/pure');

// The first picture's state lives in the module for the whole run: each case takes a fresh copy,
// with its own React and renderer (hooks must come from the React the renderer uses).
let act: Rtl['act'];
let fireEvent: Rtl['fireEvent'];
/**
 * Starts as a no-op so that afterEach can call it even when a case stops before a helper has set
 * it.
 */
let cleanup: Rtl['cleanup'] = () => {};
let firstPicture: () => ReturnType<Rtl['screen']['UNSAFE_getByType']>;

function freshModule(): WebTileImage {
  let module: WebTileImage | undefined;
  // All three requires run inside one isolated registry, so the module, the renderer and
  // createElement resolve to the same React.
  jest.isolateModules(() => {
    module = require('./tile_image.web') as WebTileImage;
    const rtl = require('@testing-library/react-native/pure') as Rtl;
    const { createElement } = require('react') as typeof import('react');
    ({ act, fireEvent, cleanup } = rtl);
    firstPicture = () => {
      // With order 'first' the picture may load at once, so the img is already in the first
      // render; with 'screen' it would still be held back.
      rtl.render(createElement(module!.TileImage, { uri: 'https://school.example/banner.svg', order: 'first' }));
      return rtl.screen.UNSAFE_getByType('img' as never);
    };
  });
  return module!;
}

describe('whenFirstPictureSettled (browser build)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it.each([
    ['loads', 'load'],
    ['fails', 'error'],
  ])('runs once, on the frame after the first picture %s', (_what, event) => {
    const m = freshModule();
    const run = jest.fn();
    m.whenFirstPictureSettled(run);
    const img = firstPicture();
    // Time stops at 1400 of the 1500 ms, so the run seen next can only come from the event.
    act(() => jest.advanceTimersByTime(m.FIRST_PICTURE_WAIT_MS - 100));
    expect(run).not.toHaveBeenCalled();
    act(() => fireEvent(img, event));
    // The run comes one animation frame after the event; 50 ms leaves room for it.
    act(() => jest.advanceTimersByTime(50));
    expect(run).toHaveBeenCalledTimes(1);
    // This passes the original 1500 ms deadline, which shows that the fallback timer does not run
    // the callback again.
    act(() => jest.advanceTimersByTime(m.FIRST_PICTURE_WAIT_MS));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the wait at most when no picture settles (a page without pictures)', () => {
    const m = freshModule();
    const run = jest.fn();
    m.whenFirstPictureSettled(run);
    act(() => jest.advanceTimersByTime(m.FIRST_PICTURE_WAIT_MS - 1));
    expect(run).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs on the next frame once the first picture has settled before', () => {
    const m = freshModule();
    const img = firstPicture();
    act(() => fireEvent(img, 'load'));
    const run = jest.fn();
    m.whenFirstPictureSettled(run);
    // Even with the picture already settled, the callback waits for a frame and never runs inside
    // the call itself.
    expect(run).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(50));
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('does not run once called off, whatever comes after', () => {
    const m = freshModule();
    const run = jest.fn();
    const cancel = m.whenFirstPictureSettled(run);
    const img = firstPicture();
    // Both ways to a run are tried after this: the load event, then twice the full wait.
    cancel();
    act(() => fireEvent(img, 'load'));
    act(() => jest.advanceTimersByTime(m.FIRST_PICTURE_WAIT_MS * 2));
    expect(run).not.toHaveBeenCalled();
  });
});

describe('the tile spinner (browser build)', () => {
  afterEach(() => cleanup());

  // The test renderer has no DOM, so createNodeMock decides what the spinner's ref receives.
  function renderSpinner(createNodeMock: (element: { props: unknown }) => unknown) {
    const rtl = require('@testing-library/react-native/pure') as Rtl;
    const { createElement } = require('react') as typeof import('react');
    const { TileSpinner } = require('./tile_spinner.web') as typeof import('./tile_spinner.web');
    cleanup = rtl.cleanup;
    rtl.render(createElement(TileSpinner), { createNodeMock });
    return rtl.screen.UNSAFE_getByProps({ role: 'progressbar' });
  }

  const spinnerOnly = (animate: jest.Mock) => (element: { props: unknown }) =>
    (element.props as { role?: string }).role === 'progressbar' ? { animate } : null;

  it('is one plain element that keeps turning', () => {
    const animate = jest.fn((..._args: unknown[]) => ({ cancel: jest.fn() }));
    const spinner = renderSpinner(spinnerOnly(animate));
    expect(spinner.type).toBe('div');
    expect(spinner.children).toHaveLength(0);
    expect(animate).toHaveBeenCalledTimes(1);
    expect(animate.mock.calls[0][1]).toMatchObject({ iterations: Infinity });
  });

  // An endless animation left running keeps its element alive after the tile drops the spinner.
  it('stops its animation when it goes, and only then', () => {
    const cancel = jest.fn();
    renderSpinner(spinnerOnly(jest.fn(() => ({ cancel }))));
    expect(cancel).not.toHaveBeenCalled();
    const rtl = require('@testing-library/react-native/pure') as Rtl;
    rtl.screen.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('draws without an engine that animates elements', () => {
    // A node without animate makes the ref callback return early, and the ring is still drawn.
    expect(renderSpinner(() => ({}))).toBeTruthy();
  });
});
