/*
 * Draws the line icon of a contact row: shapes picks the drawing for the kind, and ContactIcon
 * wraps it in one Svg that sets size, colour and line style for them all.
 */
import { Circle, Path, Rect, Svg } from '../../platform/svg';
import type { ContactKind } from '../../provider/about_us_provider';

/**
 * The shapes set no stroke or fill of their own and inherit both from the Svg around them.
 */
function shapes(kind: ContactKind) {
  switch (kind) {
    case 'PHONE_NUMBER':
      return <Path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z" />;
    case 'MOBILE_NUMBER':
      return (
        <>
          <Rect x={7} y={2.5} width={10} height={19} rx={2} />
          <Path d="M11 18.5h2" />
        </>
      );
    case 'EMAIL_ID':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={2} />
          <Path d="M3.5 6l8.5 7 8.5-7" />
        </>
      );
    case 'web':
      return (
        <>
          <Circle cx={12} cy={12} r={9} />
          <Path d="M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18" />
        </>
      );
  }
}

/** The contact rows' icons, amber, drawn on a 24-unit grid. */
export function ContactIcon({ kind }: { kind: ContactKind }) {
  // The 24-unit grid is drawn at 20, so a stroke of 2 comes out about 1.67 wide.
  return (
    <Svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#FFC107" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round">
      {shapes(kind)}
    </Svg>
  );
}
