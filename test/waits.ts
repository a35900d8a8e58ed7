// Bounds for the tests' waits on a condition. A busy machine (a cold transform cache, other suites
// side by side) can take seconds to mount a whole app or a lazily loaded page: a wait gets a
// generous bound, and a test that waits gets a timeout above it, so a slow run that still fails
// ends in the wait's own message rather than in "Exceeded timeout".
import { waitFor } from '@testing-library/react-native';

/** The bound of one wait (`waitFor`, `findBy…`). */
export const SLOW = { timeout: 10_000 };

/** A test timeout above one wait's bound. */
export const SLOW_TEST_TIMEOUT = 30_000;

/** Waits until `check` passes: the next assertion, retried while the app gets there. */
export function eventually(check: () => void): Promise<void> {
  return waitFor(check, SLOW);
}

/** Waits until `done()` holds. Cheap to retry: no matcher message is built on each miss. */
export function until(done: () => boolean, what: string): Promise<void> {
  return waitFor(() => {
    if (!done()) throw new Error(`still waiting for ${what}`);
  }, SLOW);
}
