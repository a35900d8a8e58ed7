/*
 * Draws one named icon as stroked SVG. ChatIcon supplies the frame, which is the size, colour,
 * line width and 24-unit view box, and asks shapes for the geometry inside it, so every coordinate
 * is in grid units whatever size the caller wants. With the fill off, closed paths and circles
 * show as outlines only.
 */
import { Circle, Path, Svg } from '../../platform/svg';
import { cssColor } from '../../util/hex_color';

// The chat's own line icons, drawn on a 24-unit grid.
export type ChatIconName = 'search' | 'close' | 'send' | 'group' | 'account' | 'tick' | 'double_tick' | 'file_open' | 'download' | 'play_circle' | 'pause_circle' | 'video';

/**
 * Icons of several elements return an array, so each element needs a key unique within that array.
 * Coordinates must leave room for half the stroke: a circle of radius 10 at the centre reaches
 * 10.9 of the 12 units available.
 */
function shapes(name: ChatIconName) {
  switch (name) {
    case 'search':
      return [<Circle key="c" cx={11} cy={11} r={6} />, <Path key="p" d="M20 20l-4.5-4.5" />];
    case 'close':
      return <Path d="M6 6l12 12M18 6L6 18" />;
    case 'send':
      return <Path d="M4 12l16-8-6 16-2.5-6.5z" />;
    case 'group':
      return [<Circle key="a" cx={9} cy={8} r={3} />, <Circle key="b" cx={17} cy={9} r={2.5} />, <Path key="p" d="M3 19c0-3.3 2.7-5 6-5s6 1.7 6 5M15 14.5c3 0 6 1.5 6 4.5" />];
    case 'account':
      return [<Circle key="o" cx={12} cy={12} r={10} />, <Circle key="h" cx={12} cy={10} r={3.5} />, <Path key="p" d="M5.5 19c1.5-2.5 3.8-3.5 6.5-3.5s5 1 6.5 3.5" />];
    case 'tick':
      return <Path d="M5 12.5l4.5 4.5L19 7.5" />;
    case 'double_tick':
      return <Path d="M2 12.5l4.5 4.5L16 7.5M9.5 16l1 1L20 7.5" />;
    case 'file_open':
      return <Path d="M6 3h8l4 4v14H6zM14 3v4h4M9 13h6M9 17h6" />;
    case 'download':
      return <Path d="M12 4v11M7 10.5l5 5 5-5M5 20h14" />;
    case 'play_circle':
      return [<Circle key="o" cx={12} cy={12} r={10} />, <Path key="p" d="M10 8.5v7l6-3.5z" />];
    case 'pause_circle':
      return [<Circle key="o" cx={12} cy={12} r={10} />, <Path key="p" d="M10 8.5v7M14 8.5v7" />];
    case 'video':
      return [<Circle key="o" cx={12} cy={12} r={9} />, <Path key="p" d="M10.5 9v6l4.5-3z" />];
  }
}

/**
 * The line width scales with the icon, because it is set in grid units: size 24 gives 1.8, size 40
 * gives 3.
 */
export function ChatIcon({ name, color = 0xffffffff, size = 24, testID }: { name: ChatIconName; color?: number; size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={cssColor(color)} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" testID={testID}>
      {shapes(name)}
    </Svg>
  );
}
