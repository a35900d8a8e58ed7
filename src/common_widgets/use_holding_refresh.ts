import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A pull-to-refresh that runs `run` and holds the indicator for `holdMs`, whatever the load does
 * (each page says how long its pull shows). Returns whether it shows, and the refresh.
 */
export function useHoldingRefresh(run: () => void, holdMs: number): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const refresh = useCallback(() => {
    run();
    setRefreshing(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRefreshing(false);
    }, holdMs);
  }, [run, holdMs]);
  return [refreshing, refresh];
}
