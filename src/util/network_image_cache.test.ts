/*
 * Runs NetworkImageCache against a fake platform's files and a SqliteCacheIndex, checking returned
 * addresses, downloads, kept files and index rows together. The setup before each test supplies a
 * new platform, a database of its own and a clock that moves when the test sets it.
 */
import { createFakePlatform } from '../platform/fake_platform';
import { NetworkImageCache } from './network_image_cache';
import { SqliteCacheIndex } from './network_image_index';

let fake: ReturnType<typeof createFakePlatform>;
let index: SqliteCacheIndex;
let cache: NetworkImageCache;
let clock: number;
/**
 * Lives outside beforeEach so that the number keeps rising and no test opens a database another
 * one filled.
 */
let dbCount = 0;

const URL_A = 'https://school.example/gallery/a.jpg';
const URL_B = 'https://school.example/gallery/b.jpg';

beforeEach(() => {
  fake = createFakePlatform();
  fake.images.sources.set(URL_A, { bytes: new Uint8Array(10).fill(1) });
  fake.images.sources.set(URL_B, { bytes: new Uint8Array(6).fill(2), total: -1 });
  index = new SqliteCacheIndex(`image-cache-test-${++dbCount}.db`);
  clock = 1000;
  // The arrow reads clock at each call, so a test can move time after the cache is built.
  cache = new NetworkImageCache(fake.services.imageCacheFiles, index, () => clock);
});

describe('NetworkImageCache', () => {
  it('downloads once, with progress, and reads the kept file the second time', async () => {
    const progress: [number, number][] = [];
    const first = await cache.load(URL_A, (loaded, total) => progress.push([loaded, total]));
    expect(progress).toEqual([
      [5, 10],
      [10, 10],
    ]);
    clock = 2000;
    const again: [number, number][] = [];
    expect(await cache.load(URL_A, (l, t) => again.push([l, t]))).toBe(first);
    expect(again).toEqual([]);
    expect(fake.calls.imageDownloads).toEqual([URL_A]);
    // The row was put with lastUsed 1000; the second load found the file and touched the row to
    // 2000.
    expect(await index.all()).toEqual([{ url: URL_A, file: first, size: 10, lastUsed: 2000 }]);
  });

  it('reports an unknown length as it comes, so the ring can spin', async () => {
    const progress: [number, number][] = [];
    await cache.load(URL_B, (l, t) => progress.push([l, t]));
    expect(progress.every(([, total]) => total <= 0)).toBe(true);
  });

  it('shares one download between two loads of the same image', async () => {
    // Both calls miss in the index; the one that gets past it first registers its download as
    // pending and the other joins it.
    const [a, b] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(a).toBe(b);
    expect(fake.calls.imageDownloads).toEqual([URL_A]);
  });

  it('downloads again when the indexed file has gone', async () => {
    const first = await cache.load(URL_A);
    fake.images.files.clear();
    const second = await cache.load(URL_A);
    // The clock stays at 1000, so the sequence number alone sets the names apart: img_rs_1, then
    // img_rs_2.
    expect(second).not.toBe(first);
    expect(fake.calls.imageDownloads).toEqual([URL_A, URL_A]);
    expect((await index.all()).map((e) => e.file)).toEqual([second]);
  });

  it('emptyCache leaves no file and no row', async () => {
    await cache.load(URL_A);
    await cache.load(URL_B);
    expect(fake.images.files.size).toBe(2);
    await cache.emptyCache();
    expect(fake.images.files.size).toBe(0);
    expect(await index.all()).toEqual([]);
  });

  it('a download running while the cache is emptied adds nothing back', async () => {
    // load notes generation 0 before its first await and emptyCache raises it to 1, so the
    // finished download removes its file and returns the web address instead.
    const loading = cache.load(URL_A);
    await cache.emptyCache();
    expect(await loading).toBe(URL_A);
    expect(fake.images.files.size).toBe(0);
    expect(await index.all()).toEqual([]);
  });

  it.each([['javascript:alert(1)'], ['file:///data/data/app/secret.jpg'], ['']])('refuses %j', async (url) => {
    await expect(cache.load(url)).rejects.toThrow('not a web address');
    expect(fake.calls.imageDownloads).toEqual([]);
  });

  it('a failed download rejects and indexes nothing', async () => {
    // The rejection comes before the step that puts the row.
    await expect(cache.load('https://school.example/missing.jpg')).rejects.toThrow('HTTP 404');
    expect(await index.all()).toEqual([]);
  });
});
