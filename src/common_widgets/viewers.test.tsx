/*
 * Tests the image and video viewers with loads and playback moved by hand, so each intermediate
 * state can be checked. The image viewer gets a fake file service whose download waits for the
 * test to report progress, finish or fail. The plain image view receives fired load and error
 * events, and the video viewer listens to a mocked player that the test emits events on.
 * Downloader methods are spied on the prototype, because the components create their own
 * instances.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { initLocalization } from '../main/localization';
import { ProviderScope } from '../main/provider_hooks';
import { resetProviderList } from '../main/provider_list';
import { setPlatform } from '../platform';
import type { ImageCacheFiles, LoadProgress } from '../platform/image_cache';
import { DocumentDownloader } from '../util/document_downloader';
import { ImageView } from './image_view';
import { ImageViewer, ringValue } from './image_viewer';
import { VideoViewer } from './video_viewer';

beforeAll(() => initLocalization());

/**
 * Each render gets the result of a fresh `resetProviderList()`, so pages in one test do not share
 * holders with those of another.
 */
function page(ui: ReactNode) {
  return render(<ProviderScope list={resetProviderList()}>{ui}</ProviderScope>);
}

/** Image files whose one download the test drives by hand. */
function manualImages() {
  // Empty until the viewer starts a download, which is why the tests call the entries with `?.`:
  // if no download began, the call does nothing and the next expectation fails instead.
  const run: { progress?: LoadProgress; finish?: () => void; fail?: (e: Error) => void } = {};
  const files: ImageCacheFiles = {
    keepsFiles: true,
    // The promise stays pending until the test calls `finish` or `fail`. There is one slot, so a
    // second download would overwrite the handles of the first.
    download: (_url, name, onProgress) =>
      new Promise((resolve, reject) => {
        run.progress = onProgress;
        run.finish = () => resolve({ uri: `file:///cache/${name}`, size: 10 });
        run.fail = reject;
      }),
    exists: async () => true,
    remove: async () => {},
    removeAll: async () => {},
    openIndex: () => null,
  };
  // The spread is overridden here: the platform gets an `openIndex` that returns a new, empty
  // in-memory index on each call, not the null one above.
  setPlatform({ imageCacheFiles: { ...files, openIndex: () => createIndex() } });
  return run;
}

// A tiny in-memory index, enough for one page.
function createIndex() {
  const rows = new Map<string, { url: string; file: string; size: number; lastUsed: number }>();
  return {
    find: async (url: string) => rows.get(url) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves to undefined; `remove` does
    // the same with the boolean from `delete`.
    put: async (e: { url: string; file: string; size: number; lastUsed: number }) => void rows.set(e.url, e),
    touch: async () => {},
    remove: async (url: string) => void rows.delete(url),
    all: async () => [...rows.values()],
    clear: async () => rows.clear(),
  };
}

describe('ringValue', () => {
  // 5 of 10 is a share of 0.5 and 10 of 10 a full ring. A total of 0 or -1 gives no usable length,
  // and 12 of 10 would pass the full ring, so these give null.
  it.each([
    [5, 10, 0.5],
    [10, 10, 1],
    [3, 0, null],
    [3, -1, null],
    [12, 10, null],
  ])('%i of %i gives %p', (loaded, total, value) => {
    expect(ringValue(loaded, total)).toBe(value);
  });
});

