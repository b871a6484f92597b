import { itemsOf, slvSliderServicebase64toxml } from './change-list';
import { DesignCore, DesignRecord, definitionOf } from './design-object.model';
import { EditStore, editKeys, isUsableName, readEdit } from './edit-state';
import { clampDesignSize } from './font-size';
import { escapeHtmlAttribute, escapeHtmlText } from './text-codec';

/** A font the preview offers in its pickers. */
export interface FontStyle {
  title: string;
  regular?: string;
  bold?: string;
  italic?: string;
  bolditalic?: string;
}

/** A font already loaded for the design on show. */
export interface LoadedFont {
  fontName: string;
  fileURL: string;
}

/** What `parseCTXT` reads of the preview page when it loads fonts. */
export interface RichTextPage {
  slvfontStyles?: readonly FontStyle[];
  slvparamFontFamily?: readonly LoadedFont[];
}

export interface RichTextEnvironment {
  store: EditStore;
  /** Screen size text of a design size (`convertpxtoem`). */
  fontSize: (designSize: number) => string;
  /** Downloads a font and adds it to the document (`addFontFamily`). */
  loadFont: (font: LoadedFont) => void;
}

const two = (value: number) => value.toString(16).padStart(2, '0');
const byte = (value: number) => Math.min(255, Math.max(0, Math.trunc(value) || 0));

/** "#rrggbb" of three components 0 to 255. */
export function rgb2hex(red: number, green: number, blue: number): string {
  return `#${two(byte(red))}${two(byte(green))}${two(byte(blue))}`;
}

/** "#" and the last six hexadecimal digits of an integer, read from the high byte down. */
export function dec2hex(value: number): string {
  const integer = Math.trunc(Number(value)) || 0;
  return `#${(integer >>> 0).toString(16).padStart(6, '0').slice(-6)}`;
}

/** A design colour integer (blue in the high byte, red in the low byte) as "#rrggbb". */
export function designColorToHex(value: number): string {
  const integer = Math.trunc(Number(value)) || 0;
  return rgb2hex(integer & 0xff, (integer >> 8) & 0xff, (integer >> 16) & 0xff);
}

/** A font name as a CSS string: nothing in it can end the declaration. */
export function cssFontName(name: string): string {
  return `"${name.replace(/["\\]/g, '\\$&').replace(/[\r\n\f]/g, ' ')}"`;
}

type Piece = { tag: true; content: string } | { tag: false; text: string };

/** Text pieces and the contents of bracketed parts; an unclosed "<" stays in the text. */
function splitPieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  const parts = text.split(/<([^<>]*)>/);
  parts.forEach((part, index) => {
    if (part === '') return;
    // Odd parts were inside brackets; only "SLV…/" contents are tags, the rest is text.
    const bracketed = index % 2 === 1;
    if (bracketed && part.startsWith('SLV') && part.endsWith('/')) {
      pieces.push({ tag: true, content: part });
    } else {
      pieces.push({ tag: false, text: part });
    }
  });
  return pieces;
}

const isParagraph = (piece: Piece | undefined) =>
  piece?.tag === true && piece.content.slice(0, -1).split('=')[0] === 'SLVPar';

