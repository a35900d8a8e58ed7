import type { AlbumImageArray } from '../../model/gallery_model';

/** At most five thumbnails; the sixth place says how many more the album holds. */
export const THUMBNAILS = 5;

export type AlbumTile = { kind: 'image'; image: AlbumImageArray; index: number } | { kind: 'more'; image: AlbumImageArray; count: number };

export function albumTiles(images: readonly AlbumImageArray[]): AlbumTile[] {
  const tiles: AlbumTile[] = images.slice(0, THUMBNAILS).map((image, index) => ({ kind: 'image', image, index }));
  const sixth = images[THUMBNAILS];
  if (sixth) tiles.push({ kind: 'more', image: sixth, count: images.length - THUMBNAILS });
  return tiles;
}

/** Tiles fit three and a bit to a phone's width; wide screens get fixed squares. */
export function tileSize(width: number): number {
  return width < 700 ? width / 3.9 : 100;
}