describe('ImageViewer', () => {
  const URL = 'https://school.example/gallery/Sports%20Day.jpg';

  it('shows the download share on the ring, then the image', async () => {
    const run = manualImages();
    page(<ImageViewer attachment={URL} />);
    // The empty `act` lets pending promises run, so the download has started and `run.progress` is
    // filled before the test uses it.
    await act(async () => {});
    expect(screen.getByTestId('image_viewer.progress.spinning')).toBeTruthy();
    // 4 of 10 bytes is a share of 0.4, which the ring reports to accessibility as 40.
    await act(async () => run.progress?.(4, 10));
    expect(screen.getByTestId('image_viewer.progress').props.accessibilityValue.now).toBe(40);
    // No length from the server: the ring spins.
    await act(async () => run.progress?.(6, -1));
    expect(screen.getByTestId('image_viewer.progress.spinning')).toBeTruthy();
    await act(async () => run.finish?.());
    expect(screen.getByTestId('image_viewer.image')).toBeTruthy();
    // Neither `isShareable` nor `isDownloadable` was passed, so both buttons stay away even with
    // the image loaded.
    expect(screen.queryByTestId('image_viewer.share')).toBeNull();
    expect(screen.queryByTestId('image_viewer.download')).toBeNull();
  });

  it('shows the image outline when the image cannot be loaded', async () => {
    const run = manualImages();
    page(<ImageViewer attachment={URL} />);
    await act(async () => {});
    await act(async () => run.fail?.(new Error('HTTP 404')));
    expect(screen.getByTestId('image_viewer.failed')).toBeTruthy();
  });

  it('downloads under the last path segment and shares the attachment', async () => {
    manualImages();
    // The spies replace the real methods, so nothing is written or shared; only the arguments are
    // checked.
    const download = jest.spyOn(DocumentDownloader.prototype, 'downloadFile').mockResolvedValue();
    const share = jest.spyOn(DocumentDownloader.prototype, 'shareImage').mockResolvedValue();
    page(<ImageViewer attachment={URL} isDownloadable isShareable />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('image_viewer.download'));
    fireEvent.press(screen.getByTestId('image_viewer.share'));
    // The name is the last path segment as it stands in the address: `%20` is not decoded to a
    // space.
    expect(download).toHaveBeenCalledWith(null, URL, 'Sports%20Day.jpg');
    expect(share).toHaveBeenCalledWith(null, URL);
  });

  it('shows a local image without the network, and nothing without a file', async () => {
    const view = page(<ImageViewer attachment="file:///cache/photo.jpg" isNetworkImage={false} />);
    expect(screen.getByTestId('image_viewer.local_image')).toBeTruthy();
    // The first page is taken down before the second is rendered, so the absence check below
    // concerns the page with the empty attachment only.
    view.unmount();
    page(<ImageViewer attachment="" isNetworkImage={false} />);
    expect(screen.queryByTestId('image_viewer.local_image')).toBeNull();
  });
});

describe('ImageView', () => {
  // Both rows fire the same error event and both must lose the loader; only `showError` decides
  // whether the error widget takes its place.
  it.each([
    ['a failed load with showError', 'https://school.example/a.png', true, true],
    ['a failed load without showError', 'https://school.example/a.png', false, false],
  ])('%s', (_case, image, showError, errorShown) => {
    page(<ImageView image={image} showError={showError} errorWidget={<Text testID="broken">x</Text>} />);
    expect(screen.getByTestId('image_view.loader')).toBeTruthy();
    fireEvent(screen.getByTestId('image_view.image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('image_view.loader')).toBeNull();
    expect(!!screen.queryByTestId('broken')).toBe(errorShown);
  });

  it('drops the loader once the image is there, and never loads an unsafe address', () => {
    const view = page(<ImageView image="https://school.example/a.png" />);
    fireEvent(screen.getByTestId('image_view.image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('image_view.loader')).toBeNull();
    view.unmount();
    // No event is fired for this address: the image element is never mounted, and the error widget
    // shows straight away.
    page(<ImageView image="javascript:alert(1)" showError errorWidget={<Text testID="broken">x</Text>} />);
    expect(screen.queryByTestId('image_view.image')).toBeNull();
    expect(screen.getByTestId('broken')).toBeTruthy();
  });
});

describe('VideoViewer', () => {
  const file = { uri: 'file:///data/app/files/sports_day.mp4' };

  it('shows the video once the player is ready and toggles play and pause', async () => {
    page(<VideoViewer file={file} flag />);
    expect(screen.queryByTestId('video_viewer.video')).toBeNull();
    const { useVideoPlayer } = jest.requireMock('expo-video') as { useVideoPlayer: jest.Mock };
    // The mocked hook runs inside the component, so the newest recorded result is the player this
    // page uses.
    const player = useVideoPlayer.mock.results.at(-1)!.value;
    // Opening the page must not start playback by itself.
    expect(player.play).not.toHaveBeenCalled();
    // Emitting runs the component's listener, which sets state, hence the `act`.
    await act(async () => player.__emit('statusChange', { status: 'readyToPlay' }));
    expect(screen.getByTestId('video_viewer.video')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video_viewer.play_pause'));
    expect(player.play).toHaveBeenCalledTimes(1);
    // The icon's test id names what the next tap does, so `pause` is shown while the video plays.
    expect(screen.getByTestId('video_viewer.pause')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video_viewer.play_pause'));
    expect(player.pause).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video_viewer.play')).toBeTruthy();
  });

  it('copies the video into the Downloads from its app bar', () => {
    const copy = jest.spyOn(DocumentDownloader.prototype, 'chatVideoDownloader').mockResolvedValue();
    page(<VideoViewer file={file} />);
    fireEvent.press(screen.getByTestId('video_viewer.download'));
    // The `{ uri }` object reaches the downloader with its address unchanged, after a null first
    // argument.
    expect(copy).toHaveBeenCalledWith(null, file);
  });
});
