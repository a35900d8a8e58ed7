// The attachment tiles' artwork, drawn here so it loads with the details pages and not at start-up.
import { Circle, Path, Rect, Svg } from '../../platform/svg';

/** A document: a sheet with a folded corner and a few lines of text. */
export function FileIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID}>
      <Path d="M12 4h17l9 9v29a2 2 0 0 1-2 2H12a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" fill="#e3ecfd" stroke="#438bfb" strokeWidth={2} strokeLinejoin="round" />
      <Path d="M29 4v9h9" fill="#c5d8fb" stroke="#438bfb" strokeWidth={2} strokeLinejoin="round" />
      <Path d="M16 22h16M16 28h16M16 34h10" stroke="#438bfb" strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** A video: a film frame with a play mark. */
export function VideoIcon({ size, testID }: { size: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" testID={testID}>
      <Rect x={4} y={9} width={40} height={30} rx={5} fill="#fde7e6" stroke="#e53935" strokeWidth={2} />
      <Circle cx={24} cy={24} r={9} fill="#e53935" />
      <Path d="M21.5 19.5v9l7-4.5z" fill="#ffffff" />
    </Svg>
  );
}
