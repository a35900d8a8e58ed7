import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { debugPrint } from '../util/debug_print';
import type { LottieViewProps } from './lottie_view';

export type { LottieSource, LottieViewProps } from './lottie_view';

// The player is half a megabyte of code: it loads when the first animation shows, and the page
// keeps the animation's box meanwhile (or for good when it cannot be fetched).
let Player: ComponentType<LottieViewProps> | null = null;
let pending: Promise<ComponentType<LottieViewProps>> | null = null;

function loadPlayer(): Promise<ComponentType<LottieViewProps>> {
  pending ??= import('./dotlottie_player').then(
    (m) => (Player = m.DotLottiePlayer),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

// How long a decoration waits at most for the browser to go idle after the page is drawn.
export const AFTER_CONTENT_WAIT_MS = 1000;

/** Runs `start` once the browser is idle (or after `AFTER_CONTENT_WAIT_MS`); gives the cancel. */
function whenIdle(start: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(start, { timeout: AFTER_CONTENT_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(start, 0);
  return () => clearTimeout(timer);
}

/** Plays a vector animation scaled to fit its box (browser: the dotLottie canvas player). */
export function LottieView(props: LottieViewProps) {
  const { width, height, style, testID, afterContent = false } = props;
  const [Loaded, setLoaded] = useState<ComponentType<LottieViewProps> | null>(() => Player);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    const load = () =>
      loadPlayer().then(
        (component) => live && setLoaded(() => component),
        (error: unknown) => debugPrint('animation player ', error),
      );
    // Half a megabyte of player would otherwise be fetched and compiled while the page's own
    // content is still being drawn.
    const cancel = afterContent ? whenIdle(() => void load()) : (void load(), () => {});
    return () => {
      live = false;
      cancel();
    };
  }, [Loaded, afterContent]);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {Loaded ? <Loaded {...props} /> : null}
    </View>
  );
}
