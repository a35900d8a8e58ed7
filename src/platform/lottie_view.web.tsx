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

/** Starts fetching the player, for a page whose first frame shows an animation. */
export function preloadLottiePlayer(): Promise<unknown> {
  return loadPlayer();
}

/** Plays a vector animation scaled to fit its box (browser: the dotLottie canvas player). */
export function LottieView(props: LottieViewProps) {
  const { width, height, style, testID } = props;
  const [Loaded, setLoaded] = useState<ComponentType<LottieViewProps> | null>(() => Player);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadPlayer().then(
      (component) => live && setLoaded(() => component),
      (error: unknown) => debugPrint('animation player ', error),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      {Loaded ? <Loaded {...props} /> : null}
    </View>
  );
}
