import { extractPathnameFromURL } from '../../core/helpers/shared-helpers';
import { isVideoFile } from '../../core/http/request-address';

/** What the page shows for the item it was handed. */
export type PreviewMode =
  | { kind: 'none' }
  | { kind: 'picture'; address: string }
  | { kind: 'video'; path: string; id: unknown }
  | { kind: 'widget'; path: string | undefined }
  | { kind: 'design' };

interface HandedItem {
  MediaPreview?: unknown;
  isWidget?: unknown;
  frominfo?: unknown;
  fileUrl?: unknown;
  val?: unknown;
  id?: unknown;
  subtype?: unknown;
  mapImageUrl?: unknown;
  fields?: { val?: unknown; header?: { name?: unknown } }[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The mode of the handed item: a media (a picture, a map by its picture, a video by its ending
 * in any letter case), a widget row by its "media" field, else a design record.
 */
export function previewMode(item: unknown): PreviewMode {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return { kind: 'none' };
  const handed = item as HandedItem;
  if (handed.MediaPreview) {
    const path = handed.frominfo ? text(handed.fileUrl) : text(handed.val);
    if (isVideoFile(path)) return { kind: 'video', path, id: handed.id };
    const address =
      handed.subtype === 'mapbox'
        ? `SLVCloud:${extractPathnameFromURL(text(handed.mapImageUrl))}`
        : path;
    return { kind: 'picture', address };
  }
  if (handed.isWidget) {
    const media = handed.fields?.find((field) => field.header?.name === 'media');
    return { kind: 'widget', path: media ? text(media.val) || undefined : undefined };
  }
  return { kind: 'design' };
}
