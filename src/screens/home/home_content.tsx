import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { UiIcon } from '../../common_widgets/ui_icons';
import { EmptyScreen } from '../../error_screens/empty_screen';
import { LoadingScreen } from '../../error_screens/loading_screen';
import { getRemoteConfig } from '../../firebase_remote_configuration/s3_settings';
import { tr } from '../../main/localization';
import { openTileModule } from '../../main/open_module';
import { useRead, useWatch } from '../../main/provider_hooks';
import type { Tile } from '../../model/home_tiles_model';
import { PULL_TO_REFRESH } from '../../platform/pull_refresh';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { homeTilesLoadFailed } from '../../provider/home_tiles_request';
import { cssColor } from '../../util/hex_color';
import { layerHeight, placeTiles, type PlacedTile } from './tile_layout';

/** How long the refresh indicator stays after a pull; the new tiles land whenever they arrive. */
export const REFRESH_HOLD_MS = 1000;

function TileImage({ uri }: { uri: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityIgnoresInvertColors
      />
      {state === 'loading' ? (
        <View style={styles.imageLoading}>
          <ActivityIndicator color="#ffffff" />
        </View>
      ) : null}
    </View>
  );
}

const TileBox = memo(function TileBox({ placed, onTap }: { placed: PlacedTile; onTap: (tile: Tile) => void }) {
  const { tile } = placed;
  return (
    <Pressable
      testID={`home.tile.${placed.index}`}
      accessibilityRole="button"
      accessibilityLabel={tile.linkedModule?.name ?? undefined}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.35)', foreground: true }}
      onPress={() => onTap(tile)}
      style={({ pressed }) => [
        styles.tile,
        { left: placed.left, top: placed.top, width: placed.width, height: placed.height, backgroundColor: cssColor(placed.color) },
        pressed && styles.pressed,
      ]}
    >
      {/* Keyed by address: a new image for this place starts over, even after the old one failed. */}
      {tile.imgUrl ? <TileImage key={tile.imgUrl} uri={tile.imgUrl} /> : null}
    </Pressable>
  );
});

/** The refresh of the page: fetch the tiles again and hold the indicator for a second. */
function useHoldingRefresh(run: () => void): [boolean, () => void] {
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
    }, REFRESH_HOLD_MS);
  }, [run]);
  return [refreshing, refresh];
}

function RefreshButton({ refreshing, onPress, color }: { refreshing: boolean; onPress: () => void; color: number }) {
  return (
    <Pressable
      testID="home.refresh"
      accessibilityRole="button"
      accessibilityLabel={tr('refresh')}
      accessibilityState={{ busy: refreshing }}
      onPress={onPress}
      style={({ pressed }) => [styles.refreshButton, { backgroundColor: cssColor(color) }, pressed && styles.pressed]}
    >
      {refreshing ? <ActivityIndicator color="#ffffff" /> : <UiIcon name="refresh" size={22} />}
    </Pressable>
  );
}

/** The server-built home page: the tiles at their places in one scrollable, refreshable layer. */
export function HomeContent() {
  const hub = useWatch(DashboardProvider);
  const reader = useRead(DashboardProvider);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // The object-store settings are fetched again each time the home page is created.
    const frame = requestAnimationFrame(() => void getRemoteConfig());
    return () => cancelAnimationFrame(frame);
  }, []);

  const reload = useCallback(() => void reader.getHomeTiles(), [reader]);
  const [refreshing, refresh] = useHoldingRefresh(reload);
  const onTap = useCallback((tile: Tile) => openTileModule(tile, reader), [reader]);

  const tiles = hub.homeTiles;
  const failed = tiles === null && homeTilesLoadFailed(hub);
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
          // The first load failed: an empty page the parent can pull (or tap) to try again.
          <View style={{ height: height * 0.6 }} testID="home.failed">
            <EmptyScreen />
          </View>
        ) : (
          <View style={{ width, height: layerHeight(hub.homeStackHeight, height) }} testID="home.tiles">
            {placeTiles(tiles).map((placed) => (
              <TileBox key={placed.index} placed={placed} onTap={onTap} />
            ))}
          </View>
        )}
      </ScrollView>
      {PULL_TO_REFRESH ? null : <RefreshButton refreshing={refreshing} onPress={refresh} color={hub.themeColor} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // At least as tall as the page, so it can be pulled even when the tiles are few.
  content: { flexGrow: 1, minHeight: '100%' },
  tile: { position: 'absolute', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  imageLoading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  refreshButton: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
