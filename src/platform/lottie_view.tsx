import LottieAnimation, { type AnimationObject } from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** A Lottie animation as bundled JSON (a required `.json` file). */
export type LottieSource = { v: string; fr: number; ip: number; op: number; w: number; h: number; layers: unknown[] };

export type LottieViewProps = {
  source: LottieSource;
  width: number;
  height: number;
  loop?: boolean;
  autoPlay?: boolean;
  /** A decoration beside the page's content: in the browser its player is fetched only once the page is drawn. */
  afterContent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Plays a vector animation scaled to fit its box (Android: the native Lottie player). */
export function LottieView({ source, width, height, loop = true, autoPlay = true, style, testID }: LottieViewProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <LottieAnimation
        source={source as unknown as AnimationObject}
        autoPlay={autoPlay}
        loop={loop}
        resizeMode="contain"
        style={{ width, height }}
      />
    </View>
  );
}
