/*
 * Renders the browser tile and fires keyboard, mouse and pointer events at its element, checking
 * taps, dimming, early page starts and accessibility attributes. All tests share one placed tile;
 * those about modules swap in another Tile and keep the place. The element is found by its
 * data-testid property, because the library's usual test id query looks for testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LinkedModule, Tile } from '../../model/home_tiles_model';
import type { PlacedTile } from './tile_layout';
// The browser build's tile, rendered here as its plain element.
import { TileBox } from './tile_box.web';

/**
 * Position, size and colour are read from these fields and not worked out from the tile, so a
 * swapped-in tile with other measures still appears at this place. Index 3 gives the id
 * home.tile.3.
 */
const placed: PlacedTile = {
  index: 3,
  tile: new Tile({ visible: true, x: 12, y: 40, w: 100, h: 80, bgColor: '1E88E5' }),
  left: 12,
  top: 40,
  width: 100,
  height: 80,
  color: 0xff1e88e5,
};

describe('the browser build\'s tile', () => {
  const taps: unknown[] = [];
  beforeEach(() => {
    taps.length = 0;
    render(<TileBox placed={placed} image={null} onTap={(t) => taps.push(t)} order="screen" />);
  });
  // Queried on each call, since a press changes the style and older props would be stale.
  const box = () => screen.UNSAFE_getByProps({ 'data-testid': 'home.tile.3' });

  // The key value of the space bar is a single space. The default action is stopped exactly when
  // the key taps, so Space does not scroll the page and Tab still moves the focus.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('the key %j taps it %i time(s)', (key, times) => {
    const preventDefault = jest.fn();
    fireEvent(box(), 'keyDown', { key, preventDefault });
    expect(taps).toHaveLength(times);
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });

  it('a click taps it, and it dims while pressed', () => {
    fireEvent(box(), 'click');
    expect(taps).toEqual([placed.tile]);
    expect(box().props.style).toMatchObject({ position: 'absolute', left: 12, top: 40, width: 100, height: 80, opacity: 1 });
    fireEvent(box(), 'pointerDown');
    expect(box().props.style.opacity).toBe(0.85);
    // A pointer that leaves the tile ends the dimming even though no pointerUp was fired.
    fireEvent(box(), 'pointerLeave');
    expect(box().props.style.opacity).toBe(1);
  });
});

describe('a finger down on a tile', () => {
  it.each([
    ['a tile that opens a module starts its page', new LinkedModule({ type: 204, name: 'Exam schedule' }), 1],
    ['the school\'s banner (no module) starts nothing', null, 0],
  ])('%s', (_name, linkedModule, starts) => {
    const tile = new Tile({ visible: true, x: 0, y: 0, w: 10, h: 10, linkedModule });
    const pressedIn: unknown[] = [];
    render(<TileBox placed={{ ...placed, tile }} image={null} onTap={() => {}} onPressIn={(t) => pressedIn.push(t)} order="screen" />);
    fireEvent(screen.UNSAFE_getByProps({ 'data-testid': 'home.tile.3' }), 'pointerDown');
    // The very tile that was pressed is passed on; for the banner the handler is given too, yet it
    // must not be called.
    expect(pressedIn).toEqual(starts ? [tile] : []);
  });
});

describe('what assistive technology is told of a tile', () => {
  it.each([
    ['a module tile is a button named after its module', new LinkedModule({ type: 203, name: 'Circulars' }), { role: 'button', tabIndex: 0, 'aria-label': 'Circulars', 'aria-hidden': undefined }],
    ['the banner, which opens nothing, is a picture left out', null, { role: undefined, tabIndex: undefined, 'aria-label': undefined, 'aria-hidden': true }],
  ])('%s', (_name, linkedModule, expected) => {
    const tile = new Tile({ visible: true, x: 0, y: 0, w: 100, h: 80, linkedModule });
    render(<TileBox placed={{ ...placed, tile }} image={null} onTap={() => {}} order="screen" />);
    const { role, tabIndex, 'aria-label': label, 'aria-hidden': hidden } = screen.UNSAFE_getByProps({ 'data-testid': 'home.tile.3' }).props;
    // toEqual treats an undefined property like a missing one, so these rows accept an attribute
    // that is either left out or set to undefined.
    expect({ role, tabIndex, 'aria-label': label, 'aria-hidden': hidden }).toEqual(expected);
  });
});
