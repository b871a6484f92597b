import { TableHeaderField } from '../../core/api/table.model';
import { getImageRatioStyle } from '../../core/helpers/shared-helpers';
import { isVideoFile } from '../../core/http/request-address';
import { ChangeItem } from '../../core/markup/design/change-list';
import { DesignCore, DrawnElement } from '../../core/markup/design/design-object.model';
import { DesignData } from './design-data';
import {
  DesignSize,
  FieldType,
  PageEntry,
  PageObject,
  childText,
  pageBand,
  pageColour,
  pageDuration,
} from './design-document';
import { PREVIEW_FONT_SIZES } from './preview.constants';
import { AddedObjectDefinition, pageBackground, recolourForm } from './playback';
import { utf8ToBase64 } from '../../core/config/base64';
import {
  ContainerAnchor,
  containerOffset,
  intOf,
  isFullSize,
  objectFlags,
  objectPosition,
  objectSize,
  pictureBinding,
  stackingValue,
} from './object-placement';

/** A drawn object's element with the fields the editing tools read. */
export type ObjectElement = HTMLElement &
  DrawnElement & {
    ratioX?: number;
    ratioY?: number;
    imageURL?: string;
    imageratio?: unknown;
    multiBDD?: string[];
    isnonselectedtext?: boolean;
    isHeaderFieldExist?: boolean;
    containerdx?: number;
    containerdy?: number;
  };

/** What the renderer needs of the page and the services. */
export interface RendererEnvironment {
  readonly document: Document;
  /** Base64 to UTF-8 text; null when it is not Base64. */
  decode(text: string): string | null;
  /** The XML document of an object's `Core`; undefined when it is not XML. */
  readCore(text: string): DesignCore | undefined;
  parseCMD(text: string): string;
  parseCTXT(text: string, kind: string, core: DesignCore, data: DesignData): string;
  convertCurrency(value: unknown, entry: FieldType | undefined, field: string): string;
  setslvparam(
    element: DrawnElement,
    kind: string,
    core: DesignCore,
    data: DesignData,
    html: string,
  ): string;
  sanitize(html: string): string;
  /** An object address of a media file (its thumbnail for a video). */
  fetchPicture(path: string, thumb: boolean): Promise<string>;
  /** A media file's text (an SVG form). */
  fetchText(path: string): Promise<string>;
  /** A design font size as the page's screen size. */
  fontSize(size: number): number | string;
  /** A picture's natural size. */
  pictureSize(address: string): Promise<{ width: number; height: number }>;
  /** An object that cannot be drawn is skipped: this says why. */
  log(message: string, detail?: unknown): void;
  /** A missing bound field, when warnings are on. */
  warnMissingField(name: string): void;
  /** A field-type table that does not fit the header, when warnings are on. */
  warnFieldTypes(): void;
  /** A click on a drawn object (the page's selection). */
  selectObject(element: ObjectElement, kind: string, core: DesignCore, event: MouseEvent): void;
  /** A click on the page's own background. */
  selectPage(page: HTMLElement): void;
}

/** What one layout of a design works with. */
export interface LayoutState {
  size: DesignSize;
  headerData: readonly TableHeaderField[];
  typesdata: readonly FieldType[];
  data: DesignData;
  changes: readonly ChangeItem[];
  containers: ContainerAnchor[];
  objZindexes: {
    zIndex: number;
    uniqueID: unknown;
    layer: unknown;
    pageNumber: number;
    headerField: unknown;
  }[];
  root: HTMLElement;
}

export const DESIGN_KINDS = {
  text: 'XMLDesignTexte',
  background: 'XMLDesignFond',
  picture: 'XMLDesignImage',
  addedText: 'AddObjectControl',
  addedMedia: 'AddObjectMedia',
} as const;

const FRAME = '1px dashed rgb(221, 221, 221)';

/** Builds the design root, the page element and the objects of a design. */
export class DesignRenderer {
  constructor(private readonly env: RendererEnvironment) {}

