// Turns drags into swipes in four directions, reported during the drag as soon as it has gone
// strictly past the axis threshold, and at most once per drag.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** When a swipe is reported; the month view reports during the drag. */
export enum SwipeDetectionMoment {
  onUpdate = 'onUpdate',
}

export interface SimpleSwipeConfig {
  readonly verticalSwipeThreshold: number;
  readonly horizontalSwipeThreshold: number;
  readonly detectionMoment: SwipeDetectionMoment;
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export interface SwipeActions {
  onSwipeUp?: () => void;
  onSwipeDown?: () => void;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

export const canSwipeVertically = (a: SwipeActions): boolean => !!(a.onSwipeUp || a.onSwipeDown);
export const canSwipeHorizontally = (a: SwipeActions): boolean => !!(a.onSwipeLeft || a.onSwipeRight);

/** The start of the current drag and the threshold test, apart from any touch system. */
export class SwipeTracker {
  private start: { x: number; y: number } | null = null;

  constructor(private readonly config: SimpleSwipeConfig) {}

  get dragging(): boolean {
    return this.start !== null;
  }

  /** A new drag replaces any start still remembered. */
  dragStart(x: number, y: number): void {
    this.start = { x, y };
  }

  /** Reports the swipe this position completes, if any, and runs its action. */
  dragUpdate(x: number, y: number, a: SwipeActions): SwipeDirection | null {
    if (!this.start) return null;
    if (canSwipeHorizontally(a)) {
      const d = this.start.x - x;
      if (Math.abs(d) > this.config.horizontalSwipeThreshold) {
        this.start = null;
        if (d > 0) a.onSwipeLeft?.();
        else a.onSwipeRight?.();
        return d > 0 ? 'left' : 'right';
      }
    }
    if (canSwipeVertically(a)) {
      const d = this.start.y - y;
      if (Math.abs(d) > this.config.verticalSwipeThreshold) {
        this.start = null;
        if (d > 0) a.onSwipeUp?.();
        else a.onSwipeDown?.();
        return d > 0 ? 'up' : 'down';
      }
    }
    return null;
  }

  dragEnd(): void {
    // The swipe is reported while dragging; a drag that never passed a threshold reports nothing.
    this.start = null;
  }
}

export interface SimpleGestureDetectorProps extends SwipeActions {
  swipeConfig: SimpleSwipeConfig;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A few pixels of movement before the detector takes the touch from a tapped cell, so a tap
// stays a tap.
const TOUCH_SLOP = 6;

const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });

/** Wraps its child; only the axes with an action listen to drags. */
export function SimpleGestureDetector({ swipeConfig, children, style, testID, ...actions }: SimpleGestureDetectorProps) {
  const [t] = useState(() => new SwipeTracker(swipeConfig));
  const horizontal = canSwipeHorizontally(actions);
  const vertical = canSwipeVertically(actions);
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  // Once a drag has reported its swipe the detector lets go of it for one render. The browser
  // build's responder hears a touch end only through the element the touch began on; when that
  // cell leaves the page with the old month, the end never comes and the detector would stay the
  // responder, so the next drag would never reach it. A render without responder handlers ends
  // the responder role there; the rest of the drag had nothing more to report anyway.
  const [lettingGo, setLettingGo] = useState(false);
  useEffect(() => {
    // The second render is the point: the handlers come back once the role has ended.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (lettingGo) setLettingGo(false);
  }, [lettingGo]);
  const listens = (horizontal || vertical) && !lettingGo;

  const wantsMove = (e: GestureResponderEvent): boolean => {
    const from = touchStart.current;
    if (!from) return false;
    const { x, y } = point(e);
    const dx = Math.abs(x - from.x);
    const dy = Math.abs(y - from.y);
    if (horizontal && dx > TOUCH_SLOP && dx >= dy) return true;
    return vertical && dy > TOUCH_SLOP && dy > dx;
  };

  const end = () => {
    touchStart.current = null;
    t.dragEnd();
  };

  return (
    <View
      style={style}
      testID={testID}
      {...(listens
        ? {
            // Seen by the capture phase before any cell: remembers where the touch began.
            onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
              touchStart.current = point(e);
              t.dragStart(touchStart.current.x, touchStart.current.y);
              return false;
            },
            onMoveShouldSetResponderCapture: wantsMove,
            onResponderGrant: () => {
              // The drag began where the finger first went down, not where it was taken over.
              if (touchStart.current && !t.dragging) t.dragStart(touchStart.current.x, touchStart.current.y);
            },
            onResponderMove: (e: GestureResponderEvent) => {
              const { x, y } = point(e);
              if (t.dragUpdate(x, y, actions)) setLettingGo(true);
            },
            onResponderRelease: end,
            onResponderTerminate: end,
          }
        : { onResponderRelease: end, onResponderTerminate: end })}
    >
      {children}
    </View>
  );
}
