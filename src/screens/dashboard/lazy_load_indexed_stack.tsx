import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export interface LazyLoadIndexedStackProps {
  index: number;
  children: ReactElement[];
}

/**
 * Shows the child at `index`. A child is first built when it is first shown and stays built
 * (with its state) underneath afterwards; children never shown are not built at all.
 */
export function LazyLoadIndexedStack({ index, children }: LazyLoadIndexedStackProps) {
  const [loaded, setLoaded] = useState<boolean[]>(() => children.map((_, i) => i === index));
  if (index >= 0 && index < children.length && !loaded[index]) {
    // Adjusting state while rendering: React re-renders at once with the child marked as built.
    setLoaded((prev) => prev.map((was, i) => was || i === index));
  }
  return (
    <View style={styles.stack}>
      {children.map((child, i) =>
        loaded[i] || i === index ? (
          <View key={child.key ?? i} style={i === index ? styles.shown : styles.hidden}>
            {child}
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
