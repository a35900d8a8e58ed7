// A band of pictures that moves on by itself: every 3 s to the next one, round and round, while
// its page is the top page and no finger is on it. The timer is ours (the library's own autoplay
// cannot be paused from outside), so leaving or unmounting stops it for good.
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { ImageView } from './image_view';
import { UiIcon } from './ui_icons';

export const ADVANCE_MS = 3000;
const SLIDE_MS = 800;
const HEIGHT = 200;
const PAGE_SHARE = 0.7;

/** The standard ease-out curve, cubic (0, 0, 0.58, 1), as a worklet. */
function easeOut(x: number): number {
  'worklet';
  // x(t) = 3(1-t)t²·0.58 + t³ rises from 0 to 1; find t by halving, then y(t) = 3(1-t)t² + t³.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const t = (lo + hi) / 2;
    const xt = 3 * (1 - t) * t * t * 0.58 + t * t * t;
    if (xt < x) lo = t;
    else hi = t;
  }
  const t = (lo + hi) / 2;
  return 3 * (1 - t) * t * t + t * t * t;
}

/** The size of a page `distance` pages from the centre, as a share of its full size. */
export function pageScale(distance: number): number {
  'worklet';
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

export interface PictureCarouselProps {
  /** The picture addresses, in order. */
  pictures: readonly string[];
  /** A tap on the picture at `index`. */
  onOpen: (index: number) => void;
  testID: string;
}

export function PictureCarousel({ pictures, onOpen, testID }: PictureCarouselProps) {
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  const [touching, setTouching] = useState(false);
  const [index, setIndex] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  // A drag that ends on a picture is a swipe, not a tap: from the drag's first move until the
  // carousel has settled (after the click the drag's release gives), taps open nothing.
  const dragging = useRef(false);
  const count = pictures.length;
  const pageWidth = width * PAGE_SHARE;
  const side = (width - pageWidth) / 2;

  // One timer for the page shown; a swipe or an advance starts the wait again.
  const running = focused && !touching && count > 1;
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => {
      carousel.current?.next({ animated: true });
      setIndex((i) => (i + 1) % count);
    }, ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [running, index, count]);

  const pageStyle = useCallback(
    (progress: number) => {
      'worklet';
      const scale = pageScale(progress);
      return { transform: [{ translateX: side + progress * pageWidth }, { scale }], zIndex: Math.round(100 - Math.abs(progress) * 10) };
    },
    [side, pageWidth],
  );

  const touched = () => setTouching(true);
  const lifted = () => setTouching(false);
  if (count === 0) return <View style={styles.band} testID={`${testID}.empty`} />;
  return (
    <GestureHandlerRootView
      style={styles.band}
      testID={testID}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={index}
      onTouchStart={touched}
      onTouchEnd={lifted}
      onTouchCancel={lifted}
    >
      <Carousel
        ref={carousel}
        data={pictures as string[]}
        loop
        style={{ width, height: HEIGHT }}
        itemSize={pageWidth}
        itemAnimation={pageStyle}
        animation={{ type: 'timing', duration: SLIDE_MS, easing: Easing.bezier(0.4, 0, 0.2, 1) }}
        onSnapToItem={(at) => {
          dragging.current = false;
          setIndex(at);
        }}
        onScrollStart={() => (dragging.current = true)}
        renderItem={({ item, index: at }) => (
          <Pressable
            style={styles.page}
            onPress={() => dragging.current || onOpen(at)}
            testID={`${testID}.page.${at}`}
            accessibilityRole="imagebutton"
          >
            {/* The browser's image would take the drag for itself. */}
            <View pointerEvents="none" style={styles.fill}>
              <ImageView
                image={item}
                flag
                showError
                errorWidget={<UiIcon name="image_outline" size={40} color={0xff9e9e9e} />}
                style={styles.fill}
                testID={`${testID}.picture.${at}`}
              />
            </View>
          </Pressable>
        )}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  band: { height: HEIGHT, width: '100%', overflow: 'hidden' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
});
