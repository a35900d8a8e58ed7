// The browser build's tile spinner is one plain element that the compositor turns: the home page
// shows one on every tile of its first screenful at once, and the library's spinner (an animated
// SVG of two circles inside three views) made up close to half of the elements of that first render.
export type { TileImageProps } from './tile_spinner';

const SIZE = 20;
const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

function turn(element: HTMLDivElement | null): (() => void) | undefined {
  // Not every engine the tests use animates elements.
  if (!element || typeof element.animate !== 'function') return undefined;
  const animation = element.animate(TURN, { duration: 750, iterations: Infinity });
  // An endless animation stays on the document's timeline after its element is removed, and keeps
  // the element alive with it: every spinner a tile ever showed would outlive its tile.
  return () => animation.cancel();
}

const RING = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: SIZE,
  height: SIZE,
  margin: -SIZE / 2,
  boxSizing: 'border-box',
  borderRadius: '50%',
  border: '2px solid rgba(255, 255, 255, 0.2)',
  borderTopColor: '#ffffff',
} as const;

/** Over a tile while its picture loads. */
export function TileSpinner() {
  return <div ref={turn} role="progressbar" style={RING} />;
}
