// Our own card artwork and the two icons the cards use, drawn as vectors.
import { Path, Rect, Svg } from '../../platform/svg';
import { cssColor } from '../../util/hex_color';

/** The wave across the top of a list card. */
export function CardListingTop() {
  return (
    <Svg width="100%" height={16} viewBox="0 0 360 16">
      <Path d="M0 0H360V5C290 15 220 1 150 9C95 15 40 6 0 11Z" fill="#264E89" />
      <Path d="M0 0H360V2C285 9 215 -1 145 5C90 10 35 3 0 7Z" fill="#4F7FC4" />
    </Svg>
  );
}

/** The band along the foot of the card page. */
export function DigitalIdCardFooter() {
  return (
    <Svg width="100%" height={40} viewBox="0 0 360 40">
      <Path d="M0 16C110 0 220 32 360 9V40H0Z" fill="#4F7FC4" />
      <Path d="M0 27C125 13 235 40 360 22V40H0Z" fill="#264E89" />
      <Rect x={0} y={37} width={360} height={3} fill="#7B4FC4" />
    </Svg>
  );
}

/** A QR-code mark, for a text that cannot be encoded. */
export function QrIcon({ size, color = 0xff9e9e9e }: { size: number; color?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={cssColor(color)} strokeWidth={1.8}>
      <Rect x={3} y={3} width={7} height={7} />
      <Rect x={14} y={3} width={7} height={7} />
      <Rect x={3} y={14} width={7} height={7} />
      <Path d="M14 14h3v3h-3zM18 18h3v3h-3zM14 20h2M20 14v2" />
    </Svg>
  );
}
