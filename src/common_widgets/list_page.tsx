import { ThemeContext } from '@react-navigation/native';
import { useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { EmptyScreen } from '../error_screens/empty_screen';
import { LoadingScreen } from '../error_screens/loading_screen';
import { tr } from '../main/localization';
import { PULL_TO_REFRESH } from '../platform/pull_refresh';
import type { LoadState } from '../util/list_load';

const FALLBACK_PRIMARY = '#304ffe';

export interface ListPageProps<T> {
  state: LoadState<T>;
  /** Loads again: a pull on Android, the retry button on a failed page. */
  onRefresh?: () => void;
  /**
   * Draws the content; `refreshControl` goes on the list's own scroll view (undefined where the
   * platform has no pull).
   */
  children: (value: T, refreshControl: ReactElement | undefined) => ReactNode;
  /** The screen's test-id prefix: "<screen>.failed", "<screen>.retry" … */
  screen: string;
}

/** A failed load: the empty page with the reason and a button to try again. */
export function FailedScreen({ reason, onRetry, screen }: { reason: string; onRetry?: () => void; screen: string }) {
  const theme = useContext(ThemeContext);
  return (
    <View style={styles.centre} testID={`${screen}.failed`}>
      <Text style={styles.reason} numberOfLines={3} testID={`${screen}.reason`}>
        {reason}
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          testID={`${screen}.retry`}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme?.colors.primary ?? FALLBACK_PRIMARY },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>{tr('try_again')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The four states of every feature list page: loading, content, empty and failed. Empty and
 * failed pages can be pulled (Android) to load again; a failed page also has a retry button.
 */
export function ListPage<T>({ state, onRefresh, children, screen }: ListPageProps<T>) {
  const theme = useContext(ThemeContext);
  const color = theme?.colors.primary ?? FALLBACK_PRIMARY;
  const refreshControl = useMemo(
    () =>
      PULL_TO_REFRESH && onRefresh ? (
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[color]} testID={`${screen}.pull`} />
      ) : undefined,
    [onRefresh, color, screen],
  );
  if (state.status === 'loading') return <LoadingScreen />;
  if (state.status === 'content') return <>{children(state.value, refreshControl)}</>;
  const page =
    state.status === 'empty' ? (
      <EmptyScreen />
    ) : (
      <FailedScreen reason={state.reason} onRetry={onRefresh} screen={screen} />
    );
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.fill}
      refreshControl={refreshControl}
      testID={`${screen}.${state.status}_page`}
    >
      {page}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // As tall as the page, so an empty page can still be pulled.
  fill: { flexGrow: 1, minHeight: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // The same grey text as the empty page.
  reason: { color: '#bdbdbd', fontSize: 18, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 999 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: 'SF_Pro_Medium' },
});
