import {
  getAddAdditionalMediasBase64,
  getAddTextOjectsBase64,
} from '../../../core/markup/design/added-objects';
import { DesignBox, PICTURE_KINDS } from './arrange-geometry';

const TEXT_KINDS: ReadonlySet<string> = new Set(['XMLDesignTexte', 'AddObjectControl']);

/** What a moved object's description is built from. */
export interface MovedObject {
  kind: string | undefined;
  box: DesignBox;
  uniqueID: unknown;
  headerField: unknown;
  imageURL?: unknown;
  imageratio?: unknown;
  opacity?: unknown;
  isFormType?: unknown;
  colours: unknown[];
  /** The id of the object's picture element. */
  pictureId?: unknown;
  /** Base64 of the UTF-8 HTML of the object's content. */
  content: string;
  /** Base64 of the UTF-8 rich text. */
  richText: string;
  align: number | undefined;
  back?: unknown;
  fore?: unknown;
}

/** The added-object builders of the design markup service. */
export interface DescriptionBuilders {
  media: typeof getAddAdditionalMediasBase64;
  text: typeof getAddTextOjectsBase64;
}

/** The description a move writes (its Base64 XML); nothing for a kind that is not moved. */
export function boxDescription(
  object: MovedObject,
  build: DescriptionBuilders,
): string | undefined {
  const { dx, dy, tx, ty } = object.box;
  const id = Number(object.uniqueID);
  if (PICTURE_KINDS.has(object.kind ?? '')) {
    return build.media(
      dx,
      dy,
      tx,
      ty,
      'addImageObj',
      id,
      object.imageURL,
      object.imageratio,
      object.opacity,
      null,
      object.pictureId,
      object.isFormType,
      ...object.colours,
    ).slvobjXML;
  }
  if (TEXT_KINDS.has(object.kind ?? '')) {
    return build.text(
      dx,
      dy,
      tx,
      ty,
      object.headerField,
      id,
      '',
      object.content,
      object.richText,
      object.align,
      object.back,
      object.fore,
      object.opacity,
      '',
      '',
      '',
      '',
    ).slvobjXML;
  }
  return undefined;
}

/** How a picture is fitted inside its object after a resize step. */
export type PictureFit =
  | { kind: 'stretch'; width: number; height: number }
  | { kind: 'contain'; fullWidth: boolean; fullHeight: boolean }
  | undefined;

const FITTED_KINDS: ReadonlySet<string> = new Set([...PICTURE_KINDS, 'AddObjectControl']);

/**
 * `setImageResize`'s rule: stretched to the object less 4 pixels when its aspect flag reads
 * "false" (or counts so), else contained, full width or height only where the picture's own
 * size is above 40.
 */
export function pictureFit(
  kind: string | undefined,
  headerField: unknown,
  session: (key: string) => string | null,
  layout: { width: number; height: number },
): PictureFit {
  if (!FITTED_KINDS.has(kind ?? '')) return undefined;
  const field = headerField === undefined || headerField === null ? '' : String(headerField);
  const stored = field === '' ? null : session(`${field}imageratio`);
  const flag =
    kind === 'AddObjectControl' || stored === null || stored === 'null' ? 'false' : stored;
  if (flag === 'false') {
    return { kind: 'stretch', width: layout.width - 4, height: layout.height - 4 };
  }
  return {
    kind: 'contain',
    fullWidth: Number(session(`${field}width`)) > 40,
    fullHeight: Number(session(`${field}height`)) > 40,
  };
}