  /** The design root: black, at the design's offset, a little off the design's height. */
  createRoot(container: HTMLElement, params: unknown, size: DesignSize): HTMLElement {
    const root = this.env.document.createElement('div');
    root.id = `xmldesign_0_${Date.now()}`;
    root.className = 'xmldesignslv';
    Object.assign(root.style, {
      position: 'absolute',
      border: '1px solid black',
      background: 'black',
      top: `${childText(params, 'y') ?? 0}px`,
      left: `${childText(params, 'x') ?? 0}px`,
      width: `${size.width}px`,
      height: `${size.rootHeight}px`,
      overflow: 'hidden',
    });
    container.appendChild(root);
    return root;
  }

  /** Page element 0 with every page's objects, each in its page's stacking band. */
  createPage(
    page: unknown,
    objects: readonly PageObject[],
    state: LayoutState,
  ): PageEntry<HTMLElement> {
    const element = this.env.document.createElement('div');
    element.id = `xmldesign_page_0_${Date.now()}`;
    element.className = 'xmldesign_page';
    Object.assign(element.style, {
      position: 'absolute',
      zIndex: String(pageBand(0)),
      top: '0',
      left: '0',
      width: state.root.style.width,
      height: `${state.size.rootHeight + 2}px`,
      visibility: 'hidden',
    });
    const colour = pageColour(page);
    if (colour) element.style.backgroundColor = colour;
    element.addEventListener('click', (event) => {
      if (event.target === element) this.env.selectPage(element);
    });
    for (const object of objects) {
      const core = typeof object.core === 'string' ? this.readObject(object.core) : undefined;
      if (!core) continue;
      const drawn = this.createObject(pageBand(object.page) + 10, core, object.page, state);
      if (drawn && this.isShown(drawn, core, state)) element.appendChild(drawn);
    }
    state.root.appendChild(element);
    return { duration: pageDuration(page), element };
  }

  private readObject(text: string): DesignCore | undefined {
    let xml: string;
    try {
      // One byte per character; the object's own texts are Base64 of UTF-8 inside it.
      xml = atob(text.replace(/[^A-Za-z0-9+/=]/g, ''));
    } catch (error: unknown) {
      this.env.log('An object whose Core is not Base64 is skipped', error);
      return undefined;
    }
    const core = this.env.readCore(xml);
    if (!core) this.env.log('An object whose Core is not XML is skipped');
    if (core) {
      const definition = core[Object.keys(core)[0]];
      if (typeof definition === 'object' && definition !== null) {
        (definition as Record<string, unknown>)['mediaURL'] = '';
      }
    }
    return core;
  }

  private isShown(element: ObjectElement, core: DesignCore, state: LayoutState): boolean {
    if (element.isHeaderFieldExist === false || element.isContainer) return false;
    const kind = Object.keys(core)[0];
    if (kind === DESIGN_KINDS.text && element.isnonselectedtext) {
      const id = String(element.uniqueID);
      return !state.changes.some(
        (item) => item.uniqueID === id && item.key === 'addMediaObjectbase64',
      );
    }
    return true;
  }

