import { ThemeContext } from '@react-navigation/native';
import { useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { EmptyScreen } from '../error_screens/empty_screen';
import { LoadingScreen } from '../error_screens/loading_screen';
import { tr } from '../main/localization';
import { PULL_TO_REFRESH } from '../platform/pull_refresh';
import type { LoadState } from '../util/list_load';
import { UiIcon } from './ui_icons';
import { useHoldingRefresh } from './use_holding_refresh';

const FALLBACK_PRIMARY = '#304ffe';

export type RefreshableState = 'content' | 'empty' | 'failed';

/** What the content needs to sit under the page's own controls. */
export interface ListPageLayout {
  /** Bottom padding for the list, so the refresh button never covers its last card. */
  bottomPadding: number;
}

export interface ListPageProps<T> {
  state: LoadState<T>;
  /**
   * Loads again: the pull on Android and the refresh button in the browser, each held for
   * `holdMs` whatever the load does; also the failed page's retry unless `onRetry` is given.
   */
  onRefresh?: () => void;
  /** The failed page's retry, where it differs from the refresh (a load with the loading page). */
  onRetry?: () => void;
  /** How long the pull's indicator and the button's spinner stay after a refresh. */
  holdMs?: number;
  /** The pages that offer the refresh; by default every page but loading. */
  refreshOn?: readonly RefreshableState[];
  /**
   * Draws the content; `refreshControl` goes on the list's own scroll view (undefined where the
   * platform has no pull), `layout.bottomPadding` under its last card.
   */
  children: (value: T, refreshControl: ReactElement<RefreshControlProps> | undefined, layout: ListPageLayout) => ReactNode;
  /** The screen's test-id prefix: "<screen>.failed", "<screen>.retry", "<screen>.refresh" … */
  screen: string;
}

const ALL_REFRESHABLE: readonly RefreshableState[] = ['content', 'empty', 'failed'];
const DEFAULT_HOLD_MS = 1000;
const NO_REFRESH = () => {};
/** The refresh button's size and its gap to the page's edge. */
const BUTTON_SIZE = 44;
const BUTTON_GAP = 16;
/** Room under a list for the refresh button and a gap above it. */
export const REFRESH_BUTTON_SPACE = BUTTON_SIZE + 2 * BUTTON_GAP;

/**
 * The window of rows a feature list keeps drawn. A phone screen holds about a dozen rows: they are
 * drawn first, and rows come in ten at a time within two screens either side, so an answer of a
 * thousand rows costs the first screen about what ten rows cost.
 */
export const LIST_WINDOW = { initialNumToRender: 12, maxToRenderPerBatch: 10, windowSize: 5 } as const;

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
 * The four states of every feature list page: loading, content, empty and failed. The pages that
 * offer the refresh can be pulled (Android) or carry the refresh button (browser); a failed page
 * also has a retry button.
 */
export function ListPage<T>({ state, onRefresh, onRetry, holdMs = DEFAULT_HOLD_MS, refreshOn = ALL_REFRESHABLE, children, screen }: ListPageProps<T>) {
  const theme = useContext(ThemeContext);
  const color = theme?.colors.primary ?? FALLBACK_PRIMARY;
  const [refreshing, refresh] = useHoldingRefresh(onRefresh ?? NO_REFRESH, holdMs);
  const offered = onRefresh !== undefined && state.status !== 'loading' && refreshOn.includes(state.status);
  const refreshControl = useMemo(
    () =>
      PULL_TO_REFRESH && offered ? (
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[color]} testID={`${screen}.pull`} />
      ) : undefined,
    [offered, refreshing, refresh, color, screen],
  );
  if (state.status === 'loading') return <LoadingScreen />;
  const button = offered && !PULL_TO_REFRESH;
  const layout = { bottomPadding: button ? REFRESH_BUTTON_SPACE : 0 };
  let body: ReactNode;
  if (state.status === 'content') {
    body = children(state.value, refreshControl, layout);
  } else {
    body = (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.fill}
        refreshControl={refreshControl}
        testID={`${screen}.${state.status}_page`}
      >
        {state.status === 'empty' ? (
          <EmptyScreen />
        ) : (
          <FailedScreen reason={state.reason} onRetry={onRetry ?? onRefresh} screen={screen} />
        )}
      </ScrollView>
    );
  }
  // "<screen>.shown": the page's own content (or its empty or failed page) is on screen.
  return (
    <View style={styles.page} testID={`${screen}.shown`}>
      {body}
      {button ? (
        <Pressable
          testID={`${screen}.refresh`}
          accessibilityRole="button"
          accessibilityLabel={tr('refresh')}
          accessibilityState={{ busy: refreshing }}
          onPress={refresh}
          style={({ pressed }) => [styles.refreshButton, { backgroundColor: color }, pressed && styles.pressed]}
        >
          {refreshing ? <ActivityIndicator color="#ffffff" /> : <UiIcon name="refresh" size={22} />}
        </Pressable>
      ) : null}
    </View>
  );
}

export interface ListSectionProps<T> {
  state: LoadState<T>;
  /** The failed section's retry. */
  onRetry?: () => void;
  /** What an empty section shows; by default the empty page. */
  empty?: ReactNode;
  /** Draws the content. */
  children: (value: T) => ReactNode;
  /** The section's test-id prefix: "<screen>.loading", "<screen>.failed", "<screen>.retry" … */
  screen: string;
}

/**
 * The four states of one list inside a page (a calendar's day under its month): the page around
 * it stays, so loading is a spinner of the section's own height, not of the page's.
 */
export function ListSection<T>({ state, onRetry, empty, children, screen }: ListSectionProps<T>) {
  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.sectionLoading} testID={`${screen}.loading`}>
          <LoadingScreen />
        </View>
      );
    case 'empty':
      return <>{empty ?? <EmptyScreen />}</>;
    case 'failed':
      return (
        <View style={styles.sectionFailed}>
          <FailedScreen reason={state.reason} onRetry={onRetry} screen={screen} />
        </View>
      );
    default:
      return <>{children(state.value)}</>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  sectionLoading: { height: 96 },
  sectionFailed: { paddingVertical: 24 },
  // As tall as the page, so an empty page can still be pulled.
  fill: { flexGrow: 1, minHeight: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  // The same grey text as the empty page.
  reason: { color: '#bdbdbd', fontSize: 18, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
  button: { marginTop: 20, paddingHorizontal: 28, paddingVertical: 10, borderRadius: 999 },
  pressed: { opacity: 0.8 },
  refreshButton: {
    position: 'absolute',
    right: BUTTON_GAP,
    bottom: BUTTON_GAP,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontFamily: 'SF_Pro_Medium' },
});
