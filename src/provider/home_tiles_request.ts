// The home page's request ("getHomeTiles"): the server-built layout, the theme and page colours
// and the newest build number, applied to the hub.

import { Dimensions } from 'react-native';

import { endpoints } from '../app_config/build_settings';
import { showLongToast } from '../common_widgets/toast';
import { tr } from '../main/localization';
import type { CommonModel } from '../model/common_model';
import { withStaffLink } from './staff_link';
import { isJsonMap } from '../model/field';
import { HomeTilesModel, serverColor, type Tile } from '../model/home_tiles_model';
import { RequestModel } from '../model/request_model';
import { SyncUserModel } from '../model/sync_user_model';
import { AppRepository } from '../repository/app_repository';
import { doubleText } from '../screens/login/save_width_height';
import { debugPrint } from '../util/debug_print';
import { readText, writeInt } from '../util/preference_keys';
import { LoadSequence } from '../util/load_sequence';
import { readAnswer } from '../util/rpc_read';
import { SharedPreferences } from '../util/shared_preferences';
import { StorageSupport } from '../util/storage_support';

/** What the home-tiles request reads and writes on the hub. */
export interface HomeTilesHub {
  readonly storageSupport: StorageSupport;
  schoolId: number | null;
  appVersion: number | null;
  themeColor: number;
  backgroundColor: number;
  homeTiles: Tile[] | null;
  serverVersion: string | null;
  homeStackHeight: number;
  deepLink: string | null;
  deepLinkParentId: string | null;
  notifyListeners(): void;
}

export interface HomeTilesDeps {
  repository: Pick<AppRepository, 'commonCall'>;
}

// The logical size of the whole screen, recorded by every build of the home page and sent with
// the request; until the home page has been built once it is the window's size at start-up.
const initialWindow = Dimensions.get('window');
let homeScreenWidth = initialWindow.width;
let homeScreenHeight = initialWindow.height;

export function setHomeScreenSize(width: number, height: number): void {
  homeScreenWidth = width;
  homeScreenHeight = height;
}

export function homeScreenSize(): { width: number; height: number } {
  return { width: homeScreenWidth, height: homeScreenHeight };
}

/** The params of "getHomeTiles", in the order the service endpoint takes them. */
export function homeTilesParams(
  ctx: CommonModel,
  size: { width: number; height: number },
  schoolId: number | null,
  deepLink: string | null,
  deepLinkParentId: string | null,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    user_type: 'parent',
    w: doubleText(size.width),
    h: doubleText(size.height),
    user_id: ctx.parentId,
    parent_id: ctx.parentId === null ? null : String(ctx.parentId),
    platform: ctx.platform,
    device_id: ctx.deviceId,
    school_id: schoolId,
    app_code: ctx.appCode,
    version: ctx.version,
  };
  return withStaffLink(params, deepLink, deepLinkParentId);
}

function firstSchoolId(syncData: string | null): number | null {
  if (!syncData) return null;
  try {
    return SyncUserModel.fromJson(JSON.parse(syncData)).result?.students?.[0]?.school?.id ?? null;
  } catch (e) {
    debugPrint('Exception is ', e);
    return null;
  }
}

/**
 * The height of the tile layer: the largest bottom edge (y + h) of the tiles that are drawn, so
 * that no tile is cut. Null when no drawn tile has a place.
 */
export function tileLayerHeight(tiles: readonly Tile[]): number | null {
  let bottom: number | null = null;
  for (const tile of tiles) {
    if (tile.visible !== true || tile.y === null || tile.h === null) continue;
    const edge = tile.y + tile.h;
    if (bottom === null || edge > bottom) bottom = edge;
  }
  return bottom;
}

/** Recomputes the layer height from the hub's tiles; without a drawn tile it stays as it was. */
export function getScreenHeight(hub: Pick<HomeTilesHub, 'homeTiles' | 'homeStackHeight'>): void {
  const height = tileLayerHeight(hub.homeTiles ?? []);
  if (height !== null) hub.homeStackHeight = height;
}