  /** One object's element; nothing for a kind the preview does not draw. */
  createObject(
    zBase: number,
    core: DesignCore,
    pageNumber: number,
    state: LayoutState,
  ): ObjectElement | undefined {
    const kind = Object.keys(core)[0];
    const definition = core[kind] as Record<string, unknown> | undefined;
    if (!kind || typeof definition !== 'object' || definition === null) return undefined;
    const offset = containerOffset(state.containers, pageNumber);
    definition['containerdx'] = offset.cx;
    definition['containerdy'] = offset.cy;
    const flags = objectFlags(definition, state.size.width, state.size.height);
    const isBackground = kind === DESIGN_KINDS.background;

    let element: ObjectElement | undefined;
    try {
      if (kind === DESIGN_KINDS.text)
        element = this.textObject(definition, core, flags.fixed, state);
      else if (kind === DESIGN_KINDS.background) element = this.backgroundObject(definition, state);
      else if (kind === DESIGN_KINDS.picture)
        element = this.pictureObject(definition, flags.fixed, state);
      else if (kind === DESIGN_KINDS.addedText) element = this.addedTextObject(definition, state);
      else if (kind === DESIGN_KINDS.addedMedia) element = this.addedMediaObject(definition);
    } catch (error: unknown) {
      this.env.log(`The object ${String(definition['uniqueID'])} cannot be drawn`, error);
      return undefined;
    }
    if (!element) return undefined;

    element.style.position = 'absolute';
    element.classList.add(`xmldesign_${kind}`);
    element.ratioX = state.size.ratio.x;
    element.ratioY = state.size.ratio.y;
    element.containerdx = offset.cx;
    element.containerdy = offset.cy;
    for (const name of ['dx', 'dy', 'tx', 'ty'] as const) element[name] = definition[name];
    element.setAttribute('data-uniqueID', String(definition['uniqueID'] ?? ''));
    element.addEventListener('click', (event) => this.env.selectObject(element, kind, core, event));

    this.env.setslvparam(element, kind, core, state.data, '');
    const size = objectSize(definition, state.size.ratio, isBackground);
    if (size) {
      element.style.width = `${size.width}px`;
      element.style.height = `${size.height}px`;
    }
    const id = String(definition['uniqueID']);
    const changed = (key: string) =>
      state.changes.some((item) => item.uniqueID === id && item.key === key);
    const position = objectPosition(
      definition,
      offset,
      state.size.ratio,
      { dx: changed('dx'), dy: changed('dy') },
      isBackground,
    );
    // A position the change list gives is applied by `setslvparam` already.
    if (!changed('dx')) element.style.left = `${position.left}px`;
    if (!changed('dy')) element.style.top = `${position.top}px`;
    let zIndex = element.isslvzIndex
      ? Number(element.style.zIndex)
      : stackingValue(zBase, definition);
    const drawn = { width: size?.width ?? 0, height: size?.height ?? 0 };
    const root = { width: state.size.width, height: state.size.rootHeight };
    if (isFullSize(root, drawn)) zIndex -= 25;
    else {
      state.objZindexes.push({
        zIndex,
        uniqueID: definition['uniqueID'],
        layer: definition['layer'],
        pageNumber,
        headerField: element.headerField,
      });
    }
    element.style.zIndex = String(zIndex);
    return element;
  }

  /** Re-creates an object the user added, on the page, at the given stacking base. */
  createAdded(
    added: AddedObjectDefinition,
    zBase: number,
    state: LayoutState,
  ): ObjectElement | undefined {
    const core: DesignCore = { [added.kind]: { ...added.fields, uniqueID: added.uniqueID } };
    return this.createObject(zBase, core, 0, state);
  }

  /** The page background the change list sets when the design has none. */
  createBackground(path: string, zBase: number, state: LayoutState): ObjectElement | undefined {
    return this.createObject(
      zBase,
      { [DESIGN_KINDS.background]: { uniqueID: '0', nomImage: path } },
      0,
      state,
    );
  }

