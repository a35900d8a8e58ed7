import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { UiIcon } from '../../common_widgets/ui_icons';
import { BUTTON_BLUE } from '../../error_screens/error_page';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { getRemoteConfig } from '../../firebase_remote_configuration/s3_settings';
import { tr } from '../../main/localization';
import { openTileModule, preloadModulePage } from '../../main/open_module';
import { useRead, useWatch } from '../../main/provider_hooks';
import type { Tile } from '../../model/home_tiles_model';
import { PULL_TO_REFRESH } from '../../platform/pull_refresh';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { homeTilesLoadFailed } from '../../provider/home_tiles_request';
import { cssColor } from '../../util/hex_color';
import { safeUrl } from '../../util/safe_url';
import { TileBox } from './tile_box';
import { whenFirstPictureSettled } from './tile_image';
import { layerHeight, pictureOrders, placeTiles, type PlacedTile } from './tile_layout';
import { useHoldingRefresh } from '../../common_widgets/use_holding_refresh';

/** How long the refresh indicator stays after a pull; the new tiles land whenever they arrive. */
export const REFRESH_HOLD_MS = 1000;

// Only web addresses are loaded: a file: or content: address would read from the device.
const tilePicture = (placed: PlacedTile) => safeUrl(placed.tile.imgUrl);

/** What a refresh of the home page does: the account again after a failed sync, else the tiles. */
function useHomeRefresh(): [boolean, () => void] {
  const reader = useRead(DashboardProvider);
  const reload = useCallback(() => reader.retryHome(), [reader]);
  return useHoldingRefresh(reload, REFRESH_HOLD_MS);
}

/**
 * The browser build cannot pull a page down: the app bar holds this refresh action instead, where
 * it covers no tile. Nothing on builds that refresh by a pull.
 */
export function HomeRefreshAction() {
  const [refreshing, refresh] = useHomeRefresh();
  if (PULL_TO_REFRESH) return null;
  return (
    <Pressable
      testID="home.refresh"
      accessibilityRole="button"
      accessibilityLabel={tr('refresh')}
      accessibilityState={{ busy: refreshing }}
      onPress={refresh}
      hitSlop={6}
      style={({ pressed }) => [styles.refreshAction, pressed && styles.pressed]}
    >
      {refreshing ? <ActivityIndicator color="#ffffff" /> : <UiIcon name="refresh" size={22} />}
    </Pressable>
  );
}

/** The home page when the account or the first tiles could not be loaded: say so and offer a retry. */
function FailedHome({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="home.failed">
      <Text style={styles.failedText} numberOfLines={2} testID="home.failed_text">
        {tr('could_not_load_data')}
      </Text>
      <Pressable
        testID="home.retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
      >
        <Text style={styles.retryText} numberOfLines={1}>
          {tr('try_again')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The server-built home page: the tiles at their places in one scrollable, refreshable layer. */
export function HomeContent() {
  const hub = useWatch(DashboardProvider);
  const reader = useRead(DashboardProvider);
  const { width, height } = useWindowDimensions();

  // The object-store settings are fetched again each time the home page is created, once its first
  // picture is in: on a slow link that request would otherwise share it with the page's main picture.
  useEffect(() => whenFirstPictureSettled(() => void getRemoteConfig()), []);

  const [refreshing, refresh] = useHomeRefresh();
  const retry = useCallback(() => reader.retryHome(), [reader]);
  const onTap = useCallback((tile: Tile) => openTileModule(tile, reader), [reader]);
  const onPressIn = useCallback((tile: Tile) => preloadModulePage('tile', tile.linkedModule?.type), []);

  const tiles = hub.homeTiles;
  const layerHeightNow = layerHeight(hub.homeStackHeight, height);
  // The page's first tile layer draws its first screenful at once and the tiles further down in
  // the next task, so the first tiles show without waiting for all of them.
  const [onlyFirstScreen, setOnlyFirstScreen] = useState(true);
  const hasTiles = tiles !== null && tiles.length > 0;
  useEffect(() => {
    if (!hasTiles || !onlyFirstScreen) return;
    const timer = setTimeout(() => setOnlyFirstScreen(false), 0);
    return () => clearTimeout(timer);
  }, [hasTiles, onlyFirstScreen]);
  // The tile layer (dozens of tiles) is built again only when the tiles or the page's size change:
  // the hub changes several times while the start's answers arrive. The places are kept apart, so
  // the tiles already drawn stay as they are when the ones further down join them.
  const placed = useMemo(() => {
    const placedTiles = tiles === null ? [] : placeTiles(tiles);
    return { placedTiles, orders: pictureOrders(placedTiles, height, (p) => tilePicture(p) !== null) };
  }, [tiles, height]);
  const layer = useMemo(() => {
    if (tiles === null || tiles.length === 0) return null;
    const { placedTiles, orders } = placed;
    return (
      <View style={{ width, height: layerHeightNow }} testID="home.tiles">
        {placedTiles.map((placed, i) =>
          onlyFirstScreen && orders[i] === 'later' ? null : (
            <TileBox key={placed.index} placed={placed} image={tilePicture(placed)} onTap={onTap} onPressIn={onPressIn} order={orders[i]!} />
          ),
        )}
      </View>
    );
  }, [tiles, placed, width, layerHeightNow, onTap, onPressIn, onlyFirstScreen]);
  // Without tiles yet, a failed sync or tiles load ends the wait; the retry starts it again.
  const failed = tiles === null && (hub.syncFailed || homeTilesLoadFailed(hub));
  if (tiles === null && !failed) return <LoadingScreen />;
  if (tiles !== null && tiles.length === 0) return <EmptyScreen />;

  const refreshControl = PULL_TO_REFRESH ? (
    <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[cssColor(hub.themeColor)]} progressViewOffset={0} />
  ) : undefined;

  return (
    <View style={styles.page} testID="home.page">
      <ScrollView
        testID="home.scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={refreshControl}
      >
        {tiles === null ? (
          <View style={{ minHeight: height * 0.6 }}>
            <FailedHome onRetry={retry} />
          </View>
        ) : (
          layer
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // At least as tall as the page, so it can be pulled even when the tiles are few.
  content: { flexGrow: 1, minHeight: '100%' },
  pressed: { opacity: 0.85 },
  refreshAction: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  failedText: { color: '#757575', fontSize: 17, fontFamily: 'SF_Pro_SemiBold', textAlign: 'center' },
  retry: {
    marginTop: 20,
    minWidth: 160,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: cssColor(BUTTON_BLUE),
    alignItems: 'center',
  },
  retryText: { color: '#ffffff', fontSize: 16, fontFamily: 'SF_Pro_Medium', textAlign: 'center' },
});
