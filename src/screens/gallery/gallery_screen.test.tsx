import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initLocalization } from '../../main/localization';
import { ProviderScope } from '../../main/provider_hooks';
import { providers, read } from '../../main/provider_list';
import { GalleryProvider } from '../../provider/gallery_provider';
import { answering, signIn, SERVICE_URL, type Sent } from '../../provider/calendar_holders_fixture';
import { DashboardProvider } from '../../provider/dashboard_provider';
import { navigationService } from '../../util/navigation_service';
import { networkImageCache } from '../../util/network_image_cache';
import { tileSize } from './album_tiles';
import { AlbumScreen, GalleryScreen } from './gallery_screen';

const pics = (n: number, album: number) =>
  Array.from({ length: n }, (_v, i) => ({ id: `${album}-${i}`, filePath: `http://127.0.0.1:8080/a${album}/${i}.png`, createdTime: '2026-11-02T09:00:00Z', schoolId: '1', albumId: String(album) }));
const ALBUMS = {
  id: 1,
  result: [0, 2, 5, 6, 12].map((n, i) => ({ id: String(i), schoolId: '1', albumName: `Album of ${n}`, album_image_array: pics(n, i) })),
};

const Stack = createStackNavigator();
const Home = () => <Text testID="page.HOME">home</Text>;
const Viewer = ({ route }: { route: { params: { attachment: string } } }) => <Text testID="page.viewer">{route.params.attachment}</Text>;

let sent: Sent[];

async function openGallery(reply: unknown = ALBUMS) {
  const provider = read(GalleryProvider);
  provider.repository = answering(sent, [reply]);
  read(DashboardProvider).schoolId = 1;
  const nav = navigationService();
  render(
    <ProviderScope list={providers()}>
    <NavigationContainer ref={nav.navigatorKey} onReady={() => nav.markReady()}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="HOME" component={Home} />
        <Stack.Screen name="GalleryScreen" component={GalleryScreen} />
        <Stack.Screen name="AlbumScreen">{({ route }) => <AlbumScreen {...(route.params as object)} />}</Stack.Screen>
        <Stack.Screen name="ImageViewer" component={Viewer as never} />
      </Stack.Navigator>
    </NavigationContainer>
    </ProviderScope>,
  );
  await screen.findByTestId('page.HOME');
  await act(async () => {
    void nav.push('GalleryScreen');
  });
  await act(() => provider.albums.whenIdle());
}

beforeAll(() => initLocalization());
beforeEach(() => {
  signIn();
  sent = [];
});

describe('GalleryScreen', () => {
  it('sends "getAlbumList" for the hub\'s school', async () => {
    await openGallery();
    expect(sent).toEqual([
      {
        url: SERVICE_URL,
        tag: 'HOME',
        body: {
          jsonrpc: '1.0',
          method: 'getAlbumList',
          id: 1,
          params: {
            parent_id: 7,
            security_token: 'demotoken0local0server0001',
            user_type: 'parent',
            platform: 'android',
            user_id: 7,
            version: 12,
            school_id: 1,
            school_code: 'KAVRE',
            device_id: 'dev-1',
            app_code: 'KAVRE',
          },
        },
      },
    ]);
    expect(Object.keys(sent[0]!.body.params)).toEqual(['parent_id', 'security_token', 'user_type', 'platform', 'user_id', 'version', 'school_id', 'school_code', 'device_id', 'app_code']);
  });

  it('draws 0 (no card), 2, 5, 6 ("+1") and 12 ("+7") pictures', async () => {
    await openGallery();
    // The empty album has no card: the four others follow in order.
    const shown = [0, 1, 2, 3].map((i) => [
      screen.getByTestId(`gallery.album.${i}`) && screen.queryAllByTestId(new RegExp(`^gallery\\.album\\.${i}\\.image\\.\\d+$`)).length,
      screen.queryByTestId(`gallery.album.${i}.more`) ? screen.getByTestId(`gallery.album.${i}.more`) : null,
    ]);
    expect(shown.map(([n]) => n)).toEqual([2, 5, 5, 5]);
    expect(screen.queryByTestId('gallery.album.4')).toBeNull();
    expect(screen.queryByTestId('gallery.album.0.more')).toBeNull();
    expect(screen.queryByTestId('gallery.album.1.more')).toBeNull();
    expect(screen.getByTestId('gallery.album.2.more')).toHaveTextContent('+1');
    expect(screen.getByTestId('gallery.album.3.more')).toHaveTextContent('+7');
  });

  it.each([
    [360, 360 / 3.9],
    [699, 699 / 3.9],
    [700, 100],
    [1024, 100],
  ])('tiles on a screen %i wide are %f square', (width, side) => {
    expect(tileSize(width)).toBeCloseTo(side);
  });

  it('a thumbnail opens the image; the card and its "+" tile open the album', async () => {
    await openGallery();
    fireEvent.press(screen.getByTestId('gallery.album.3.image.1'));
    expect(await screen.findByTestId('page.viewer')).toHaveTextContent('http://127.0.0.1:8080/a4/1.png');
    await act(async () => navigationService().pop());
    fireEvent.press(screen.getByTestId('gallery.album.3'));
    expect(await screen.findByTestId('album.page')).toBeTruthy();
    expect(screen.getByTestId('album.app_bar')).toHaveTextContent('Album of 12');
    expect(screen.getByTestId('album.image.11')).toBeTruthy();
  });

  it.each([
    ['the arrow', () => fireEvent.press(screen.getByTestId('gallery.app_bar.back'))],
    ['the system back', () => navigationService().pop()],
  ])('%s leaves only once the image cache is empty', async (_name, back) => {
    await openGallery();
    let done!: () => void;
    const emptying = jest.spyOn(networkImageCache(), 'emptyCache').mockImplementation(() => new Promise<void>((r) => (done = r)));
    await act(async () => void back());
    expect(emptying).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('gallery.page')).toBeTruthy();
    await act(async () => done());
    expect(screen.queryByTestId('gallery.page')).toBeNull();
    expect(screen.getByTestId('page.HOME')).toBeTruthy();
  });

  it.each([
    ['an error answer', { id: 1, error: { errorTitle: 'x' } }, 'empty.page'],
    ['an empty list', { id: 1, result: [] }, 'empty.page'],
    ['no answer', null, 'gallery.failed'],
  ])('%s ends the loading', async (_name, reply, id) => {
    await openGallery(reply);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('leaves out one unreadable album, not the reply', async () => {
    await openGallery({ id: 1, result: [{ albumName: 7 }, ALBUMS.result[1]] });
    expect(screen.getByTestId('gallery.album.0')).toHaveTextContent('Album of 2');
  });
});
