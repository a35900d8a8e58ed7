import { listOfEach } from './entry_list';
import { ErrorModel } from './error_model';
import { bool, double, int, model, objectOf, text, untyped } from './field';

/** What a tile tap opens: the module id of the feature. */
export class LinkedModule extends model('LinkedModule', {
  type: double,
  name: text,
  webViewUrl: text,
}) {}

/** One tile of the home page: absolute place and size in logical pixels, colour, image, module. */
export class Tile extends model('Tile', {
  visible: bool,
  selectable: bool,
  x: double,
  y: double,
  w: double,
  h: double,
  bgColor: text,
  bgColorA: untyped,
  border: untyped,
  borderColor: text,
  imgUrl: text,
  linkedModule: objectOf(LinkedModule),
}) {}

export class LayoutAttr extends model('LayoutAttr', {
  bgColor: text,
  bgImageUrl: text,
}) {}

export class CustomColor extends model('CustomColor', {
  primaryColor: text,
  primaryDarkColor: text,
  primaryLightColor: text,
  textColor: text,
  textPrimaryColor: text,
  textSecondaryColor: text,
  deviderColor: text,
  accentColor: text,
}) {}

export class Theme extends model('Theme', {
  colors: objectOf(CustomColor),
}) {}

export class HomeTilesResult extends model('Result', {
  version: text,
  version_url: text,
  layoutAttr: objectOf(LayoutAttr),
  theme: objectOf(Theme),
  // A tile that cannot be read is left out; the others still show.
  tiles: listOfEach(objectOf(Tile)),
}) {}

/** The answer of "getHomeTiles": the server-built home page. */
export class HomeTilesModel extends model('HomeTilesModel', {
  id: int,
  result: objectOf(HomeTilesResult),
  error: objectOf(ErrorModel),
}) {}

/** The tile colour when the tile's own colour cannot be read: white at 20 % opacity. */
export const FALLBACK_TILE_COLOR = 0x33ffffff;

/**
 * A server colour: "FF" followed by the text, read in base 16, of which only the low 32 bits
 * count (six digits give an opaque colour, eight are read as ARGB). Null when the text is absent,
 * empty or not hexadecimal.
 */
export function serverColor(value: string | null | undefined): number | null {
  if (typeof value !== 'string' || !/^[0-9a-fA-F]+$/.test(value)) return null;
  const low = `FF${value}`.slice(-8);
  return parseInt(low, 16) >>> 0;
}

export function tileColor(tile: Pick<Tile, 'bgColor'>): number {
  return serverColor(tile.bgColor) ?? FALLBACK_TILE_COLOR;
}