  private textObject(
    definition: Record<string, unknown>,
    core: DesignCore,
    fixed: boolean,
    state: LayoutState,
  ): ObjectElement | undefined {
    const kind = DESIGN_KINDS.text;
    const decoded =
      typeof definition['CTXT'] === 'string' ? this.env.decode(definition['CTXT']) : '';
    if (decoded === null) {
      this.env.log(`The text ${String(definition['uniqueID'])} is not Base64`);
      return undefined;
    }
    const source = decoded.endsWith('<SLVPar/>') ? decoded : `${decoded}<SLVPar/>`;
    let html = this.env.parseCTXT(this.env.parseCMD(source), kind, core, state.data);
    const element = this.env.document.createElement('div') as ObjectElement;
    if (html.includes('Container')) {
      const page = intOf(definition['cont_h']);
      state.containers.push({
        x: intOf(definition['dx']) ?? 0,
        y: intOf(definition['dy']) ?? 0,
        pageId: page === undefined ? 0 : page - 1,
      });
      element.isContainer = true;
      return element;
    }
    const visible = this.visibleText(html);
    const pieces = visible.split('#BDD');
    const fieldNames = new Map(state.headerData.map((field) => [field.name, field]));
    let unresolved = false;
    element.headerFieldType = '';
    if (pieces.length === 1) {
      element.isnonselectedtext = true;
      const quoted = /"([^"]*)"/.exec(visible)?.[1];
      const text = (quoted ?? visible).trim();
      element.headerField = text === '' ? `nonSelected :${String(definition['uniqueID'])}` : text;
    } else {
      const names = pieces.slice(1).map(fieldOfPiece);
      if (pieces.length > 2) {
        element.multiBDD = pieces;
        if (!fieldNames.has(names[0]) || !fieldNames.has(names[1])) return undefined;
      } else if (names[0] !== '') {
        const field = fieldNames.get(names[0].replace(/%/g, ''));
        if (field) element.headerFieldType = field.type;
        else {
          element.isHeaderFieldExist = false;
          this.env.warnMissingField(names[0]);
        }
      }
      for (const piece of pieces.slice(1)) {
        if (piece.trim() === '') continue;
        const bound = this.bindPiece(piece, html, state);
        html = bound.html;
        unresolved ||= bound.unresolved;
        element.headerField = bound.field;
      }
    }
    html = html.replace(/\\par/g, '<br>').replace(/nouvelle boite texte|new text box/gi, '');
    const id = String(definition['uniqueID']);
    const newText = state.changes.find((item) => item.uniqueID === id && item.key === 'newtext');
    if (newText && element.isnonselectedtext) {
      const field = String(element.headerField);
      // A quoted label is named by what stands inside its quotes.
      const shown = html.includes(`>${field}`) ? `>${field}` : `>"${field}"`;
      html = html.replace(shown, `>${escapeText(newText.value)}`);
    }
    const shown = this.env.setslvparam(element, kind, core, state.data, html) || html;
    const field = String(element.headerField ?? '');
    if (field !== '' && !fixed && !unresolved && !/^(c:\\|C:\\|nonSelected :)/.test(field)) {
      element.style.border = FRAME;
    }
    const wrapper = this.env.document.createElement('div');
    Object.assign(wrapper.style, {
      overflow: 'hidden',
      whiteSpace: 'break-spaces',
      height: '100%',
    });
    const face = definition['textFontFace'];
    if (typeof face === 'string') wrapper.style.fontFamily = JSON.stringify(face);
    wrapper.innerHTML = this.env.sanitize(shown);
    element.style.textAlign = alignment(definition['textAlignment']);
    element.style.overflowWrap = 'break-word';
    element.style.lineHeight = lineHeight(state.size, field, html);
    element.appendChild(wrapper);
    return element;
  }

  /** The text a user would read, from inert markup. */
  private visibleText(html: string): string {
    const unescaped = html.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
    const inert = new DOMParser().parseFromString(this.env.sanitize(unescaped), 'text/html');
    return inert.body.textContent ?? '';
  }

  private bindPiece(
    piece: string,
    html: string,
    state: LayoutState,
  ): { html: string; field: string; unresolved: boolean } {
    const cleaned = piece.replace(' -', '').replace('%', '').replace('- ', '');
    const field = fieldOfPiece(cleaned);
    const header = state.headerData.find((entry) => entry.name === field);
    const raw = state.data[field.replace(/\s/g, '')];
    // The marker is "#BDD" and what names the field, up to its closing quote; the text after
    // it (" — " before a second marker) stays.
    const head = /^[^"]*"[^"]*"/.exec(piece.trim())?.[0] ?? piece.replace(/\s/g, '');
    const marker = `#BDD${head}`;
    if (raw === undefined || raw === null) {
      return { html: html.replace(marker, escapeText(head)), field, unresolved: true };
    }
    let value = String(raw);
    if (header?.type === 'date') {
      const parts = value.split('/');
      if (parts.length === 3) value = [parts[1], parts[0], parts[2]].join('/');
    }
    const position = state.headerData.findIndex((entry) => entry.name === field);
    const types = countEntries(state.typesdata);
    if (header && types > 0) {
      // A table that does not describe every field cannot say which one is a price.
      if (types !== state.headerData.length) this.env.warnFieldTypes();
      else if (state.typesdata[position]?.typeDonneesSortieSub === 10) {
        const price = this.env.convertCurrency(value, state.typesdata[position], field);
        return { html: html.replace(marker, price), field, unresolved: false };
      }
    }
    if (value.startsWith('<SLVPar/>')) {
      return {
        html: this.env.parseCTXT(value, DESIGN_KINDS.text, {}, state.data),
        field,
        unresolved: false,
      };
    }
    if (value.includes('<p>')) {
      return {
        html: html.replace(marker, this.env.sanitize(paragraphSpans(value))),
        field,
        unresolved: false,
      };
    }
    return { html: html.replace(marker, escapeText(value)), field, unresolved: false };
  }

  private backgroundObject(definition: Record<string, unknown>, state: LayoutState): ObjectElement {
    definition['tx'] = String(state.size.width);
    definition['ty'] = String(state.size.height);
    const element = this.env.document.createElement('div') as ObjectElement;
    element.headerField = 'backgroundImage';
    const replaced = pageBackground(state.changes);
    const path =
      replaced && 'media' in replaced
        ? replaced.media
        : pictureBinding(String(definition['nomImage'] ?? '')).path;
    if (path) this.showPicture(element, path, true, state.size.width, state.size.height);
    return element;
  }

  private pictureObject(
    definition: Record<string, unknown>,
    fixed: boolean,
    state: LayoutState,
  ): ObjectElement {
    const element = this.env.document.createElement('div') as ObjectElement;
    const binding = pictureBinding(String(definition['nomImage'] ?? ''));
    let path = binding.path;
    if (binding.field !== undefined) {
      element.headerField = binding.field;
      const value = state.data[`SLFileName${binding.field}`];
      if (typeof value === 'string' && value !== '') path = value;
    } else element.headerField = String(definition['nomImage'] ?? '');
    element.imageURL = path;
    element.imageratio = definition['ratio'] === '1';
    if (!fixed) element.style.border = FRAME;
    const size = objectSize(definition, state.size.ratio, false);
    if (path)
      this.showPicture(
        element,
        path,
        element.imageratio === true,
        size?.width ?? 0,
        size?.height ?? 0,
      );
    return element;
  }

  /** A text box the user added: its stored HTML, colours, alignment and opacity. */
  private addedTextObject(definition: Record<string, unknown>, state: LayoutState): ObjectElement {
    const element = this.env.document.createElement('div') as ObjectElement;
    const id = String(definition['uniqueID'] ?? '');
    const text = (name: string) =>
      typeof definition[name] === 'string' ? (definition[name] as string) : '';
    element.headerField = 'addTextObj';
    const formatted = id.endsWith('111') || text('subtype') === 'formatted';
    element.headerFieldType = formatted ? 'formattedText' : 'simpleText';
    element.isnonselectedtext = !id.startsWith('100');
    if (state.size.isPortrait && text('formattedType') === 'price')
      element.style.lineHeight = '1.10';
    element.style.textAlign = alignment(text('align'));
    if (text('back')) {
      element.style.backgroundColor = text('back');
      // Marked as painted, so the change entries' defaults keep the box's own background.
      definition['transparent'] ??= '0';
    }
    if (text('fore')) element.style.color = text('fore');
    element.style.opacity = text('opacity') || '1';
    element.style.border = FRAME;
    const wrapper = this.env.document.createElement('div');
    Object.assign(wrapper.style, {
      overflow: 'hidden',
      whiteSpace: 'break-spaces',
      height: '100%',
    });
    const html = text('rtfData').replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
    wrapper.innerHTML = this.env.sanitize(html);
    if (html === '') {
      wrapper.style.fontFamily = '"HelveticaNeueLT Std Med Cn"';
      wrapper.style.fontSize = `${this.env.fontSize(25)}px`;
    }
    element.appendChild(wrapper);
    return element;
  }

  /** A media the user added: fitted by its `imageratio`, a coloured form recoloured. */
  private addedMediaObject(definition: Record<string, unknown>): ObjectElement {
    const element = this.env.document.createElement('div') as ObjectElement;
    const path = String(definition['mediaURL'] ?? '');
    element.headerField = String(definition['uniqueID'] ?? '');
    element.imageURL = path;
    element.imageratio = definition['imageratio'];
    element.style.opacity = String(definition['opacity'] || '1');
    const colours = [1, 2, 3, 4].map((n) => definition[`SLVColor${n}`] as string | undefined);
    const isForm = colours.some((colour) => colour !== undefined);
    const size = objectSize(definition, { x: 1, y: 1 }, false);
    const keep = String(definition['imageratio']) !== 'false';
    if (!path) return element;
    if (isForm && /\.svg/i.test(path)) {
      const picture = this.env.document.createElement('img');
      picture.alt = '';
      Object.assign(picture.style, {
        width: '100%',
        height: '100%',
        display: 'block',
        objectFit: keep ? 'contain' : 'fill',
      });
      element.appendChild(picture);
      this.env
        .fetchText(path)
        .then((svg) => {
          // Shown as a picture only: an SVG put into the page could run what it holds.
          picture.src = `data:image/svg+xml;base64,${utf8ToBase64(recolourForm(svg, colours))}`;
        })
        .catch((error: unknown) => this.env.log(`The form ${path} cannot be loaded`, error));
      return element;
    }
    this.showPicture(element, path, keep, size?.width ?? 0, size?.height ?? 0);
    return element;
  }

  /** Fetches a picture into the element: fitted inside the box, or stretched to it. */
  private showPicture(
    element: HTMLElement,
    path: string,
    keepRatio: boolean,
    width: number,
    height: number,
  ): void {
    const picture = this.env.document.createElement('img');
    picture.alt = '';
    Object.assign(picture.style, { width: '100%', height: '100%', display: 'block' });
    element.appendChild(picture);
    this.env
      .fetchPicture(path, isVideoFile(path) || path.toLowerCase().endsWith('.pdf'))
      .then(async (address) => {
        if (keepRatio && width > 0 && height > 0) {
          const natural = await this.env.pictureSize(address);
          const fitted = getImageRatioStyle(width, height, natural.width, natural.height);
          Object.assign(picture.style, {
            width: fitted.width,
            height: fitted.height,
            margin: 'auto',
          });
        }
        picture.src = address;
      })
      .catch((error: unknown) => this.env.log(`The picture ${path} cannot be loaded`, error));
  }
}

function fieldOfPiece(piece: string): string {
  const quoted = /"([^"]*)"/.exec(piece)?.[1];
  return (quoted ?? piece).replace(/"/g, '').trim();
}

