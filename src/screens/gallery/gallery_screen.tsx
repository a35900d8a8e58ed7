// The school's albums as cards of up to five thumbnails, and one album's pictures in a grid.
// Leaving the album list empties the network-image cache first, on every way back.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ImageView } from '../../common_widgets/image_view';
import { ListPage } from '../../common_widgets/list_page';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import { useRead, useWatch } from '../../main/provider_hooks';
import type { JsonMap } from '../../model/field';
import { Result, type AlbumImageArray } from '../../model/gallery_model';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { GalleryProvider } from '../../provider/gallery_provider';
import { navigationService } from '../../util/navigation_service';
import { networkImageCache } from '../../util/network_image_cache';
import { albumTiles, tileSize } from './album_tiles';

const HEADER_BLUE = '#304ffe';
const REFRESH_HOLD_MS = 3000;

function openImage(image: AlbumImageArray) {
  void navigationService().push('ImageViewer', { attachment: image.filePath ?? '', isDownloadable: true, isShareable: true, isNetworkImage: true });
}

function openAlbum(album: Result) {
  void navigationService().push('AlbumScreen', { album: album.toJson() });
}

function Picture({ image, size, testID }: { image: AlbumImageArray; size: number; testID: string }) {
  return (
    <ImageView
      image={image.filePath ?? ''}
      flag
      showError
      loader="placeholder"
      errorWidget={<UiIcon name="image_outline" size={32} color={0xff9e9e9e} />}
      style={[styles.tile, { width: size, height: size }]}
      testID={testID}
    />
  );
}

function AlbumCard({ album, index, size }: { album: Result; index: number; size: number }) {
  const tiles = albumTiles(album.album_image_array ?? []);
  const card = `gallery.album.${index}`;
  return (
    <Pressable style={styles.card} onPress={() => openAlbum(album)} testID={card} accessibilityRole="button">
      <View style={styles.header}>
        <Text style={styles.headerText} numberOfLines={2}>
          {album.albumName ?? ''}
        </Text>
      </View>
      <View style={[styles.tiles, { justifyContent: tiles.length <= 2 ? 'flex-start' : 'space-between' }]}>
        {tiles.map((tile) =>
          tile.kind === 'image' ? (
            <Pressable key={tile.index} onPress={() => openImage(tile.image)} testID={`${card}.image.${tile.index}`} accessibilityRole="imagebutton">
              <Picture image={tile.image} size={size} testID={`${card}.picture.${tile.index}`} />
            </Pressable>
          ) : (
            <View key="more" style={[styles.tile, { width: size, height: size }]} testID={`${card}.more`}>
              <View style={[StyleSheet.absoluteFill, styles.faded]}>
                <Picture image={tile.image} size={size} testID={`${card}.more_picture`} />
              </View>
              <Text style={styles.moreText} numberOfLines={2}>{`+${tile.count}`}</Text>
            </View>
          ),
        )}
      </View>
    </Pressable>
  );
}

export function GalleryScreen() {
  const provider = useWatch(GalleryProvider);
  const hub = useRead(DashboardProvider);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const emptied = useRef(false);

  useEffect(() => {
    void provider.getGallery(hub.schoolId);
    // Each opening shows its own answer; nothing of this visit is kept.
    return () => provider.reset();
  }, [provider, hub]);

  // Every way back (the arrow, the system back, the swipe) waits for the cache to empty.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (emptied.current) return;
        e.preventDefault();
        void networkImageCache()
          .emptyCache()
          .finally(() => {
            emptied.current = true;
            navigation.dispatch(e.data.action);
          });
      }),
    [navigation],
  );

  const size = tileSize(width);
  return (
    <View style={styles.page} testID="gallery.page">
      <CustomAppBar testID="gallery.app_bar" showBackButton titleText={tr('gallery')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ListPage state={provider.albums.state} onRefresh={() => void provider.getGallery(hub.schoolId)} holdMs={REFRESH_HOLD_MS} screen="gallery">
        {(model, refreshControl, { bottomPadding }) => (
          <FlatList
            data={(model.result ?? []).filter((album) => (album.album_image_array ?? []).length > 0)}
            refreshControl={refreshControl}
            contentContainerStyle={{ padding: 10, paddingBottom: 10 + bottomPadding }}
            keyExtractor={(album, i) => `${album.id ?? ''}:${i}`}
            renderItem={({ item, index }) => <AlbumCard album={item} index={index} size={size} />}
          />
        )}
      </ListPage>
    </View>
  );
}

export function AlbumScreen({ album: json }: { album?: JsonMap }) {
  const album = useMemo(() => {
    try {
      return Result.fromJson(json ?? {});
    } catch {
      return Result.fromJson({});
    }
  }, [json]);
  return (
    <View style={styles.page} testID="album.page">
      <CustomAppBar testID="album.app_bar" showBackButton titleText={album.albumName ?? ''} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <FlatList
        data={album.album_image_array ?? []}
        numColumns={3}
        contentContainerStyle={styles.grid}
        keyExtractor={(_image, i) => String(i)}
        renderItem={({ item, index }) => (
          <Pressable style={styles.cell} onPress={() => openImage(item)} testID={`album.image.${index}`} accessibilityRole="imagebutton">
            <Picture image={item} size={100} testID={`album.picture.${index}`} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    marginBottom: 12,
    shadowColor: 'rgba(0, 0, 0, 0.15)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 2,
  },
  header: { backgroundColor: HEADER_BLUE, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  headerText: { color: '#ffffff', fontFamily: 'SF_Pro_Medium', fontSize: 15 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', padding: 15, gap: 10 },
  tile: { backgroundColor: '#eeeeee', borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.2 },
  moreText: { color: '#424242', fontFamily: 'SF_Pro_SemiBold', fontSize: 20 },
  grid: { padding: 10 },
  cell: { flex: 1 / 3, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
