import { tileColor, type Tile } from '../../model/home_tiles_model';

export interface PlacedTile {
  /** Position in the answer's list (later tiles paint over earlier ones). */
  index: number;
  tile: Tile;
  left: number;
  top: number;
  width: number;
  height: number;
  color: number;
}

/** The tiles that are drawn, each with its box and colour; a tile without a full place is left out. */
export function placeTiles(tiles: readonly Tile[]): PlacedTile[] {
  const placed: PlacedTile[] = [];
  tiles.forEach((tile, index) => {
    if (tile.visible !== true) return;
    const { x, y, w, h } = tile;
    if (x === null || y === null || w === null || h === null) return;
    placed.push({ index, tile, left: x, top: y, width: w, height: h, color: tileColor(tile) });
  });
  return placed;
}

/** The layer's height: the hub's stack height, or the screen's while that is still 0. */
export function layerHeight(homeStackHeight: number, screenHeight: number): number {
  return homeStackHeight > 0 ? homeStackHeight : screenHeight;
}

/**
 * When a tile's picture loads: "first" for the largest picture of the first screenful (the page's
 * main content), "screen" for the rest of that screenful, "later" for tiles further down.
 */
export type PictureOrder = 'first' | 'screen' | 'later';

export function pictureOrders(placed: readonly PlacedTile[], screenHeight: number, hasPicture: (p: PlacedTile) => boolean): PictureOrder[] {
  let first = -1;
  let firstArea = 0;
  placed.forEach((p, i) => {
    const area = p.width * p.height;
    if (p.top < screenHeight && area > firstArea && hasPicture(p)) {
      first = i;
      firstArea = area;
    }
  });
  return placed.map((p, i) => (i === first ? 'first' : p.top < screenHeight ? 'screen' : 'later'));
}
