// The browser build's band of pictures: the same band as on the phone, drawn with plain elements
// and CSS transitions. The carousel library needs reanimated and gesture-handler, which made the
// recognitions page's code several times heavier than any other page's.
//
// Every picture is one element, placed by its distance in pages from the one shown, wrapped round
// so the band has no end. A move first puts every page where it is drawn now without a transition,
// measured from the new picture shown; then the pages slide to their new places. A page that wraps
// round thus comes in from the far side instead of crossing the band.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { ImageView } from './image_view';
import { UiIcon } from './ui_icons';

export const ADVANCE_MS = 3000;
const SLIDE_MS = 800;
const HEIGHT = 200;
const PAGE_SHARE = 0.7;
// Below this a press that wanders is still a tap; past a fifth of a page a drag moves on.
const TAP_SLOP_PX = 8;
const MOVE_SHARE = 0.2;
// The standard fast-out-slow-in curve, as the phone's slide uses.
const SLIDE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The standard ease-out curve, cubic (0, 0, 0.58, 1). */
function easeOut(x: number): number {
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
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

/**
 * The distance in pages of picture `at` from picture `shown`, wrapped into the `count` places
 * round the centre. `lean` says which side gets the odd place out: the side a move came from
 * (-1, left) or is heading to (+1, right), so the page that wraps round does so out of sight.
 */
export function wrappedDistance(at: number, shown: number, count: number, lean: 1 | -1): number {
  const right = lean > 0 ? Math.ceil((count - 1) / 2) : Math.floor((count - 1) / 2);
  const d = (((at - shown) % count) + count) % count;
  return d > right ? d - count : d;
}

export interface PictureCarouselProps {
  /** The picture addresses, in order. */
  pictures: readonly string[];
  /** A tap on the picture at `index`. */
  onOpen: (index: number) => void;
  testID: string;
}

interface Place {
  /** The picture in the centre. */
  index: number;
  /** How far, in pages, every page is drawn from its place round `index` (a drag, or a move's start). */
  offset: number;
  /** Whether the pages slide to where they are drawn. */
  slide: boolean;
  lean: 1 | -1;
}

interface Press {
  pointerId: number;
  startX: number;
  /** Set once the press has wandered past the tap slop: it is a drag, and no tap. */
  dragging: boolean;
}

export function PictureCarousel({ pictures, onOpen, testID }: PictureCarouselProps) {
  const { width } = useWindowDimensions();
  const focused = useIsFocused();
  const count = pictures.length;
  const pageWidth = width * PAGE_SHARE;
  const side = (width - pageWidth) / 2;
  const [place, setPlace] = useState<Place>({ index: 0, offset: 0, slide: false, lean: 1 });
  // Pointers down on the band (a finger, a mouse button); while any is down the band waits.
  const [down, setDown] = useState<ReadonlySet<number>>(() => new Set());
  const press = useRef<Press | null>(null);
  // Taps opening nothing until the next press: the click a drag's release gives is not a tap.
  const dragged = useRef(false);
  const band = useRef<HTMLDivElement>(null);

  // Step `by` pages from where the pages are drawn now (`from` pages off their places).
  const move = (by: number, from: number) =>
    setPlace((p) => ({ index: (((p.index + by) % count) + count) % count, offset: by + from, slide: false, lean: by > 0 ? -1 : 1 }));

  // A move's first draw holds the pages still; once the browser has taken it in, they slide.
  useLayoutEffect(() => {
    if (place.slide || place.offset === 0 || press.current?.dragging) return;
    band.current?.getBoundingClientRect();
    setPlace((p) => ({ ...p, offset: 0, slide: true }));
  }, [place]);

  // One timer for the page shown; a swipe or an advance starts the wait again.
  const running = focused && down.size === 0 && count > 1;
  useEffect(() => {
    if (!running) return;
    const timer = setTimeout(() => move(1, 0), ADVANCE_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `move` only reads `count`
  }, [running, place.index, count]);

  const lift = (e: PointerEvent) => {
    setDown((ids) => {
      if (!ids.has(e.pointerId)) return ids;
      const rest = new Set(ids);
      rest.delete(e.pointerId);
      return rest;
    });
    const p = press.current;
    if (p?.pointerId !== e.pointerId) return;
    press.current = null;
    if (!p.dragging) return;
    const dx = e.clientX - p.startX;
    const by = count > 1 && Math.abs(dx) > pageWidth * MOVE_SHARE ? (dx < 0 ? 1 : -1) : 0;
    if (by === 0) setPlace((q) => ({ ...q, offset: 0, slide: true }));
    else move(by, dx / pageWidth);
  };

  if (count === 0) return <View style={{ height: HEIGHT, width: '100%' }} testID={`${testID}.empty`} />;
  return (
    <div
      ref={band}
      data-testid={testID}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={place.index}
      style={{ position: 'relative', height: HEIGHT, width: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      onPointerDown={(e) => {
        setDown((ids) => new Set(ids).add(e.pointerId));
        dragged.current = false;
        if (press.current === null) press.current = { pointerId: e.pointerId, startX: e.clientX, dragging: false };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p?.pointerId !== e.pointerId) return;
        const dx = e.clientX - p.startX;
        if (!p.dragging) {
          if (Math.abs(dx) <= TAP_SLOP_PX) return;
          p.dragging = true;
          dragged.current = true;
          // Only a drag keeps the pointer: a tap's click still lands on its picture.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setPlace((q) => ({ ...q, offset: dx / pageWidth, slide: false, lean: dx < 0 ? 1 : -1 }));
      }}
      onPointerUp={lift}
      onPointerCancel={lift}
    >
      {pictures.map((picture, at) => {
        const d = wrappedDistance(at, place.index, count, place.lean) + place.offset;
        return (
          <div
            key={at}
            data-testid={`${testID}.page.${at}`}
            role="button"
            onClick={() => dragged.current || onOpen(at)}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: pageWidth,
              height: HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              transform: `translateX(${side + d * pageWidth}px) scale(${pageScale(d)})`,
              transition: place.slide ? `transform ${SLIDE_MS}ms ${SLIDE_CURVE}` : 'none',
              zIndex: Math.round(100 - Math.abs(d) * 10),
            }}
          >
            {/* The browser's image would take the drag for itself. */}
            <View pointerEvents="none" style={{ width: '100%', height: '100%' }}>
              <ImageView
                image={picture}
                flag
                showError
                errorWidget={<UiIcon name="image_outline" size={40} color={0xff9e9e9e} />}
                style={{ width: '100%', height: '100%' }}
                testID={`${testID}.picture.${at}`}
              />
            </View>
          </div>
        );
      })}
    </div>
  );
}
