import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import type { LottieViewProps } from './lottie_view';

export type { LottieSource, LottieViewProps } from './lottie_view';

// The player's wasm is served by our own site (copied into public/ at build time), never a CDN.
setWasmUrl('/dotlottie-player.wasm');

/** Plays a vector animation scaled to fit its box (browser: the dotLottie canvas player). */
export function LottieView({ source, width, height, loop = true, autoPlay = true, style, testID }: LottieViewProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <DotLottieReact
        data={source as unknown as Record<string, unknown>}
        autoplay={autoPlay}
        loop={loop}
        style={{ width, height }}
      />
    </View>
  );
}
