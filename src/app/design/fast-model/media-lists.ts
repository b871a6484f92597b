import { MediaItem } from '../../core/api/media.model';

/** A tile of the panel's grids: a listed media with its loaded thumbnail and highlight. */
export type Tile = MediaItem & { isHighLight?: boolean; checked?: boolean; hasItems?: boolean };

/** The picture of the tile that leads back from a folder's pictures to the folders. */
export const BACK_PICTURE = 'assets/images/bouton_retour_02.svg';
export const BACK_TILE_ID = 1000000;
/** The fixed roots the server's fast-model folders hang from. */
export const PRODUCT_ROOT = 16990;
export const SEARCH_ROOT = 20641;
export const PRICE_ROOT = 111542;

const DOCUMENTS = ['.xml', '.pdf', '.pptx', '.7z', '.zip'];
const VIDEO_ENDINGS = ['.mp4', '.webm', '.mov', '.avi', '.wmv'];

const compare = (a: string, b: string) => a.localeCompare(b);
const titleOf = (tile: Tile) => (tile.title ? tile.title : tile.text);

/** Sorts on `text` (stable, locale comparison). */
export function byText<T extends Tile>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => compare(a.text ?? '', b.text ?? ''));
}

/** By title (its `title`, else its `text`), then folders before files. */
export function titleOrder<T extends Tile>(list: readonly T[]): T[] {
  return [...list]
    .sort((a, b) => compare(titleOf(a) ?? '', titleOf(b) ?? ''))
    .sort((a, b) => b.dirType - a.dirType);
}

/** Puts the ".mp4" files first. */
export function videosFirst<T extends Tile>(list: readonly T[]): T[] {
  const isMp4 = (tile: Tile) => ((tile.fileUrl ?? '').endsWith('.mp4') ? 0 : 1);
  return [...list].sort((a, b) => isMp4(a) - isMp4(b));
}

export const foldersOf = <T extends Tile>(list: readonly T[]) =>
  list.filter((tile) => tile.dirType === 1);
export const filesOf = <T extends Tile>(list: readonly T[]) =>
  list.filter((tile) => tile.dirType === 0);

/** Drops the documents no picture tile can show. */
export function withoutDocuments<T extends Tile>(list: readonly T[]): T[] {
  return list.filter((tile) => !DOCUMENTS.some((ending) => (tile.text ?? '').includes(ending)));
}

/** The list cut into rows of n (the last row shorter). */
export function columGeneratorArray<T>(list: readonly T[], n: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < list.length; at += n) rows.push(list.slice(at, at + n));
  return rows;
}

/** A tile's title: its `title`, else its `text` without the last "."-part. */
export function getTitle(tile: Pick<Tile, 'title' | 'text'>): string {
  if (tile.title) return tile.title;
  const text = tile.text ?? '';
  const dot = text.lastIndexOf('.');
  return dot < 0 ? '' : text.slice(0, dot);
}

/** The tile's kind as its picture box styles it. */
export function setClassName(tile: Pick<Tile, 'text'>): string {
  const text = (tile.text ?? '').toLowerCase();
  if (VIDEO_ENDINGS.some((ending) => text.endsWith(ending))) return 'video-thumbnail';
  if (text.endsWith('.pdf')) return 'pdf-thumbnail';
  return '';
}

/** A video the viewer plays, by its address's ending in any case. */
export function isPlayableVideo(fileUrl: string | undefined): boolean {
  const address = (fileUrl ?? '').toLowerCase();
  return VIDEO_ENDINGS.some((ending) => address.endsWith(ending));
}

/** A folder's name as a folder tile shows it. */
export function folderLabel(tile: Pick<Tile, 'text'>): string {
  return (tile.text ?? '').replace('.xml', '');
}

/** The blank entry that stands for an empty listing. */
export function placeholderEntry(parent: number | string, id: string): Tile {
  return {
    base64: null,
    dirType: 1,
    fileUrl: '',
    hasItems: false,
    id: id as unknown as number,
    parent: parent as number,
    root: '',
    sizex: 0,
    sizey: 0,
    text: '',
    type: 0,
  } as Tile;
}

/** The tile that leads back to the folders. */
export function backTile(): Tile {
  return {
    id: BACK_TILE_ID,
    base64: BACK_PICTURE,
    fileUrl: BACK_PICTURE,
    dirType: 1,
    hasItems: true,
    parent: '' as unknown as number,
    root: '',
    sizex: 0,
    sizey: 0,
    text: '',
    type: 0,
    checked: false,
  } as Tile;
}

/** The product folders of a listing: a blank folder for an empty one. */
export function productFolders(listed: readonly Tile[] | undefined, id: string): Tile[] {
  const list = listed && listed.length > 0 ? listed : [placeholderEntry(PRODUCT_ROOT, id)];
  return titleOrder(foldersOf(byText(list)));
}

/** Department folders appended to those listed before, each folder once. */
export function appendFolders(kept: readonly Tile[], listed: readonly Tile[] | undefined): Tile[] {
  const list = [...kept];
  for (const tile of byText(listed ?? [])) {
    if (!list.some((known) => String(known.id) === String(tile.id))) list.push(tile);
  }
  return titleOrder(foldersOf(list));
}

/** The pictures of a product folder. */
export function productPictures(listed: readonly Tile[]): Tile[] {
  return videosFirst(titleOrder(filesOf(listed)));
}

/** Search results as product tiles. */
export function searchResults(listed: readonly Tile[]): Tile[] {
  return videosFirst(titleOrder(filesOf(byText(withoutDocuments(listed)))));
}

/** A logo folder's pictures, after the back tile. */
export function logoPictures(
  listed: readonly Tile[] | undefined,
  folder: Tile,
  id: string,
): Tile[] {
  const list = listed && listed.length > 0 ? listed : [placeholderEntry(folder.id, id)];
  return titleOrder([backTile(), ...filesOf(byText(withoutDocuments(list)))]);
}

/** The price backgrounds of the price folder. */
export function priceBackgrounds(listed: readonly Tile[] | undefined, id: string): Tile[] {
  const list = listed && listed.length > 0 ? listed : [placeholderEntry(PRICE_ROOT, id)];
  return titleOrder(filesOf(byText(list)));
}

/** The search runs from three characters. */
export function isSearchable(text: string | null | undefined): boolean {
  return (text ?? '').length > 2;
}

/** The product title and subtitle a folder's properties give. */
export function folderTexts(
  properties: { excelSheet?: string; excelName?: string; title?: string } | undefined,
  folder: Pick<Tile, 'text'>,
): { title: string; subtitle: string } {
  return {
    title: properties?.excelSheet || properties?.title || folder.text || '',
    subtitle: properties?.excelName || '',
  };
}

const PRICE_PICTURES = ['.png', '.jpg', '.jpeg', '.svg', '.mp4', '.mpg', '.gif'];
const STILL_PICTURES = ['.jpeg', '.gif', '.png', '.jpg', '.svg', '.psd'];

/** A price background the price object can show (".jpeg" like ".jpg"; never ".psd"). */
export function isPriceBackground(fileUrl: string | undefined): boolean {
  const path = (fileUrl ?? '').toLowerCase();
  return PRICE_PICTURES.some((ending) => path.endsWith(ending));
}

/** A file shown through its thumbnail: a video gives its still picture. */
export function showsThumbnail(fileUrl: string): boolean {
  const path = fileUrl.toLowerCase();
  return !STILL_PICTURES.some((ending) => path.endsWith(ending));
}
