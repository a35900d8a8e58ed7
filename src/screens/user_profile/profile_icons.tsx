/*
 * Turns an icon name into line art: shapes picks the paths for the name, and ProfileIcon puts them
 * in an Svg that supplies stroke, width and scaling. The paths carry no colour of their own, so
 * one drawing serves every size and tint.
 */
import { Circle, Path, Svg } from '../../platform/svg';

import { cssColor } from '../../util/hex_color';

// The account pages' own line icons, drawn on a 24-unit grid.
export type ProfileIconName =
  | 'person'
  | 'group'
  | 'shield'
  | 'block'
  | 'close'
  | 'power'
  | 'forward'
  | 'building'
  | 'school'
  | 'briefcase'
  | 'location'
  | 'eye'
  | 'eye_off';

/**
 * There is no default case, so a name added to the union needs its own case here, or nothing is
 * drawn for it.
 */
function shapes(name: ProfileIconName) {
  switch (name) {
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} />
          <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
        </>
      );
    case 'group':
      return (
        <>
          <Circle cx={9} cy={8} r={3.5} />
          <Circle cx={17} cy={9} r={2.5} />
          <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M15 14.2c3.3-.6 6.5 1.4 6.5 4.8" />
        </>
      );
    case 'shield':
      return <Path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6zM8.5 12l2.5 2.5 4.5-5" />;
    case 'block':
      return (
        <>
          <Circle cx={12} cy={12} r={8.5} />
          <Path d="M6 18 18 6" />
        </>
      );
    case 'close':
      return <Path d="M6 6l12 12M18 6 6 18" />;
    case 'power':
      // The arc runs from (7, 6.3) the long way round the bottom to (17, 6.3), leaving the top
      // open for the upright stroke.
      return <Path d="M12 3v8M7 6.3a7.5 7.5 0 1 0 10 0" />;
    case 'forward':
      return <Path d="M9 5l7 7-7 7" />;
    case 'building':
      return <Path d="M5 21V4h9v17M14 9h5v12M3 21h18M8 8h3M8 12h3M8 16h3" />;
    case 'school':
      return <Path d="M2 9l10-5 10 5-10 5zM6 11v5c0 1.5 2.7 3 6 3s6-1.5 6-3v-5M21 9v6" />;
    case 'briefcase':
      return <Path d="M4 8h16v11H4zM9 8V5h6v3M4 13h16" />;
    case 'location':
      return (
        <>
          <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z" />
          <Circle cx={12} cy={9.5} r={2.5} />
        </>
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
          <Circle cx={12} cy={12} r={3} />
        </>
      );
    case 'eye_off':
      // The outline is cut into separate pieces that leave gaps beside the diagonal, so the slash
      // stays readable at small sizes.
      return <Path d="M3 3l18 18M10.6 6.1A10 10 0 0 1 12 6c6.4 0 10 6 10 6a17 17 0 0 1-3.2 3.9M6.6 6.7C3.8 8.4 2 12 2 12s3.6 6.5 10 6.5c1.7 0 3.2-.4 4.5-1M9.9 9.9a3 3 0 0 0 4.2 4.2" />;
  }
}

/**
 * Stroke width is in grid units and scales with the icon: 1.8 at size 24 becomes 1.65 at size 22.
 * The colour is a 0xAARRGGBB number, opaque black by default.
 */
export function ProfileIcon({ name, color = 0xff000000, size = 24, testID }: { name: ProfileIconName; color?: number; size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={cssColor(color)} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" testID={testID}>
      {shapes(name)}
    </Svg>
  );
}
