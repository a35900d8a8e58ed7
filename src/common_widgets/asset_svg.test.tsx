/*
 * Guards the embedded SVG text against drifting from the asset files on disk, and checks that the
 * drawing component renders a known path and nothing for an unknown one. The comparison lists a
 * folder, normalises each file's whitespace and expects the source map to hold exactly those paths
 * and texts.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AssetSvg } from './asset_svg';
import { NOTIFICATION_SVGS } from '../screens/notification/notification_svgs';
import { SVG_SOURCES } from './svg_sources';

const root = join(__dirname, '..', '..');
/**
 * Paths are built relative to the root with forward slashes, the form of the map's keys. A folder
 * that cannot be read counts as empty, so the comparison then passes only for an empty map.
 */
const onDiskIn = (dir: string) => {
  try {
    return readdirSync(join(root, dir))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => `${dir}/${f}`);
  } catch {
    return [];
  }
};
/**
 * Whitespace runs shrink to one space first, so the second step needs to drop just a single space
 * between tags: "<g>\n  <path/>" ends as "<g><path/>".
 */
const fold = (svg: string) => svg.replace(/\s+/g, ' ').replace(/> </g, '><').trim();

describe('bundled SVG assets', () => {
  // The notification icons have a module of their own, loaded with the notifications page.
  it.each([
    ['assets/common_svgs', SVG_SOURCES],
    ['assets/notification_screen_svgs', NOTIFICATION_SVGS],
  ])('match the files under %s (run node scripts/embed_svgs.mjs after a change)', (dir, sources) => {
    const onDisk = onDiskIn(dir);
    // Comparing whole key lists catches an entry left behind by a deleted file as well as a file
    // not yet embedded.
    expect(Object.keys(sources).sort()).toEqual([...onDisk].sort());
    for (const path of onDisk) expect(sources[path]).toBe(fold(readFileSync(join(root, path), 'utf8')));
  });

  it.each([
    'assets/common_svgs/line_app_bar.svg',
    'assets/common_svgs/Bg-white-line.svg',
    'assets/common_svgs/PLR_logo.svg',
  ])('%s is there', (path) => {
    expect(SVG_SOURCES[path]).toMatch(/^<svg [^>]*viewBox=/);
  });
});

describe('AssetSvg', () => {
  it('draws a known asset in the given colour', () => {
    const { getByTestId } = render(<AssetSvg path="assets/common_svgs/lock.svg" color={0xffe53935} width={20} height={20} testID="icon" />);
    expect(getByTestId('icon')).toBeTruthy();
  });

  // Plain objects inherit "constructor", so a bare lookup would find a function; the component's
  // own-property check is what turns it away.
  it.each(['assets/common_svgs/missing.svg', 'constructor', ''])('draws nothing for %p', (path) => {
    const { toJSON } = render(<AssetSvg path={path} testID="icon" />);
    expect(toJSON()).toBeNull();
  });
});
