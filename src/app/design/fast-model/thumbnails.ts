import { FileStreamResult, isFileFetchFailure } from '../../core/http/request-options';
import { Tile } from './media-lists';

/** One thumbnail to fetch, with the tile its picture goes to. */
export interface ThumbnailRequest {
  readonly tile: Tile;
  readonly fileURL: string;
}

function decoded(address: string): string {
  try {
    return decodeURIComponent(address);
  } catch {
    return '';
  }
}

/**
 * The thumbnails a list still lacks, in list order. Tiles that already carry one (search
 * results may) are not asked for; a folder without a thumbnail description has nothing to
 * fetch.
 */
export function thumbnailRequests(tiles: readonly Tile[]): ThumbnailRequest[] {
  return tiles
    .filter((tile) => tile.base64 === null || tile.base64 === undefined)
    .map((tile) => ({
      tile,
      fileURL:
        tile.dirType === 1 && (tile.description === null || tile.description === undefined)
          ? ''
          : decoded(tile.fileUrl ?? ''),
    }));
}

/** What a result did to its tile. */
export type ThumbnailOutcome =
  | { kind: 'shown' }
  | { kind: 'none' }
  /** The tile's file could not be loaded: its name, for the message. */
  | { kind: 'failed'; fileName: string; isFile: boolean };

/**
 * Puts one result into its own tile: a picture becomes an object address of the right type,
 * an empty result leaves the tile as it is.
 */
export function applyThumbnail(
  request: ThumbnailRequest,
  result: FileStreamResult,
  toAddress: (blob: Blob) => string,
): ThumbnailOutcome {
  const tile = request.tile;
  if (isFileFetchFailure(result)) {
    return { kind: 'failed', fileName: result.fileURL, isFile: tile.dirType === 0 };
  }
  if (result === '' || !tile.fileUrl) return { kind: 'none' };
  const type = tile.fileUrl.includes('.svg') ? 'image/svg+xml' : 'image/png';
  tile.base64 = toAddress(new Blob([result], { type }));
  return { kind: 'shown' };
}
