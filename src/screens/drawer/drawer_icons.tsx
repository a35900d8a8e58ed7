// Small line icons of the side menu and the child switcher, drawn for this app.
import { Circle, Path, Rect, Svg } from '../../platform/svg';

/**
 * Both props are optional and each icon sets its own defaults. Size changes only the outer width
 * and height, so the strokes scale with it: 2.2 units in a 24-unit box drawn at 22 come out about
 * 2 wide.
 */
type IconProps = { size?: number; color?: string };

/** A person in a circle: stands in while a child has no photo. */
export function AccountIcon({ size = 56, color = '#ffffff' }: IconProps) {
  // The ring reaches 22 + 1.25 = 23.25 units from the centre, so its stroke stays within the
  // 48-unit box.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={22} fill="none" stroke={color} strokeWidth={2.5} />
      <Circle cx={24} cy={19} r={7} fill={color} />
      <Path d="M11 38c2.5-6 7.5-9 13-9s10.5 3 13 9" fill={color} />
    </Svg>
  );
}

/** A framed landscape: stands in while a menu entry has no icon. */
export function ImageIcon({ size = 24, color = '#6b6b76' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={4} width={18} height={16} rx={2} fill="none" stroke={color} strokeWidth={1.8} />
      <Circle cx={9} cy={9.5} r={1.8} fill={color} />
      <Path d="M4.5 18l5-5.5 3.5 3.5 2.5-2.5 4 4.5" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The path is an open angle; without fill="none" SVG would fill it as a solid triangle.
 */
export function DropDownIcon({ size = 22, color = '#1b1b1f' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 9l6 6 6-6" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The handle starts at 15,15, about 6.4 units from the lens centre and so within the ring's
 * stroke, which leaves no gap.
 */
export function SearchIcon({ size = 20, color = '#6b6b76' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6} fill="none" stroke={color} strokeWidth={2} />
      <Path d="M15 15l5 5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function CloseIcon({ size = 20, color = '#6b6b76' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The angle's tip is at 8,12, pointing left.
 */
export function BackIcon({ size = 24, color = '#ffffff' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