function countEntries(types: readonly FieldType[]): number {
  return types.filter((entry) => entry !== undefined).length;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Paragraphs as spans, each closed by a line break; one paragraph as one span. */
export function paragraphSpans(value: string): string {
  const paragraphs = value.match(/<p>[\s\S]*?<\/p>/g) ?? [];
  if (paragraphs.length < 2) return value.replace(/<p>/, '<span>').replace(/<\/p>/, '</span>');
  let html = paragraphs
    .map((paragraph) =>
      paragraph === '<p><br></p>'
        ? '<span><br></span>'
        : `<span>${paragraph.slice(3, -4)}</span><br>`,
    )
    .join('');
  if ((html.match(/<br>/g) ?? []).length >= 2 && html.endsWith('<br>')) html = html.slice(0, -4);
  return html;
}

/** `textAlignment`: 1 right, 2 centre, 3 justify, anything else left. */
export function alignment(code: unknown): string {
  return { '1': 'right', '2': 'center', '3': 'justify' }[String(code)] ?? 'left';
}

/** A design text's line height by the design's height and shape. */
export function lineHeight(size: DesignSize, field: string, html: string): string {
  const price = field === 'prix';
  if (size.height !== 1920) return size.isPortrait ? '0.8' : price ? '1.33' : '1.05';
  const multiStart = /^(<SLVPar\/>){2,}/.test(html);
  if (multiStart || size.isPortrait) return price ? '1.33' : '1.05';
  return 'normal';
}

export { PREVIEW_FONT_SIZES };
