// The browser's vector-animation player (the dotLottie canvas player and its wasm); only the
// browser build loads this module, on demand.
import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { LottieViewProps } from './lottie_view';

// The player's wasm is served by our own site (copied into public/ at build time), never a CDN.
setWasmUrl('/dotlottie-player.wasm');

export function DotLottiePlayer({ source, width, height, loop = true, autoPlay = true }: LottieViewProps) {
  return (
    <DotLottieReact
      data={source as unknown as Record<string, unknown>}
      autoplay={autoPlay}
      loop={loop}
      style={{ width, height }}
    />
  );
}
