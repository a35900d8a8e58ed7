import Svg, { Circle, Path } from 'react-native-svg';

export type StatusIconName = 'wifi' | 'dissatisfied' | 'error_outline';

// Our own line drawings on a 24-unit grid.
export function StatusIcon({ name, color, size }: { name: StatusIconName; color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon.${name}`}>
      {name === 'wifi' && (
        <>
          <Path d="M2 8.8a14.2 14.2 0 0 1 20 0" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
          <Path d="M5.4 12.3a9.4 9.4 0 0 1 13.2 0" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
          <Path d="M8.8 15.8a4.6 4.6 0 0 1 6.4 0" stroke={color} strokeWidth={2.2} strokeLinecap="round" fill="none" />
          <Circle cx={12} cy={19.4} r={1.7} fill={color} />
        </>
      )}
      {name === 'dissatisfied' && (
        <>
          <Circle cx={12} cy={12} r={9.6} stroke={color} strokeWidth={2} fill="none" />
          <Circle cx={8.6} cy={9.6} r={1.4} fill={color} />
          <Circle cx={15.4} cy={9.6} r={1.4} fill={color} />
          <Path d="M7.8 17a5.2 5.2 0 0 1 8.4 0" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
        </>
      )}
      {name === 'error_outline' && (
        <>
          <Circle cx={12} cy={12} r={9.6} stroke={color} strokeWidth={2} fill="none" />
          <Path d="M12 6.8v6.4" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
          <Circle cx={12} cy={16.8} r={1.3} fill={color} />
        </>
      )}
    </Svg>
  );
}