function bindingFieldName(piece: string): string {
  let name = piece.replace('#BDD', '').replace(/[%>]/g, '').trim();
  if (name.includes('#BDD')) {
    name = name.slice(0, name.indexOf('#')).replace(/["%>]/g, '').trim();
  }
  return name.replace(/["\-'>]/g, '').trim();
}

/**
 * The piece without its first parenthesised group. That group runs from the first "(" to the
 * first ")" after it; found by two searches, as a pattern retried at each "(" of a piece without
 * ")" would read the rest of the piece each time.
 */
function withoutEuroArgument(piece: string): string {
  if (!piece.includes('(euro')) return piece;
  const open = piece.indexOf('(');
  const close = piece.indexOf(')', open);
  return close < 0 ? piece : (piece.slice(0, open) + piece.slice(close + 1)).trim();
}

function fontVariant(style: Map<string, string>): string {
  const bold = style.get('font-weight') === 'bold';
  const italic = style.get('font-style') === 'italic';
  if (bold && italic) return 'bolditalic';
  if (bold) return 'bold';
  if (italic) return 'italic';
  return 'regular';
}

interface ReadState {
  html: string;
  groupOpen: boolean;
  groupSeen: boolean;
  colourSeen: boolean;
  field: string | undefined;
  /** CSS properties in the order first set; font sizes held as whole design sizes. */
  style: Map<string, string>;
}

/**
 * The rich-text theme of the design markup service: the design tool's tag language to styled
 * spans. The HTML is assembled only from escaped pieces: every text, class and style value
 * that comes from a design or a record is escaped and font names are quoted as CSS strings.
 */
export class RichTextMarkup {
  constructor(private readonly env: RichTextEnvironment) {}

  readonly rgb2hex = rgb2hex;
  readonly dec2hex = dec2hex;

  /**
   * Styled HTML of a text in the tag language (commands already expanded). Records the bound
   * field's font, variant, size and colour in the edit state; never throws.
   */
  parseCTXT(
    text: string,
    _ratio?: unknown,
    _fontSizeTable?: unknown,
    kind?: string,
    core?: DesignCore,
    record?: DesignRecord,
    _container?: unknown,
    loadFonts?: boolean,
    page?: RichTextPage,
  ): string {
    const state: ReadState = {
      html: '',
      groupOpen: false,
      groupSeen: false,
      colourSeen: false,
      field: undefined,
      style: new Map(),
    };
    try {
      this.read(String(text ?? ''), state, kind, core, record, loadFonts === true, page);
    } catch {
      // What was read so far is still worth showing.
    }
    return state.html;
  }

  private read(
    text: string,
    state: ReadState,
    kind: string | undefined,
    core: DesignCore | undefined,
    record: DesignRecord | undefined,
    loadFonts: boolean,
    page: RichTextPage | undefined,
  ): void {
    const { store } = this.env;
    const definition = definitionOf(core, kind);
    const id = isUsableName(definition?.uniqueID) ? String(definition.uniqueID) : undefined;

    let pieces = splitPieces(text);
    if (isParagraph(pieces[0]) && isParagraph(pieces[1])) {
      let first = 1;
      while (isParagraph(pieces[first])) first++;
      pieces = [pieces[0], ...pieces.slice(first)];
      if (definition) definition['multiStartSLV'] = 'true';
    }

    const multiBinding = text.split('#BDD').length > 2;
    if (id) store.setItem(editKeys.isMultiBdd(id), multiBinding ? 'true' : 'false');

    let changes = new Map<string, string>();
    if (id && record?.slvparam1) {
      try {
        changes = itemsOf(slvSliderServicebase64toxml(record.slvparam1), id);
      } catch {
        // An unreadable change list changes nothing here; the text keeps its own style.
      }
    }

    pieces.forEach((piece, index) => {
      if (piece.tag) {
        this.applyTag(piece.content, index === pieces.length - 1, state, {
          skipColour: changes.has('fore') && !multiBinding,
          loadFonts,
          page,
        });
      } else {
        this.appendText(piece.text, state, id, changes, multiBinding);
      }
    });
  }

  private applyTag(
    content: string,
    last: boolean,
    state: ReadState,
    options: { skipColour: boolean; loadFonts: boolean; page: RichTextPage | undefined },
  ): void {
    const body = content.slice(0, -1);
    const equals = body.indexOf('=');
    const name = equals < 0 ? body : body.slice(0, equals);
    const value = equals < 0 ? '' : body.slice(equals + 1);
    const flag = (tag: string) =>
      content.includes(`${tag}=true`) || content.includes(`${tag}=True`);

    switch (name) {
      case 'SLVPar':
        if (last) {
          if (state.groupOpen) state.html += '</span>';
          state.groupOpen = false;
        } else if (!state.groupSeen) {
          state.html += '<span>';
          state.groupOpen = state.groupSeen = true;
        } else {
          state.html += '<br>';
        }
        return;
      case 'SLVFontName': {
        const title = value.replace(/"/g, '');
        state.style.set('font-family', title);
        if (options.loadFonts) this.loadFont(title, state, options.page);
        return;
      }
      case 'SLVFontSize': {
        const size = Math.trunc(clampDesignSize(parseFloat(value)));
        if (!Number.isNaN(size)) state.style.set('font-size', String(size));
        return;
      }
      case 'SLVFontBold':
        state.style.set('font-weight', flag('SLVFontBold') ? 'bold' : 'normal');
        return;
      case 'SLVFontItalic':
        state.style.set('font-style', flag('SLVFontItalic') ? 'italic' : 'normal');
        return;
      case 'SLVFontUnderline':
        state.style.set('text-decoration', flag('SLVFontUnderline') ? 'underline' : 'none');
        return;
      case 'SLVFontColor': {
        if (options.skipColour) return;
        const runs = value.match(/\d+/g);
        if (!runs || runs.length !== 4) return;
        const [alpha, red, green, blue] = runs.map(Number);
        state.style.set('color', `rgb(${red},${green},${blue})`);
        if (!state.colourSeen) {
          state.style.set('opacity', (alpha / 255).toFixed(1));
          state.colourSeen = true;
        }
        return;
      }
      default:
        // Background colours and unknown tags have no effect on the text.
        return;
    }
  }

  private appendText(
    piece: string,
    state: ReadState,
    id: string | undefined,
    changes: Map<string, string>,
    multiBinding: boolean,
  ): void {
    const { store, fontSize } = this.env;
    const binding = piece.includes('#BDD');
    let content = piece;
    let classAttribute = '';
    if (binding) {
      content = withoutEuroArgument(piece);
      const field = bindingFieldName(content);
      classAttribute = ` class="${escapeHtmlAttribute(field)}"`;
      state.field = field;
    } else {
      const className = piece.replace(/["\-']/g, '').trim();
      // "Container" marks a container object for the preview page; it is no class.
      if (className !== '' && className !== 'container' && className !== 'Container') {
        classAttribute = ` class='${escapeHtmlAttribute(className)}'`;
      }
    }
    const field = state.field;

    let css = '';
    for (const [property, value] of [...state.style]) {
      if (property === 'font-family') {
        let font = value;
        const variant = fontVariant(state.style);
        if (id) store.setItem(editKeys.fontVariant(font, id), variant);
        if (binding && field !== undefined) {
          this.recordFont(field, font, variant);
          const chosen = changes.get('fontFamily');
          if (chosen !== undefined) {
            font = chosen;
            state.style.set('font-family', chosen);
            const chosenVariant = id
              ? readEdit(store, editKeys.fontVariant(chosen, id))
              : undefined;
            this.recordFont(field, chosen, chosenVariant ?? variant);
          }
        }
        css += `font-family:${cssFontName(font)};`;
      } else if (property === 'font-size') {
        let size = value;
        if (field !== undefined) {
          store.setItem(editKeys.current(field, 'fontsize'), size);
          store.setItem(editKeys.initial(field, 'fontsize'), size);
        }
        if (binding && field !== undefined) {
          store.setItem(editKeys.boundSize(field), size);
          const changed = changes.get('fontsize');
          if (changed !== undefined && !multiBinding) {
            size = String(Math.trunc(clampDesignSize(parseFloat(changed))));
            store.setItem(editKeys.boundSize(field), changed);
          }
        }
        const screen = fontSize(Number(size));
        if (screen) css += `font-size:${screen}px;`;
      } else {
        if (property === 'color' && field !== undefined) {
          store.setItem(editKeys.initial(field, 'fore'), value);
        }
        css += `${property}:${value};`;
      }
    }

    state.html += `<span${classAttribute} style="${escapeHtmlAttribute(css)}">${escapeHtmlText(content)}</span>`;
  }

  private recordFont(field: string, font: string, variant: string): void {
    const { store } = this.env;
    store.setItem(editKeys.boundFont(field), font);
    store.setItem(editKeys.initial(field, 'fontFamily'), font);
    store.setItem(editKeys.current(field, 'fontFamilyType'), variant);
    store.setItem(editKeys.initial(field, 'fontFamilyType'), variant);
  }

  /** Loads a named font the page offers and has not loaded yet. */
  private loadFont(title: string, state: ReadState, page: RichTextPage | undefined): void {
    const offered = page?.slvfontStyles ?? [];
    const loaded = page?.slvparamFontFamily ?? [];
    const isLoaded = (name: string) => loaded.some((font) => font.fontName === name);
    const wanted = title.trim();
    const exact = offered.find((font) => font.title === wanted);
    if (exact) {
      if (!isLoaded(wanted) && !isLoaded(wanted.replace(/-/g, ' ')) && exact.regular) {
        this.env.loadFont({ fontName: wanted, fileURL: exact.regular });
      }
      return;
    }
    // Font titles are written with hyphens by some design tools and with blanks in the list.
    const spaced = wanted.replace(/-/g, ' ').trim();
    const match = offered.find((font) => font.title === spaced);
    if (!match) return;
    state.style.set('font-family', spaced);
    if (!isLoaded(spaced) && match.regular) {
      this.env.loadFont({ fontName: spaced, fileURL: match.regular });
    }
  }
}
