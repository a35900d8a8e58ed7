// The browser build draws a tile's picture with one plain image element (the image library's web
// view adds a probe load and a cross-fade layer), and orders the loads: the largest picture of the
// first screenful first, then the rest of that screenful, and tiles further down only when the
// page scrolls near them. A server's SVG picture is parsed on the page's main thread, so thirty of
// them loading at once held up the home page's first frames and its main picture.
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';

import { TileSpinner, type TileImageProps } from './tile_spinner';

// The first picture holds the others back until it has loaded or failed, or for this long at most.
export const FIRST_PICTURE_WAIT_MS = 1500;
// How near (in pixels) a tile further down must come before its picture loads.
const NEAR_PX = 300;

// Whether the first picture has loaded or failed (or its wait ran out), read as an outside store so
// that a tile mounting after that moment still sees it.
let firstSettled = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function settleFirst(): void {
  if (firstSettled) return;
  firstSettled = true;
  for (const listener of [...listeners]) listener();
}

/**
 * Runs `run` once, when the first picture has loaded or failed, or after FIRST_PICTURE_WAIT_MS at
 * most (a page without pictures has none to wait for); gives the means to call it off.
 */
export function whenFirstPictureSettled(run: () => void): () => void {
  let frame = 0;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    unsubscribe();
    clearTimeout(timer);
    frame = requestAnimationFrame(run);
  };
  const unsubscribe = subscribe(once);
  const timer = setTimeout(once, FIRST_PICTURE_WAIT_MS);
  if (firstSettled) once();
  return () => {
    done = true;
    unsubscribe();
    clearTimeout(timer);
    cancelAnimationFrame(frame);
  };
}

/** True once this tile's picture may load. */
function useMayLoad(order: TileImageProps['order'], box: RefObject<HTMLDivElement | null>): boolean {
  const settled = useSyncExternalStore(subscribe, () => firstSettled);
  const afterFirst = order === 'first' || settled;
  const [near, setNear] = useState(order !== 'later' || typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (afterFirst) return;
    const timer = setTimeout(settleFirst, FIRST_PICTURE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [afterFirst]);

  useEffect(() => {
    const element = box.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: `${NEAR_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, box]);

  return afterFirst && near;
}

export function TileImage({ uri, order }: TileImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const mayLoad = useMayLoad(order, box);
  const settled = (next: 'shown' | 'failed') => {
    setState(next);
    if (order === 'first') settleFirst();
  };
  if (state === 'failed') return null;
  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {mayLoad ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          fetchPriority={order === 'first' ? 'high' : 'auto'}
          onLoad={() => settled('shown')}
          onError={() => settled('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : null}
      {/* A tile further down shows its spinner once its picture is on the way (it is out of sight before). */}
      {state === 'loading' && (mayLoad || order !== 'later') ? <TileSpinner /> : null}
    </div>
  );
}
