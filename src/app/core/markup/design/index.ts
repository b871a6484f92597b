import { addedObjects } from './added-objects';
import { BackgroundSampler, PixelImageLoader } from './background-sampler';
import { ChangeApplier } from './change-applier';
import {
  slvSliderServicebase64toxml,
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from './change-list';
import { ChangeListWriter } from './change-list-writer';
import { commandMarkup } from './command-markup';
import { EditStore, multiBDDSessionClear } from './edit-state';
import { DesignFontSizes } from './font-size';
import { PriceMarkup } from './price';
import { sanitizeRichHtml } from './rich-html';
import { LoadedFont, RichTextMarkup } from './rich-text';

export interface DesignMarkupEnvironment {
  /** The tab's session storage, where the per-field edit state lives. */
  session: EditStore;
  /** The document holding the preview's design container. */
  document: () => Document | undefined;
  /** The height of the design on show (`PreviewService.xmlHeight`). */
  xmlHeight: () => number | undefined;
  /** Downloads a design font and adds it to the document (`addFontFamily`). */
  loadFont: (font: LoadedFont) => void;
  /** Replaces the canvas decoding of the background sampler. */
  loadImage?: PixelImageLoader;
}

/** The design markup themes, wired to one session, document and design height. */
export function createDesignMarkup(env: DesignMarkupEnvironment) {
  const store = env.session;
  const fontSizes = new DesignFontSizes({ document: env.document, xmlHeight: env.xmlHeight });
  const fontSize = (size: number) => fontSizes.convertpxtoem(size);
  return {
    commandMarkup,
    fontSizes,
    richText: new RichTextMarkup({ store, fontSize, loadFont: env.loadFont }),
    changeList: {
      slvSliderServicebase64toxml,
      xmlTagsBuilder,
      slvSliderServiexmltobase64,
      writer: new ChangeListWriter(store),
      multiBDDSessionClear: (fields: readonly string[]) => multiBDDSessionClear(store, fields),
    },
    addedObjects,
    prices: new PriceMarkup({ store, fontSize }),
    sampler: new BackgroundSampler({ store, document: env.document, loadImage: env.loadImage }),
    changes: new ChangeApplier({ store, readBackFontSize: (size) => fontSizes.readBack(size) }),
    sanitizeRichHtml,
  };
}

export type DesignMarkup = ReturnType<typeof createDesignMarkup>;

export * from './added-objects';
export * from './background-sampler';
export * from './change-applier';
export * from './change-list';
export * from './change-list-writer';
export * from './command-markup';
export * from './design-object.model';
export * from './edit-state';
export * from './font-size';
export * from './price';
export * from './rich-html';
export * from './rich-text';
export * from './text-codec';
// Stored rich text and added objects are Base64 of UTF-8, as core writes it.
export { utf8ToBase64 } from '../../config/base64';
