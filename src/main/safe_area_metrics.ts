import type { Metrics } from 'react-native-safe-area-context';

// On Android the provider gets its first insets from the native side.
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