// The tiles' loads, one sequence per hub: an answer older than one already applied is dropped.
// The tiles do not go through a ListLoad: their answer is the whole home page (tiles, theme and
// page colours, version, layer height) applied to the hub at once, and the page draws from those
// hub members in the same commit as the start-up's first frame.
interface TilesLoads {
  sequence: LoadSequence;
  /** The last load brought no usable tiles. */
  failed: boolean;
}

const loads = new WeakMap<object, TilesLoads>();

function loadsOf(hub: object): TilesLoads {
  let state = loads.get(hub);
  if (!state) {
    state = { sequence: new LoadSequence(), failed: false };
    loads.set(hub, state);
  }
  return state;
}

/** True when the last load of this hub brought no usable tiles (the page offers a retry then). */
export function homeTilesLoadFailed(hub: object): boolean {
  return loadsOf(hub).failed;
}

/**
 * Asks for the home layout and applies the answer to the hub; callers need not wait. An answer
 * that arrives after a later load's answer has been applied is dropped.
 */
export async function getHomeTiles(
  hub: HomeTilesHub,
  deps: HomeTilesDeps = { repository: new AppRepository() },
): Promise<void> {
  const state = loadsOf(hub);
  const ticket = state.sequence.begin();
  const prefs = await SharedPreferences.getInstance();
  hub.schoolId = firstSchoolId(readText(prefs, 'SYNC_DATA'));
  const filling = hub.storageSupport.getAppdata();
  hub.notifyListeners();
  const ctx = await filling;
  hub.appVersion = ctx.version;
  const request = new RequestModel({
    method: 'getHomeTiles',
    id: 1,
    jsonrpc: '1.0',
    params: homeTilesParams(ctx, homeScreenSize(), hub.schoolId, hub.deepLink, hub.deepLinkParentId),
  });

  let reply: unknown = null;
  // The transport shows its own page or toast for a lost connection and a server fault and then
  // yields nothing; what still throws (an unreadable body, an unexpected status) is ours to tell.
  let malformed = false;
  try {
    reply = await deps.repository.commonCall(endpoints.service, 'HOME', request);
  } catch (e) {
    debugPrint('Exception is ', e);
    malformed = true;
  }
  if (!ticket.isCurrent()) return;

  const answer = readAnswer(reply, (a) => HomeTilesModel.fromJson(a));
  // A JSON object that its model cannot read.
  if (!answer && isJsonMap(reply)) malformed = true;
  if (!answer) {
    if (malformed) showLongToast(tr('something_went_wrong'));
    state.failed = true;
    hub.notifyListeners();
    return;
  }
  const result = answer.result;
  if (!result) {
    state.failed = true;
    // Nothing changes; only a page still waiting for its first tiles must stop waiting.
    if (hub.homeTiles === null) hub.notifyListeners();
    return;
  }
  if (!ticket.claim()) return;
  state.failed = false;

  // A colour that cannot be read keeps the previous one; the rest of the answer still applies.
  // The whole answer is applied before the store write is awaited: a newer answer arriving
  // during that wait must not be overwritten by this one, and a failed write loses no tiles.
  let storing: Promise<unknown> = Promise.resolve();
  const colors = result.theme?.colors;
  if (colors) {
    const theme = serverColor(colors.primaryColor);
    if (theme === null) {
      debugPrint('Exception is ', `primaryColor is not a colour: ${String(colors.primaryColor)}`);
    } else {
      hub.themeColor = theme;
      storing = writeInt(prefs, 'THEME_COLOR', theme);
    }
  }
  if (result.layoutAttr) {
    const page = serverColor(result.layoutAttr.bgColor);
    if (page === null) debugPrint('Exception is ', `bgColor is not a colour: ${String(result.layoutAttr.bgColor)}`);
    else hub.backgroundColor = page;
  }
  // An answer without a tile list shows the empty page rather than a spinner that never ends.
  hub.homeTiles = result.tiles ?? [];
  hub.serverVersion = result.version;
  if (result.tiles && result.tiles.length > 0) getScreenHeight(hub);
  hub.notifyListeners();
  try {
    await storing;
  } catch (e) {
    debugPrint('Exception is ', e);
  }
}
