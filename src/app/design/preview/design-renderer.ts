import { TableHeaderField } from '../../core/api/table.model';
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
import { AddedObjectDefinition, formColour, pageBackground, recolourForm } from './playback';
import { utf8ToBase64 } from '../../core/config/base64';
import {
  ADDED_BOX_FAMILY,
  ADDED_BOX_SIZE,
  SpacedFont,
  baseLineHeight,
  fontLineHeight,
  fontSizeCandidates,
  spacedLineHeight,
  storedDesignSize,
  unquote,
  wrapperFamily,
} from './text-objects';
import {
  LIBRARY_PLACEHOLDER,
  LoadStep,
  PictureSizing,
  addedMediaStyle,
  isServerPath,
  legacyLocalPath,
  logoServerPath,
  needsThumbnail,
  pictureStyle,
} from './picture-objects';
import {
  ContainerAnchor,
  containerOffset,
  intOf,
  isFullSize,
  objectFlags,
  objectPosition,
  objectSize,
  legacyMediaPath,
  pictureBinding,
  stackingValue,
} from './object-placement';
import { isUsableName } from '../../core/markup/design/edit-state';

/** A drawn object's element with the fields the editing tools read. */
export type ObjectElement = HTMLElement &
  DrawnElement & {
    ratioX?: number;
    ratioY?: number;
    imageURL?: string;
    imageratio?: unknown;
    imageURLId?: unknown;
    ratio?: unknown;
    mediaId?: unknown;
    isFormType?: boolean;
    formSVG?: string;
    tO_templateno?: unknown;
    mandatory?: boolean;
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
  /** `loadFonts`: the fonts the text names are loaded into the page (added boxes). */
  parseCTXT(
    text: string,
    kind: string,
    core: DesignCore,
    data: DesignData,
    loadFonts?: boolean,
  ): string;
  convertCurrency(value: unknown, entry: FieldType | undefined, field: string): string;
  setslvparam(
    element: DrawnElement,
    kind: string,
    core: DesignCore,
    data: DesignData,
    html: string,
  ): string;
  /** Markup through the rich-text sanitizer, as nodes. */
  sanitizeToFragment(html: string): DocumentFragment;
  /** An object address of a media file (its thumbnail for a video). */
  fetchPicture(path: string, thumb: boolean): Promise<string>;
  /** A media file's text (an SVG form). */
  fetchText(path: string): Promise<string>;
  /** A design font size as the page's screen size. */
  fontSize(size: number): number | string;
  /** A picture's natural size. */
  pictureSize(address: string): Promise<{ width: number; height: number }>;
  /** The path of the design's logo (the server's `getLogoForDesign`). */
  fetchLogo(): Promise<string | undefined>;
  /** A random id of letters and digits (`makeid`). */
  makeid(length: number): string;
  /** The tab's session storage, where the editing tools read what drawing records. */
  readonly session: {
    get(key: string): string | null;
    set(key: string, value: string): void;
  };
  /** Forgets the per-field edit state of fields (`multiBDDSessionClear`). */
  clearFieldState(fields: string[]): void;
  /** A default, fixed or logo picture that cannot be fetched closes the loading overlay. */
  pictureFailed(): void;
  /** The design size of the last added box built, the base of the price layouts. */
  setSelectedFontSize(size: number): void;
  /** A form's colour n as shown ("rgb(r,g,b)"), which the page keeps. */
  formColourShown(n: number, rgb: string): void;
  /** Every element built, once it exists (the fast-model hook runs 500 ms later). */
  objectBuilt(element: ObjectElement, core: DesignCore): void;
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
  /** The font list (`existfontStyles`): a font's `lineSpacing` sets its texts' line height. */
  fonts: readonly SpacedFont[];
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
const ADDED_FRAME = '2px dashed rgba(221, 221, 221, 1)';
/** Fields every kind copies onto its element. */
const CARRIED_FIELDS = [
  'effetAppName',
  'effetAppParam',
  'effetAppSpeed',
  'effetDispName',
  'effetDispParam',
  'effetDispSpeed',
  'paramsupp',
] as const;
/** How many sanitized texts the renderer keeps. */
const SANITIZED_KEPT = 2000;

/** A family name as a CSS family. */
const cssFamily = (family: string) => JSON.stringify(unquote(family));

/** Builds the design root, the page element and the objects of a design. */
export class DesignRenderer {
  private readonly sanitized = new Map<string, DocumentFragment>();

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
        element = this.pictureObject(definition, core, { ...flags, pageNumber }, state);
      else if (kind === DESIGN_KINDS.addedText) element = this.addedTextObject(definition, state);
      else if (kind === DESIGN_KINDS.addedMedia) element = this.addedMediaObject(definition, state);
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
    // Carried for the players; the editor does not play them.
    const carried = element as unknown as Record<string, unknown>;
    for (const name of CARRIED_FIELDS) {
      if (definition[name] !== undefined) carried[name] = definition[name];
    }
    carried['TD'] = definition['TD'] ?? '00';
    carried['TF'] = definition['TF'] ?? '00';
    carried['tO_templateno'] = definition['tO_templateNum'];
    element.setAttribute('data-uniqueID', String(definition['uniqueID'] ?? ''));
    element.addEventListener('click', (event) => this.env.selectObject(element, kind, core, event));
    this.env.objectBuilt(element, core);

    this.env.setslvparam(element, kind, core, state.data, '');
    // An object whose media is markup of its own keeps the box its builder gave it.
    const ownBox = String(definition['mediaURL'] ?? '').startsWith('<div');
    const size = ownBox ? undefined : objectSize(definition, state.size.ratio, isBackground);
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
    if (!ownBox) {
      element.style.left = `${position.left}px`;
      element.style.top = `${position.top}px`;
    }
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
    // The design's own family: the change entries may put the field's chosen one in its place.
    const face = definition['textFontFace'];
    let decoded = typeof definition['CTXT'] === 'string' ? this.env.decode(definition['CTXT']) : '';
    if (decoded === null) {
      // Drawn empty, so the object is still there to be edited.
      this.env.log(`The text ${String(definition['uniqueID'])} is not Base64`);
      decoded = '';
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
        const both = [fieldNames.get(names[0]), fieldNames.get(names[1])];
        if (!both[0] || !both[1]) return undefined;
        // Both fields are edited as plain text for the rest of the page's life.
        for (const field of both) if (field) field.type = '';
        this.env.clearFieldState([names[0], names[1]]);
      } else if (names[0] !== '') {
        // A label before the marker is read as part of the field's name.
        const name = `${pieces[0].replace(/"/g, '').trim()} ${names[0]}`.trim();
        const field = fieldNames.get(name.replace(/%/g, ''));
        if (field) element.headerFieldType = field.type;
        else {
          element.isHeaderFieldExist = false;
          this.env.warnMissingField(name);
        }
      }
      for (const piece of pieces.slice(1)) {
        if (piece.trim() === '') continue;
        const bound = this.bindPiece(piece, html, state);
        html = bound.html;
        unresolved ||= bound.unresolved;
        element.headerField = bound.field;
        const header = fieldNames.get(bound.field);
        if (header?.mandatory) {
          element.mandatory = true;
          element.classList.add('mandatory');
          if (header.type) element.classList.add(String(header.type));
        }
      }
    }
    html = html.replace(/\\par/g, '<br>').replace(/nouvelle boite texte|new text box/gi, '');
    const id = String(definition['uniqueID']);
    const entry = (key: string) =>
      state.changes.find((item) => item.uniqueID === id && item.key === key)?.value;
    const newText = entry('newtext');
    if (newText !== undefined && element.isnonselectedtext) {
      const field = String(element.headerField);
      // A quoted label is named by what stands inside its quotes.
      const shown = html.includes(`>${field}`) ? `>${field}` : `>"${field}"`;
      html = html.replace(shown, `>${escapeText(newText)}`);
    }
    const stored = this.env.setslvparam(element, kind, core, state.data, html) || html;
    // A text bound to two fields keeps the values just bound, whatever rich text is stored.
    const shown = element.multiBDD ? html : stored;
    const field = String(element.headerField ?? '');
    const own = !fixed && !unresolved;
    if (field !== '' && own && !/^(c:\\|C:\\|nonSelected :)/.test(field)) {
      element.style.border = FRAME;
    }
    const wrapper = this.env.document.createElement('div');
    wrapper.id = this.env.makeid(7);
    Object.assign(wrapper.style, {
      overflow: 'hidden',
      whiteSpace: 'break-spaces',
      height: '100%',
    });
    const content = this.fragment(shown);
    if (typeof face === 'string') {
      const chosen = this.env.session.get(`bdd${field}fontFamily`);
      wrapper.style.fontFamily = cssFamily(wrapperFamily(face, field, own, chosen));
    }
    if (definition['textFontSize'] !== undefined) {
      const sized = content.querySelector<HTMLElement>('[style*="font-size"]');
      if (sized?.style.fontSize) wrapper.style.fontSize = sized.style.fontSize;
    }
    wrapper.append(content);
    element.style.textAlign = alignment(definition['textAlignment']);
    element.style.overflowWrap = 'break-word';
    const base = baseLineHeight(state.size, field, definition['multiStartSLV'] === 'true');
    const family = wrapper.querySelector<HTMLElement>('span[style*="font-family"]')?.style
      .fontFamily;
    element.style.lineHeight = spacedLineHeight(
      base,
      state.fonts,
      html === '' ? undefined : family,
      entry('lineSpacing'),
    );
    element.appendChild(wrapper);
    return element;
  }

  /** Sanitized markup as nodes. */
  private fragment(html: string): DocumentFragment {
    return this.clean(html).cloneNode(true) as DocumentFragment;
  }

  /** The text a user would read, from sanitized markup. */
  private visibleText(html: string): string {
    const unescaped = html.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
    return this.clean(unescaped).textContent ?? '';
  }

  /** The sanitizer's markup as text. */
  private sanitize(html: string): string {
    const holder = this.env.document.createElement('div');
    holder.append(this.fragment(html));
    return holder.innerHTML;
  }

  /**
   * The sanitizer's nodes, kept (never shown themselves: callers take copies): a design
   * repeats the same markup in many objects (every price, every label), and the answer
   * depends on the markup alone.
   */
  private clean(html: string): DocumentFragment {
    let clean = this.sanitized.get(html);
    if (clean === undefined) {
      if (this.sanitized.size >= SANITIZED_KEPT) this.sanitized.clear();
      clean = this.env.sanitizeToFragment(html);
      this.sanitized.set(html, clean);
    }
    return clean;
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
        html: html.replace(marker, this.sanitize(paragraphSpans(value))),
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
    if (!path) return element;
    element.imageURL = path;
    const picture = this.picture(element, { width: '100%', height: '100%' });
    this.env
      .fetchPicture(path, needsThumbnail(path))
      .then((address) => {
        picture.id = this.env.makeid(7);
        picture.src = address;
      })
      .catch((error: unknown) => {
        this.env.pictureFailed();
        this.env.log(`The background ${path} cannot be loaded`, error);
      });
    return element;
  }

  /** A picture bound to a media field (with a default after ";"), or fixed in the design. */
  private pictureObject(
    definition: Record<string, unknown>,
    core: DesignCore,
    flags: { fixed: boolean; fills: boolean; pageNumber: number },
    state: LayoutState,
  ): ObjectElement {
    const element = this.env.document.createElement('div') as ObjectElement;
    const id = String(definition['uniqueID'] ?? '');
    const entry = (key: string) =>
      state.changes.find((item) => item.uniqueID === id && item.key === key)?.value;
    const nomImage = String(definition['nomImage'] ?? '');
    const [binding, ...rest] = nomImage.split(';');
    const defaultPath = rest.length > 0 ? legacyMediaPath(rest.join(';')) : undefined;
    let name = binding.replace(/^#BDD/, '').replace(/"/g, '').trim();
    let field = name;
    const replaced = entry('mediaUrl');
    if (/^c:\\/i.test(name) && replaced !== undefined) {
      const path = this.env.decode(replaced);
      if (path) {
        name = path;
        field = legacyLocalPath(path);
      }
    }
    const keepRatio = definition['ratio'] === '1';
    element.headerField = field;
    element.ratio = definition['ratio'];
    element.setAttribute('data-uniqueID', id);
    const box = this.box(definition, state);
    const stretched = this.stretched(definition, state);
    const sizing = {
      box,
      stretched,
      keepRatio,
      fills: flags.fills,
      imageratio: entry('imageratio'),
    };
    const usable = id !== '' && isUsableName(field);
    if (usable) {
      element.uniqueID = definition['uniqueID'];
      this.env.session.set(`${field}UniqueId`, field);
    }
    const file = state.data[`SLFileName${name}`];
    const placeholder = file === LIBRARY_PLACEHOLDER;
    // The thumbnail under the name may still be on its way: the file path says there is one.
    const raw = placeholder ? LIBRARY_PLACEHOLDER : (state.data[name] ?? file);
    const hasValue = raw !== undefined && raw !== null && raw !== '';
    const initial = keepRatio
      ? { width: '', height: '' }
      : { width: `${box.width - 4}px`, height: `${box.height - 4}px` };

    if (hasValue && flags.pageNumber === 2 && name === 'media') {
      // The third page of a design shows the design's logo in place of the record's media.
      const picture = this.picture(element, initial, true);
      void this.env
        .fetchLogo()
        .then((path) => {
          if (!path) return;
          element.headerField = definition['headerField'] = legacyLocalPath(path);
          const server = logoServerPath(path);
          element.imageURL = server;
          if (!isServerPath(server)) return;
          return this.env.fetchPicture(server, needsThumbnail(server)).then(async (address) => {
            this.env.setslvparam(element, DESIGN_KINDS.picture, core, state.data, '');
            await this.loaded(picture, address, 'B', element, sizing, state);
          });
        })
        .catch((error: unknown) => {
          this.env.pictureFailed();
          this.env.log('The design logo cannot be loaded', error);
        });
      return element;
    }

    if (!hasValue) {
      element.imageURL = legacyMediaPath(name);
      const path = defaultPath || element.imageURL;
      const picture = this.picture(element, initial, true);
      if (isServerPath(path)) {
        this.env
          .fetchPicture(path, needsThumbnail(path))
          .then((address) => this.loaded(picture, address, 'A', element, sizing, state))
          .catch((error: unknown) => {
            this.env.pictureFailed();
            this.env.log(`The picture ${path} cannot be loaded`, error);
          });
      }
      return element;
    }

    for (const key of ['dx', 'dy', 'tx', 'ty'] as const) element[key] = definition[key];
    element.tO_templateno = definition['tO_templateNum'];
    if (field !== '' && !flags.fixed && !/^c:\\/i.test(field)) element.style.border = FRAME;
    const path = String(file ?? raw);
    element.imageURL = path;
    element.imageURLId = state.data[`dirId${name}`];
    const picture = this.picture(element, initial, true);
    if (placeholder) {
      void this.loaded(picture, LIBRARY_PLACEHOLDER, 'D', element, sizing, state).catch(
        (error: unknown) => this.env.log('The library picture cannot be measured', error),
      );
      return element;
    }
    this.env
      .fetchPicture(path, needsThumbnail(path))
      .then((address) => this.loaded(picture, address, 'C', element, sizing, state))
      .catch((error: unknown) => this.env.log(`The picture ${path} cannot be loaded`, error));
    return element;
  }

  /** The box of a definition in screen pixels. */
  private box(definition: Record<string, unknown>, state: LayoutState) {
    return {
      width: Math.trunc((intOf(definition['tx']) ?? 0) * state.size.ratio.x),
      height: Math.trunc((intOf(definition['ty']) ?? 0) * state.size.ratio.y),
    };
  }

  private stretched(definition: Record<string, unknown>, state: LayoutState) {
    return {
      width: Math.trunc((intOf(definition['tx']) ?? 0) * state.size.ratio.x - 4),
      height: Math.trunc((intOf(definition['ty']) ?? 0) * state.size.ratio.y - 4),
    };
  }

  /**
   * The element's one picture. A bound or fixed picture is centred in its block; every
   * picture block centres its text on one line as high as the box.
   */
  private picture(
    element: HTMLElement,
    size: { width: string; height: string },
    centred = false,
  ): HTMLImageElement {
    const picture = this.env.document.createElement('img');
    picture.alt = '';
    picture.style.verticalAlign = 'top';
    picture.style.width = size.width;
    picture.style.height = size.height;
    if (centred) {
      Object.assign(picture.style, {
        position: 'absolute',
        top: '0',
        right: '0',
        bottom: '0',
        left: '0',
        margin: 'auto',
        maxWidth: '100%',
        maxHeight: '100%',
      });
    }
    element.style.textAlign = 'center';
    element.appendChild(picture);
    return picture;
  }

  /** A picture's file arrived: it shows, is measured and sized, and its keys are written. */
  private async loaded(
    picture: HTMLImageElement,
    address: string,
    step: LoadStep,
    element: ObjectElement,
    sizing: Pick<PictureSizing, 'box' | 'stretched' | 'keepRatio' | 'fills' | 'imageratio'>,
    state: LayoutState,
  ): Promise<void> {
    if (step !== 'D') picture.id = this.env.makeid(7);
    picture.src = address;
    element.style.lineHeight = `${sizing.box.height}px`;
    const natural = await this.env.pictureSize(address);
    const field = String(element.headerField ?? '');
    if (step !== 'B') this.recordAddress(field, address, state);
    const design = { width: state.size.width, height: state.size.height };
    const style = pictureStyle({ ...sizing, step, natural, design });
    picture.style.width = style.width;
    picture.style.height = style.height;
    if (style.objectFit !== undefined) picture.style.objectFit = style.objectFit;
    if (step === 'B') {
      element.style.width = `${sizing.box.width}px`;
      element.style.height = `${sizing.box.height}px`;
    }
    if (element.uniqueID !== undefined && isUsableName(field)) {
      const { session } = this.env;
      session.set(`${field}width`, String(natural.width));
      session.set(`${field}height`, String(natural.height));
      session.set(`${field}UniqueId`, field);
      const ratio = sizing.imageratio ?? 'null';
      session.set(`${field}imageratio`, ratio);
      session.set(`store${field}imageratio`, ratio);
    }
  }

  /** The undo and redo snapshots and the record's data show the picture's address. */
  private recordAddress(field: string, address: string, state: LayoutState): void {
    for (const key of ['storeUndoData', 'storeRedoData']) {
      const text = this.env.session.get(key);
      if (!text) continue;
      try {
        const snapshot = JSON.parse(text) as Record<string, unknown>;
        if (!(field in snapshot)) continue;
        snapshot[field] = address;
        this.env.session.set(key, JSON.stringify(snapshot));
      } catch {
        // A snapshot that does not read is left to the one who wrote it.
      }
    }
    if (field in state.data) state.data[field] = address;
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
    if (definition['align'] !== undefined) definition['textAlignment'] = definition['align'];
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
    element.style.border = ADDED_FRAME;
    const wrapper = this.env.document.createElement('div');
    wrapper.id = this.env.makeid(7);
    Object.assign(wrapper.style, {
      overflow: 'hidden',
      whiteSpace: 'break-spaces',
      height: '100%',
    });
    const core: DesignCore = { [DESIGN_KINDS.addedText]: definition };
    const rich = text('rtfData1') ? this.env.decode(text('rtfData1')) : null;
    let html = text('rtfData');
    if (text('CTXT')) {
      const own = this.env.decode(text('CTXT')) ?? '';
      const source = own.endsWith('<SLVPar/>') ? own : `${own}<SLVPar/>`;
      html = this.env.parseCTXT(
        this.env.parseCMD(source),
        DESIGN_KINDS.addedText,
        core,
        state.data,
        true,
      );
    } else if (rich) {
      // Read only so that the fonts it names are loaded.
      const source = rich.endsWith('<SLVPar/>') ? rich : `${rich}<SLVPar/>`;
      this.env.parseCTXT(this.env.parseCMD(source), DESIGN_KINDS.addedText, core, state.data, true);
    }
    if (html === '') {
      wrapper.style.fontFamily = cssFamily(ADDED_BOX_FAMILY);
      wrapper.style.fontSize = `${this.env.fontSize(ADDED_BOX_SIZE)}px`;
      wrapper.append(this.env.document.createElement('span'));
      element.appendChild(wrapper);
      return element;
    }
    const content = this.fragment(
      html.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>'),
    );
    const candidates = fontSizeCandidates(rich ?? '');
    const screen = (size: number) => `${this.env.fontSize(size)}px`;
    const screenText = (size: number) => String(this.env.fontSize(size));
    const lineSpacing = state.changes.find(
      (item) => item.uniqueID === id && item.key === 'lineSpacing',
    )?.value;
    const elements = Array.from(content.querySelectorAll<HTMLElement>('*')).filter(
      (node) => node.tagName !== 'BR',
    );
    for (const node of elements) {
      if (node.style.fontFamily) {
        const height = fontLineHeight(state.fonts, node.style.fontFamily);
        if (height !== undefined) element.style.lineHeight = height;
        if (lineSpacing) element.style.lineHeight = lineSpacing;
      }
      if (!formatted && node.style.fontSize) {
        const size = storedDesignSize(node.style.fontSize, candidates, screenText);
        if (size !== undefined) node.style.fontSize = screen(size);
      }
    }
    let base = ADDED_BOX_SIZE;
    const first = content.firstElementChild as HTMLElement | null;
    let sized: HTMLElement | null = first;
    while (sized && !sized.style.fontSize) sized = sized.firstElementChild as HTMLElement | null;
    if (sized) {
      element.style.fontSize = sized.style.fontSize;
      if (sized.style.color) element.style.color = sized.style.color;
      const size = sized.style.fontSize.includes('.')
        ? storedDesignSize(sized.style.fontSize, candidates, screenText)
        : undefined;
      if (size !== undefined) {
        base = size;
        this.env.setSelectedFontSize(size);
      }
    }
    if (formatted) {
      const parts = Array.from(content.querySelectorAll<HTMLElement>('*'));
      parts.forEach((node, index) => {
        if (node.tagName === 'BR') return;
        if (index === 0) node.style.fontSize = screen(base);
        else {
          const half = Number(this.env.fontSize(base / 2));
          node.style.fontSize = `${node.id === 'prix3' ? half - 5 : half}px`;
        }
      });
    }
    const named = elements.find((node) => node.style.fontFamily);
    wrapper.style.fontFamily = cssFamily(
      named ? unquote(named.style.fontFamily) : ADDED_BOX_FAMILY,
    );
    wrapper.style.fontSize = screen(base);
    wrapper.append(content);
    element.appendChild(wrapper);
    return element;
  }

  /** A media the user added: fitted by its `imageratio`, a coloured form recoloured. */
  private addedMediaObject(definition: Record<string, unknown>, state: LayoutState): ObjectElement {
    const element = this.env.document.createElement('div') as ObjectElement;
    const id = String(definition['uniqueID'] ?? '');
    const path = String(definition['mediaURL'] ?? '');
    element.uniqueID = definition['uniqueID'];
    element.headerField = id;
    element.imageURL = path.replace(/\\/g, '/');
    element.ratio = definition['ratio'];
    element.imageratio = definition['imageratio'];
    element.canvaId = definition['canvaId'];
    element.mediaId = definition['mediaId'];
    const colours = [1, 2, 3, 4].map((n) => definition[`SLVColor${n}`] as string | undefined);
    element.isFormType = colours.some((colour) => colour !== undefined);
    const opacity = String(definition['opacity'] || '1');
    element.opacity = opacity;
    element.style.opacity = opacity;
    this.env.session.set(`${id}opacity`, opacity);
    const box = this.box(definition, state);
    // The finishing sizes the block to the box; the picture keeps the box's own size.
    element.style.width = `${box.width + 4}px`;
    element.style.height = `${box.height + 4}px`;
    const style = addedMediaStyle(box, definition['imageratio']);
    const picture = this.picture(element, style);
    picture.style.opacity = opacity;
    picture.style.objectFit = style.objectFit ?? '';
    if (!path) return element;
    const measured = (address: string) =>
      this.env.pictureSize(address).then((natural) => {
        const { session } = this.env;
        // The drawing's change entries cleared it after the block was built.
        session.set(`${id}opacity`, opacity);
        session.set(`${id}width`, String(natural.width));
        session.set(`${id}height`, String(natural.height));
        for (const key of ['imageratio', 'canvaId', 'mediaId'] as const) {
          session.set(`${id}${key}`, String(definition[key] ?? ''));
        }
      });
    if (element.isFormType && /\.svg/i.test(path)) {
      this.env
        .fetchText(path)
        .then((svg) => {
          picture.id = this.env.makeid(7);
          element.formSVG = svg;
          // Shown as a picture only: an SVG put into the page could run what it holds.
          picture.src = `data:image/svg+xml;base64,${utf8ToBase64(recolourForm(svg, colours))}`;
          colours.forEach((colour, index) => {
            const rgb = formColour(colour);
            if (!rgb || !svg.includes(`#SLVColor${index + 1}`)) return;
            const carried = element as unknown as Record<string, unknown>;
            carried[`SLVColor${index + 1}`] = `Color ${/\[[^\]]*\]/.exec(colour ?? '')?.[0] ?? ''}`;
            this.env.formColourShown(index + 1, rgb);
          });
          return measured(picture.src);
        })
        .catch((error: unknown) => this.env.log(`The form ${path} cannot be loaded`, error));
      return element;
    }
    this.env
      .fetchPicture(path, needsThumbnail(path))
      .then((address) => {
        picture.id = this.env.makeid(7);
        picture.src = address;
        return measured(address);
      })
      .catch((error: unknown) => this.env.log(`The media ${path} cannot be loaded`, error));
    return element;
  }
}

/** The field a piece of a bound text names: its first quoted part, or the whole piece. */
export function fieldOfPiece(piece: string): string {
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

export { PREVIEW_FONT_SIZES };
