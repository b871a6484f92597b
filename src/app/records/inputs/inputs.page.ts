/*
 * Edits one handed-over value as plain text, as a lookup choice or as rich text in a Quill editor,
 * and on save writes the result back into the same object. open() reads the hand-over, loads the
 * lookup list, lets showValue classify the value and starts Quill when richShown holds, so the
 * order of these steps matters. A timer keeps the editor's last range in selectedContent, because
 * pickers take the focus away; the colour, font and size handlers fall back on that range. Fonts
 * come from a list cached for the session, and a font's file is fetched when its family is chosen.
 */
import {
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { NavController, Platform } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, menu } from 'ionicons/icons';
import type Quill from 'quill';
import type { Range } from 'quill';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { TableHeader, TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { FONT_FILE_RIGHT, fontListName, isFontList } from '../../core/files/font-list';
import { FontEntry, FontKind } from '../../core/files/font-list.model';
import { cssFontName } from '../../core/markup/design/rich-text';
import { filterInlineStyle } from '../../core/markup/design/rich-html';
import { PreviewService } from '../../core/markup/preview.service';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { linkStyleSheet } from '../../core/ui/style-sheet';
import { KEYBOARD_HIDE } from '../../core/utils/platform/keyboard-hide';
import { UtilsService } from '../../core/utils/utils.service';
import {
  DEFAULT_FONT_FAMILY,
  FONT_SIZES,
  FontChoices,
  FontFamilyItem,
  FontKeys,
  RememberedSelection,
  SELECTION_FONT_FAMILY,
  chooseFace,
  designSizeOf,
  firstFamily,
  kindOfFile,
  offerFontOfText,
  sizeTarget,
  splitFonts,
  unquotedFamily,
  withFontFamilyItem,
  withPresentFamily,
} from './field-fonts';
import {
  BLANK_PLACEHOLDER,
  contrastBackground,
  htmlText,
  isPriceValue,
  isSimilar,
  lookupColumnIndex,
  lookupTablePath,
  lookupValues,
  shownPrice,
  storedValue,
  withBlankPlaceholders,
} from './field-value';
import { EditorKeys, FieldHandOver, RECORDS_PAGE, UNIQUE_ID_ATTRIBUTE } from './inputs.model';
import { ColourPickerComponent, ColourPickerResult } from './colour-picker.component';
import { SearchPickerComponent, SearchPickerResult } from './search-picker.component';

/**
 * Ionic runs the handler with the highest priority first. 1 puts this page ahead of the default
 * navigation at 0, while open overlays and menus, which register far higher, still close first.
 */
const BACK_BUTTON_PRIORITY = 1;
const TRACKER_MS = 200;
const TOAST_MS = 3000;
// The rich-text editor sits below its fixed toolbar.
const TOOLBAR_OFFSET = '100px';
const SIDE_MENU = 'first';
// The rich-text editor's style sheet is its own bundle, linked with the first editor.
const EDITOR_STYLE_SHEET_ID = 'rich-text-editor-style';
const EDITOR_STYLE_SHEET = 'rich-text-editor.css';
/**
 * Quill drops formats that are not listed here, also when it converts the opening value, so a new
 * toolbar format has to be added to this list as well.
 */
const RICH_FORMATS = ['bold', 'italic', 'underline', 'color', 'font', 'size'];
const EDITOR_HEIGHT = '700px';

/** Loads the rich-text editor with this page; families and sizes of any name or value. */
async function loadEditor(): Promise<typeof Quill> {
  // The type import of Quill is erased at build time, so this call is what loads its code. Later
  // calls get the same module back and merely repeat the registration.
  const { default: Editor } = await import('quill');
  for (const format of ['font', 'size']) {
    // Inline styles, as the preview reads them, with no list of allowed values.
    const attributor = Editor.import(`attributors/style/${format}`) as { whitelist: unknown };
    attributor.whitelist = null;
    // Replaces Quill's default class-based font and size formats, which write class names instead
    // of inline styles. The true keeps Quill from warning about the overwrite.
    Editor.register(`formats/${format}`, attributor, true);
  }
  return Editor;
}

export const InputsText = {
  EDIT: 'lbledit',
  NO_DATA: 'No data',
  BACK: 'lblback',
  MENU: 'lblmenu',
  VALIDATE: 'lblvalidate',
  BOLD: 'lblbold',
  ITALIC: 'lblitalic',
  UNDERLINE: 'lblunderline',
  TEXT_COLOUR: 'lbltextcolour',
  BACKGROUND: 'lblbackgroundcolour',
  REMOVE_BACKGROUND: 'lblremovebackground',
  FONT_SIZE: 'lblfontsize',
  FONT_FAMILY: 'lblfontfamily',
  LOOKUP: 'lbllookupvalue',
  OK: 'lblok',
  CANCEL: 'lblcancel',
  LOOKUP_FAILED: 'lbllookupfailed',
  FONT_LIST_FAILED: 'lblfontlistfailed',
  FONT_FAILED: 'lblfontfailed',
} as const;

type ToggleFormat = 'bold' | 'italic' | 'underline';
/**
 * The colour string doubles as the on/off state: textFormat reads 'lightgray' as "format is on",
 * so changing the colour means changing it there and in the tracker too.
 */
type ButtonState = 'lightgray' | 'unset';

/** The field value editor: one value of a record, or a text of the design preview. */
@Component({
  selector: 'app-inputs',
  standalone: false,
  templateUrl: './inputs.page.html',
  styleUrl: './inputs.page.scss',
  // The rich-text editor builds its own elements, which only unscoped styles reach.
  encapsulation: ViewEncapsulation.None,
})
export class InputsPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly preview = inject(PreviewService);
  private readonly storage = inject(BrowserStorage);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly menus = inject(MenuController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly hideKeyboard = inject(KEYBOARD_HIDE);
  protected readonly utils = inject(UtilsService);
  protected readonly text = InputsText;
  protected readonly toggleFormats: readonly {
    format: ToggleFormat;
    label: string;
    letter: string;
  }[] = [
    { format: 'bold', label: InputsText.BOLD, letter: 'B' },
    { format: 'italic', label: InputsText.ITALIC, letter: 'I' },
    { format: 'underline', label: InputsText.UNDERLINE, letter: 'U' },
  ];

  /** The hand-over object; undefined when the page was opened without one. */
  field: FieldHandOver | undefined;
  /** The hand-over has been read (the tracker waits for it). */
  opened = false;
  /**
   * What the plain inputs show and edit. For rich text it is just the opening HTML: typing in
   * Quill does not come back here, and save reads the editor instead.
   */
  value = '';
  isPrice = false;
  /**
   * Background colour of the text; an empty string after undoBackgroundColor means there is none.
   */
  color1 = 'rgb(255,255,255)';
  color2 = 'rgb(0,0,0)';
  /**
   * The background that text colours are compared with while the text is first walked through;
   * applyTextColour moves it along when it picks a contrasting one.
   */
  checkBGColor = '';
  toggle = false;
  /**
   * True while the text colour picker is open; the selection tracker then leaves selectedContent
   * alone.
   */
  toggle1 = false;
  /**
   * Starts as 'unset', becomes 'none' when the editor was looked at without a selection, and
   * 'range' once there was one. A range whose index is undefined means that the whole text was
   * sized.
   */
  selectedContent: RememberedSelection = { kind: 'unset' };
  /**
   * The last formats found that carried a font; onSelectionChange falls back on them when nothing
   * before the caret has one.
   */
  previousProp: Record<string, unknown> | undefined;
  /**
   * The three maps are keyed by the header's name: the finished values, the source table's header
   * and its records.
   */
  titleList: Record<string, string[]> = {};
  titleListHeader: Record<string, TableHeader> = {};
  titleListOrder: Record<string, TableRecord[]> = {};
  /** The lookup's source could not be read; a tap tries again. */
  lookupFailed = false;
  protected suggestionsOpen = false;
  protected readonly buttons: Record<ToggleFormat, ButtonState> = {
    bold: 'unset',
    italic: 'unset',
    underline: 'unset',
  };

  existfontStyles: FontEntry[] = [];
  protected fonts: FontChoices = { offered: [], hidden: [] };
  fontFamily = DEFAULT_FONT_FAMILY;
  /**
   * Families treated as already present, either found in the text or loaded here. Choosing one of
   * them fetches no file.
   */
  XMLFontName: string[] = [];
  deleteboxUniqueIds: FontFamilyItem[] = [];
  readonly fonntSizeList = FONT_SIZES;
  selectedFontSize: number | undefined;

  private editor: Quill | undefined;
  private readonly editorHost = viewChild<ElementRef<HTMLElement>>('editorHost');
  /**
   * Runs from construction, but each round returns early until the hand-over is read and the
   * editor exists. ngOnDestroy has to clear it, or it would keep running on a destroyed page.
   */
  private readonly selectedContentInterval = setInterval(
    () => this.onPreviewEditorSelection(),
    TRACKER_MS,
  );
  // Families whose file is being fetched, so that a second choice does not fetch again.
  private readonly fetching = new Set<string>();
  private backButton?: Subscription;
  /**
   * Set on destroy. The opening steps test it after their awaits, so that a page left early does
   * not go on to build an editor.
   */
  private closed = false;

  constructor() {
    addIcons({ arrowBackOutline, menu });
  }

  get fromRecords(): boolean {
    return this.field?.page === RECORDS_PAGE;
  }

  protected get headerType(): string {
    return this.field?.header?.type ?? '';
  }

  /**
   * A missing notVisibleWEB counts as visible; just an explicit true hides the lookup.
   */
  protected get lookupShown(): boolean {
    return (
      (this.headerType === 'table1' || this.headerType === 'table2') &&
      this.field?.header?.notVisibleWEB !== true
    );
  }

  protected get textAreaShown(): boolean {
    return this.fromRecords || (this.isPrice && !this.lookupShown);
  }

  /**
   * Needs isPrice, so it is meaningful only after showValue has run. A field without a header has
   * the type '' and therefore counts as rich text. save tests this too before it reads the editor.
   */
  protected get richShown(): boolean {
    return (
      this.field !== undefined &&
      !this.isPrice &&
      !this.fromRecords &&
      this.headerType !== 'table1' &&
      this.headerType !== 'table2'
    );
  }

  protected get title(): string {
    const header = this.field?.header;
    // Uses || and not ??, so an empty column title also falls through to the name and then to the
    // translated default.
    return header?.columnTitle || header?.name || this.translate.instant(InputsText.EDIT);
  }

  protected get lookupValues(): string[] {
    return this.titleList[this.field?.header?.name ?? ''] ?? [];
  }

  /**
   * An empty input matches everything, since every string includes ''. With "an" typed, "Orange"
   * and "Anna" both stay, because both sides are lower-cased.
   */
  protected get suggestions(): string[] {
    const typed = this.value.toLocaleLowerCase();
    return this.lookupValues.filter((value) => value.toLocaleLowerCase().includes(typed));
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this.open());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.storage.session.remove(EditorKeys.BG_COLOR);
    clearInterval(this.selectedContentInterval);
    void this.menus.swipeGesture(true, SIDE_MENU);
    this.backButton?.unsubscribe();
    // Without a handler argument this removes all listeners of the event, including the arrow
    // function added in openRichText, to which no reference is kept.
    this.editor?.off('text-change');
    this.editor = undefined;
  }

  /** Back without saving: the hand-over keeps its value and gets no change mark. */
  goBack(): void {
    void this.nav.back();
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: SIDE_MENU });
  }

  private async open(): Promise<void> {
    void this.menus.swipeGesture(false, SIDE_MENU);
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.goBack(),
    );
    // Takes the parameter held in memory when there is one, otherwise waits for getParameter. The
    // page may be destroyed during that wait, hence the check that follows.
    const handed = this.api.parameter ?? (await this.api.getParameter());
    if (this.closed) return;
    // typeof null is 'object', so null needs its own test. Without a hand-over the page still
    // counts as opened, with field undefined; the tracker and save then do nothing.
    if (typeof handed !== 'object' || handed === null) {
      this.opened = true;
      return;
    }
    const field = handed as FieldHandOver;
    // field is the handed object itself and not a copy, which is how the value written by save
    // reaches its holder. String() turns a number such as 12.5 into '12.5', and null or undefined
    // becomes ''.
    field.val = String(field.val ?? '').replace(/\t/g, '');
    this.field = field;
    await this.DropDownlist();
    if (this.closed) return;
    // Has to come before the richShown test below, which depends on the isPrice set here.
    this.showValue(field);
    this.opened = true;
    if (!this.fromRecords && this.richShown) await this.openRichText();
  }

  private showValue(field: FieldHandOver): void {
    const val = field.val ?? '';
    // Either the hand-over's own flag or the look of the value makes it a price.
    this.isPrice = field.isPriceObj === true || isPriceValue(val);
    // The order of the cases decides. A price without a visible lookup wins first, even for a
    // records field. With a visible lookup, a "table2" price is shown as text by the third case,
    // while a "table1" price that is not from the records page reaches the fourth.
    if (this.isPrice && !this.lookupShown) this.value = shownPrice(val);
    else if (this.fromRecords) this.value = val;
    else if (this.headerType === 'table2') this.value = htmlText(val);
    else if (this.isPrice) this.value = shownPrice(val);
    else this.value = withBlankPlaceholders(val).trim();
  }

  // --- lookup ---

  /** Reads the lookup's source table for a "table1" or "table2" field. */
  async DropDownlist(): Promise<void> {
    const header = this.field?.header;
    if (!header || (header.type !== 'table1' && header.type !== 'table2')) return;
    const path = lookupTablePath(header.tableName);
    this.lookupFailed = false;
    try {
      // Takes the first entry of the answer; with none, the order records are not requested and
      // the maps keep what they held.
      const source = (await this.api.getSlvAngTable(path))?.[0];
      if (source) {
        this.titleListHeader[header.name] = source;
        const records = await this.api.OrderRecord(path);
        if (records && records.length > 0) this.titleListOrder[header.name] = records;
      }
    } catch (error: unknown) {
      this.lookupFailed = true;
      this.utils.handleError(error);
      await this.utils.ErrorToast({
        message: this.translate.instant(InputsText.LOOKUP_FAILED),
        duration: TOAST_MS,
      });
    }
    this.LoadList();
  }

  /** Builds the values from what was read; a failed read is tried again. */
  LoadList(): void {
    const header = this.field?.header;
    if (!header) return;
    if (this.lookupFailed) {
      void this.DropDownlist();
      return;
    }
    const source = this.titleListHeader[header.name];
    const records = this.titleListOrder[header.name] ?? [];
    // The header names a field and the records are read by position, so the column index is looked
    // up in the source's field list first. Without a source that list is empty.
    const column = lookupColumnIndex(source?.fields ?? [], header.tableField);
    this.titleList[header.name] = lookupValues(records, column);
  }

  protected chooseLookup(value: string): void {
    this.value = value;
    this.suggestionsOpen = false;
  }

  protected typeSuggestion(typed: string): void {
    this.value = typed;
    this.suggestionsOpen = true;
  }

  protected openSuggestions(): void {
    this.LoadList();
    this.suggestionsOpen = true;
  }

  // --- rich text: opening ---

  private async openRichText(): Promise<void> {
    linkStyleSheet(this.document, EDITOR_STYLE_SHEET_ID, EDITOR_STYLE_SHEET);
    // Not awaited, so the font list and the text load side by side and either may finish first.
    // walkParagraphs and setFontFace both add the text's own family to the offered ones, which
    // covers both orders.
    void this.setFontFamily();
    const Editor = await loadEditor();
    // The host is drawn once the hand-over is shown.
    await new Promise((resolve) => setTimeout(resolve));
    const host = this.editorHost()?.nativeElement;
    // The host is missing when the template did not draw it, and the page may have been left
    // during the import.
    if (!host || this.closed) return;
    host.style.height = EDITOR_HEIGHT;
    // Quill's own toolbar is off because the page's buttons call textFormat, pickFont, pickSize
    // and the colour handlers.
    const editor = new Editor(host, {
      theme: 'snow',
      modules: { toolbar: false },
      formats: RICH_FORMATS,
    });
    // Assigned before the content is set: setContents fires text-change at once, and
    // onSelectionChange returns early without an editor. That first event is what starts turning
    // placeholders into blanks.
    this.editor = editor;
    editor.on('text-change', () => this.onSelectionChange());
    const root = editor.root;
    const source = this.field?.id ? this.document.getElementById(this.field.id) : null;
    // Only the text's own look is taken over: nothing in the design's style can load anything.
    root.setAttribute('style', filterInlineStyle(source?.getAttribute('style') ?? ''));
    // Setting the style attribute replaces the whole inline style, so the margin here and the
    // background below have to follow it or they would be lost.
    root.style.marginTop = TOOLBAR_OFFSET;
    const background = this.storage.session.get(EditorKeys.BG_COLOR);
    if (background) {
      root.style.backgroundColor = background;
      this.color1 = background;
    }
    // Must be set before walkParagraphs, whose contrast test compares each text colour with it.
    this.checkBGColor = this.color1;
    // The editor reads the value through its own inert HTML conversion.
    editor.setContents(editor.clipboard.convert({ html: this.value }), 'api');
    this.walkParagraphs(root);
  }

  /** Font, size, stray text and colour of the text as it opened. */
  private walkParagraphs(root: HTMLElement): void {
    // The first font and the first size found fill the boxes. The walk still visits every element,
    // because all families are recorded as present and colours are applied as they come, the last
    // one winning.
    let fontSeen = false;
    let sizeSeen = false;
    for (const paragraph of Array.from(root.children)) {
      const elements = Array.from(paragraph.querySelectorAll<HTMLElement>('*'));
      for (const element of elements) {
        const family = element.style.fontFamily;
        if (family) {
          const name = firstFamily(family);
          if (!fontSeen) {
            fontSeen = true;
            this.fontFamily = name;
            this.fonts = { ...this.fonts, offered: offerFontOfText(this.fonts, name) };
          }
          // Marks the family as present, so choosing it later in the font box applies it without
          // fetching a file.
          this.XMLFontName = withPresentFamily(this.XMLFontName, name);
        }
        if (!sizeSeen && element.style.fontSize) {
          sizeSeen = true;
          this.setFontOnSelection(element.style.fontSize);
        }
        this.applyTextColour(root, element.style.color);
      }
      this.gatherStrayText(paragraph);
    }
  }

  private gatherStrayText(paragraph: Element): void {
    const first = paragraph.firstElementChild;
    // A paragraph whose first element is missing or empty is left as it is, since there is no
    // formatted element to take the text in.
    if (!first?.textContent) return;
    // childNodes is live and shrinks with every remove(), so the loop runs over a copy. For
    // example <p><b>ab</b>c</p> becomes <p><b>abc</b></p>, and the loose "c" takes on the look of
    // the first element.
    for (const node of Array.from(paragraph.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE && node.textContent) {
        first.append(node.textContent);
        node.remove();
      }
    }
  }

  private applyTextColour(root: HTMLElement, colour: string): void {
    // An element without a colour of its own passes '', which keeps the colour found before it.
    if (colour) this.color2 = colour;
    root.style.color = this.color2;
    // When text and background are too alike, a contrasting background is chosen and also stored
    // in checkBGColor, so that the next element is compared with what is now on screen.
    if (!isSimilar(this.color2, this.checkBGColor)) return;
    const background = contrastBackground(this.color2);
    root.style.backgroundColor = background;
    this.checkBGColor = background;
    this.color1 = background;
  }

  // --- rich text: selection and typing ---

  /** The selection tracker: remembers the selection and shows its formats. */
  onPreviewEditorSelection(): void {
    if (!this.opened || !this.field) return;
    // While the text colour picker is open the selection is not read, and each round asks for the
    // on-screen keyboard to be hidden again. The records page has no editor to track.
    if (this.toggle1 || this.fromRecords) {
      if (!this.fromRecords) setTimeout(() => void this.hideKeyboard(), 10);
      return;
    }
    const editor = this.editor;
    if (!editor) return;
    this.rememberSelection(editor);
    const remembered = this.selectedContent;
    // From here on the remembered range is used, not the live one, so the buttons keep showing its
    // formats after the editor loses the focus.
    if (remembered.kind !== 'range' || remembered.index === undefined) return;
    const formats = editor.getFormat(remembered.index, remembered.length);
    for (const format of ['bold', 'italic', 'underline'] as const) {
      this.buttons[format] = formats[format] ? 'lightgray' : 'unset';
    }
    // Quill returns an array when a range mixes several values; firstOf then takes the first. The
    // same holds for the font below.
    const colour = firstOf(formats['color']);
    if (colour) this.color2 = colour;
    const size = formats['size'];
    if (size) this.setFontOnSelection(size as string | string[]);
    const font = firstOf(formats['font']);
    if (font) this.fontFamily = unquotedFamily(font);
    else if (!this.fontFamily) this.fontFamily = SELECTION_FONT_FAMILY;
  }

  private rememberSelection(editor: Quill | undefined): void {
    if (!editor) return;
    const now = editor.getSelection();
    const kind = this.selectedContent.kind;
    // A lost focus makes getSelection return null, and that must not wipe a known range. With
    // index 3 and length 4 remembered, a null leaves it unchanged, while a new selection replaces
    // it.
    if (kind === 'unset' || kind === 'none' || now) {
      this.selectedContent = now
        ? { kind: 'range', index: now.index, length: now.length }
        : { kind: 'none' };
    }
  }

  /**
   * Puts the range remembered when a picker opened back as the selection: closing the picker
   * gives the focus back to the editor with its caret at the start.
   */
  private restoreRemembered(): void {
    const remembered = this.selectedContent;
    if (!this.editor || remembered.kind !== 'range' || remembered.index === undefined) return;
    // 'silent' moves the selection without raising Quill's change events.
    this.editor.setSelection(remembered.index, remembered.length, 'silent');
  }

  /** After each change of the text: the font carried over, else one placeholder made a blank. */
  onSelectionChange(): void {
    const editor = this.editor;
    if (!editor) return;
    const selection = editor.getSelection();
    if (selection && selection.index > 0) {
      // Walks back from the caret to the nearest position that has a font. Position 0 is not asked
      // of the editor; previousProp stands in for it and may be undefined, hence the optional
      // access below.
      for (let at = selection.index; at >= 0; at--) {
        const format = at === 0 ? this.previousProp : editor.getFormat(at, selection.length);
        if (format?.['font']) {
          this.previousProp = format;
          const remembered = this.selectedContent;
          // After typing, the caret stands behind the new character: with the caret at 5, the
          // character at 4 gets the format. If a non-empty range is remembered, the character at
          // the caret is formatted instead.
          const target =
            remembered.kind === 'range' && remembered.length > 0
              ? selection.index
              : selection.index - 1;
          // 'silent' is essential here: any other source would fire text-change again and call
          // this method from within itself.
          editor.formatText(target, 1, format, 'silent');
          return;
        }
      }
    } else if (selection && selection.index === 0) {
      // With the caret at the very start there is nothing before it to copy from, so the formats
      // at position 1 are remembered for later typing.
      const format = editor.getFormat(1, selection.length);
      if (format['font']) {
        this.previousProp = format;
        return;
      }
    }
    // Reached when the editor has no selection, as while the value is being loaded, or when no
    // font was found.
    this.getReplaceCount(editor);
  }

  /** One placeholder becomes a plain blank; its change comes back here for the next one. */
  getReplaceCount(editor: Quill): void {
    const at = editor.getText().indexOf(BLANK_PLACEHOLDER);
    if (at < 0) return;
    // Read before the deletion, because afterwards the position belongs to the neighbouring text.
    const around = editor.getFormat(at, 1);
    // Fires text-change synchronously, so later placeholders are handled inside this call, before
    // the blank is inserted. With P as the placeholder, "aPbPc" becomes "abPc", then "abc"; the
    // inner call inserts at 2 for "ab c" and the outer at 1 for "a b c". The indexes stay right
    // because later places are filled first.
    editor.deleteText(at, 1, 'api');
    editor.insertText(at, ' ', { ...around, bold: false }, 'api');
  }

  // --- rich text: toolbar ---

  private wholeLength(): number {
    return htmlText(this.field?.val ?? '').length + 5;
  }

  /** Applies a format at the caret, over the selection, or (when none) over the whole text. */
  private formatAt(range: Range | null, name: string, value: unknown): void {
    const editor = this.editor;
    if (!editor) return;
    // At a bare caret, format() changes no existing text but sets the format for what is typed
    // next. Quill holds it in a temporary cursor element, which save removes.
    if (!range) editor.formatText(0, this.wholeLength(), name, value, 'user');
    else if (range.length === 0) editor.format(name, value, 'user');
    else editor.formatText(range.index, range.length, name, value, 'user');
  }

  /** The current selection, or the remembered range put back as the selection. */
  private selectionOrRemembered(): Range | null {
    const editor = this.editor;
    const now = editor?.getSelection() ?? null;
    // Covers two cases: a live selection wins over the remembered one, and without an editor the
    // result is null.
    if (now || !editor) return now;
    const remembered = this.selectedContent;
    if (remembered.kind !== 'range' || remembered.index === undefined) return null;
    editor.setSelection(remembered.index, remembered.length, 'silent');
    return editor.getSelection();
  }

  /** Bold, italic or underline, set or cleared. */
  textFormat(format: ToggleFormat): void {
    // Toggles by the button's state, which the tracker refreshes from the text every 200 ms, and
    // not by asking the editor again.
    const on = this.buttons[format] !== 'lightgray';
    this.buttons[format] = on ? 'lightgray' : 'unset';
    if (this.selectedContent.kind === 'unset') return;
    // Without a live selection formatAt gets null and covers the whole text; the remembered range
    // is not used here, unlike in the colour and font handlers.
    this.formatAt(this.editor?.getSelection() ?? null, format, on);
  }

  /** Opens the text colour picker; the tracker pauses so the remembered selection stays. */
  async openFore(event: Event): Promise<void> {
    // The selection of the moment the picker opens, not of the tracker's last round.
    this.rememberSelection(this.editor);
    this.toggle1 = true;
    const colour = await this.pickColour(event, this.color2, InputsText.TEXT_COLOUR);
    // There is no await between this and the next line, so the tracker cannot slip in and record
    // the caret at the start before the range is back.
    this.toggle1 = false;
    this.restoreRemembered();
    if (colour !== undefined) this.forecolorBox_valueChanged(colour);
  }

  async openBg(event: Event): Promise<void> {
    // The background belongs to the whole editor, so no selection is remembered or restored here.
    this.toggle = true;
    setTimeout(() => void this.hideKeyboard(), 100);
    const colour = await this.pickColour(event, this.color1, InputsText.BACKGROUND);
    this.toggle = false;
    if (colour !== undefined) this.backcolorBox_valueChanged(colour);
  }

  private async pickColour(
    event: Event,
    initial: string,
    label: string,
  ): Promise<string | undefined> {
    const popover = await this.popovers.create({
      component: ColourPickerComponent,
      componentProps: { initial },
      event,
      side: 'bottom',
      alignment: 'end',
      backdropDismiss: false,
      cssClass: 'colour-picker',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant(label) },
    });
    await popover.present();
    // Waits for the picker to be gone. Dismissed without data it yields undefined, which callers
    // take as "leave the colour alone".
    const { data } = await popover.onDidDismiss<ColourPickerResult>();
    return data?.colour;
  }

  /** The text colour chosen in its picker. */
  forecolorBox_valueChanged(colour: string): void {
    this.color2 = colour;
    const remembered = this.selectedContent;
    const range = this.selectionOrRemembered();
    // A range remembered without a place (after sizing the whole text) counts as none.
    if (!range && remembered.kind === 'range' && remembered.index !== undefined) return;
    // A null range that gets this far colours the whole text. The test above compares with
    // undefined and not by truthiness, because index 0 is a real place.
    this.formatAt(range, 'color', colour);
  }

  /** The background chosen in its picker. */
  backcolorBox_valueChanged(colour: string): void {
    this.color1 = colour;
    if (this.editor) this.editor.root.style.backgroundColor = colour;
    // save stores the editor's inner HTML, which leaves out the style of the root itself, so the
    // background has to travel separately through local storage.
    this.storage.local.set(EditorKeys.SELECTED_BG_COLOR, colour);
  }

  /** No background for the text: saved and closed at once. */
  undoBackgroundColor(): void {
    // With no background left there is nothing to undo, so a second call neither saves nor
    // navigates again.
    if (!this.color1) return;
    if (this.editor) this.editor.root.style.backgroundColor = '';
    // An explicit marker is stored instead of removing the key, which keeps "no background" apart
    // from "nothing chosen".
    this.storage.local.set(EditorKeys.SELECTED_BG_COLOR, EditorKeys.NO_BACKGROUND);
    this.color1 = '';
    // Comes last because save navigates away.
    this.save();
  }

  // --- fonts and sizes ---

  /** The font list: the session's copy, else the user's font-list file. */
  async setFontFamily(): Promise<void> {
    const held = this.storage.session.get(FontKeys.FONT_LIST);
    // Guards against a missing value that was once written as the text 'undefined' or 'null'; the
    // latter would even parse as JSON.
    if (held && held !== 'undefined' && held !== 'null') {
      try {
        const list: unknown = JSON.parse(held);
        if (isFontList(list)) this.setFontFace(list.fonts);
        return;
      } catch {
        // A damaged copy is read again from the server.
      }
    }
    const name = fontListName(await this.utils.getStoredRight(FONT_FILE_RIGHT));
    // Without a stored font-list name there is nothing to fetch, and the loader is not shown.
    if (name === undefined) return;
    await this.common.displayLoader();
    try {
      const file = await this.api.getFileData(name, false, false);
      if (!file) throw new Error(`No font list in ${name}`);
      const address = URL.createObjectURL(file);
      try {
        // The object URL has to stay valid until the list has been read, so this is awaited and
        // the URL is revoked in the finally block, also on failure.
        const list = await this.utils.getFontFace(address);
        if (!isFontList(list)) throw new Error(`${name} is no font list`);
        this.storage.session.set(FontKeys.FONT_LIST, JSON.stringify(list));
        this.setFontFace(list.fonts);
      } finally {
        URL.revokeObjectURL(address);
      }
    } catch (error: unknown) {
      this.utils.handleError(error);
      await this.utils.ErrorToast({
        message: this.translate.instant(InputsText.FONT_LIST_FAILED),
        duration: TOAST_MS,
      });
    } finally {
      await this.common.hideLoader();
    }
  }

  /** Offered and hidden fonts of the list. */
  setFontFace(fonts: FontEntry[]): void {
    this.existfontStyles = fonts;
    const choices = splitFonts(fonts);
    // A family the text already showed stays offered.
    const shown = this.fontFamily;
    this.fonts = { ...choices, offered: offerFontOfText(choices, shown) };
  }

  protected async pickFont(): Promise<void> {
    // The tracker keeps running behind this picker, but rememberSelection does not drop a known
    // range when the focus is lost. Restoring it afterwards gives applyFamily a live selection.
    this.rememberSelection(this.editor);
    const titles = this.fonts.offered.map((font) => font.title);
    const chosen = await this.pick(titles, this.fontFamily, InputsText.FONT_FAMILY);
    this.restoreRemembered();
    if (chosen !== undefined) this.fontstyle_valueChanged(chosen, true);
  }

  protected async pickSize(): Promise<void> {
    this.rememberSelection(this.editor);
    const sizes = this.fonntSizeList.map(String);
    const current = this.selectedFontSize === undefined ? '' : String(this.selectedFontSize);
    const chosen = await this.pick(sizes, current, InputsText.FONT_SIZE);
    this.restoreRemembered();
    // The picker works with strings, so the choice is turned back into a number, which
    // changeFontSize checks for being finite.
    if (chosen !== undefined) this.changeFontSize(Number(chosen), true);
  }

  private async pick(items: string[], current: string, label: string): Promise<string | undefined> {
    const popover = await this.popovers.create({
      component: SearchPickerComponent,
      componentProps: { items, current, label },
      cssClass: 'search-picker',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant(label) },
    });
    await popover.present();
    // The next overlay waits until this one is gone, or the page stays hidden from assistive
    // technology.
    const { data } = await popover.onDidDismiss<SearchPickerResult>();
    return data?.value;
  }

  private get uniqueId(): string {
    const element = this.field?.id ? this.document.getElementById(this.field.id) : null;
    return element?.parentElement?.getAttribute(UNIQUE_ID_ATTRIBUTE) ?? '';
  }

  /** A family chosen in the font box: loaded once from its file, applied at once by name. */
  fontstyle_valueChanged(chosen: string | undefined, userMade: boolean): void {
    // Choosing the family already shown does nothing, so its file is not fetched and the text is
    // not reformatted.
    if (!userMade || chosen === this.fontFamily) return;
    let family = chosen ?? '';
    if (family) this.storage.session.set(FontKeys.FAMILY, family);
    else family = this.storage.session.get(FontKeys.FAMILY) ?? '';
    this.fontFamily = unquotedFamily(family);
    const uniqueId = this.uniqueId;
    const recorded = this.storage.session.get(FontKeys.variant(this.fontFamily, uniqueId));
    if (!family || family === 'undefined') return;
    const entry = this.fonts.offered.find((font) => font.title === family);
    // A file is fetched only for a family that is not present yet, is in the offered list and is
    // not already on its way.
    if (!this.XMLFontName.includes(family) && entry && !this.fetching.has(family)) {
      const face = chooseFace(entry, recorded);
      if (face) {
        if (face.record) {
          this.storage.session.set(FontKeys.variant(family, uniqueId), face.kind);
        }
        // Not awaited: the family name is applied to the text straight away while the file still
        // loads. loadFace handles its own errors, so no rejection is left open.
        void this.loadFace(family, face.file, face.kind, uniqueId);
      }
    }
    this.applyFamily(family);
  }

  private applyFamily(family: string): void {
    const range = this.selectionOrRemembered();
    // Without any range nothing is formatted: a null passed to formatAt would put the font on the
    // whole text.
    if (range) this.formatAt(range, 'font', cssFontName(family));
  }

  private async loadFace(
    family: string,
    file: string,
    kind: FontKind,
    uniqueId: string,
  ): Promise<void> {
    // Runs before the first await, so it takes effect within the same call and a second choice of
    // this family already sees it.
    this.fetching.add(family);
    await this.common.displayLoader();
    let blob: Blob | undefined;
    try {
      blob = await this.api.getFileData(file, false, false);
      if (!blob) throw new Error(`No font file ${file}`);
    } catch (error: unknown) {
      this.fetching.delete(family);
      // The loader is hidden before the error toast is awaited, so it does not stay up for as long
      // as the toast does.
      await this.common.hideLoader();
      await this.fontFailed(error);
      return;
    }
    // Counted as present before the face is loaded; the catch block below takes it out again if
    // loading fails.
    this.XMLFontName = [...this.XMLFontName, family];
    // The kind recorded in the font list for this very file wins; the kind handed in is the
    // fallback.
    const variant = kindOfFile(this.existfontStyles, family, file) ?? kind;
    await this.common.hideLoader();
    const address = URL.createObjectURL(blob);
    try {
      await this.utils.loadFont(family, address, variant);
      const item: FontFamilyItem = {
        uniqueID: uniqueId,
        fontFamilyType: variant,
        fontFamily: family,
        isfontFamilyItems: true,
      };
      // Read after the awaits, so items stored by another font load in the meantime are merged
      // instead of overwritten.
      const stored = this.storage.session.get(FontKeys.FAMILY_ITEMS);
      this.deleteboxUniqueIds = withFontFamilyItem(stored, this.deleteboxUniqueIds, item);
      this.storage.session.set(FontKeys.FAMILY_ITEMS, JSON.stringify(this.deleteboxUniqueIds));
    } catch (error: unknown) {
      // A face that does not load may be chosen again.
      this.XMLFontName = this.XMLFontName.filter((name) => name !== family);
      await this.fontFailed(error);
    } finally {
      this.fetching.delete(family);
      URL.revokeObjectURL(address);
    }
  }

  private async fontFailed(error: unknown): Promise<void> {
    this.utils.handleError(error);
    await this.utils.ErrorToast({
      message: this.translate.instant(InputsText.FONT_FAILED),
      duration: TOAST_MS,
    });
  }

  /** A size of the size box: applied by the user's choice, recorded for the preview. */
  changeFontSize(size: number | undefined, userMade: boolean): void {
    // Number() gives NaN for a text that is no number; such a size is dropped before it can reach
    // the text or the storage.
    if (size === undefined || !Number.isFinite(size)) return;
    this.selectedFontSize = size;
    const px = `${this.preview.convertpxtoem(size)}px`;
    const editor = this.editor;
    const now = editor?.getSelection() ?? null;
    // Only the text formatting depends on this target. The size box and the session records below
    // are updated for any valid size, also when the tracker is the caller.
    const target = sizeTarget(userMade, now !== null, this.selectedContent);
    if (target === 'selection') this.formatAt(now, 'size', px);
    else if (target === 'remembered') this.formatAt(this.selectionOrRemembered(), 'size', px);
    else if (target === 'whole') {
      this.formatAt(null, 'size', px);
      // The undefined index records that the size went to the whole text: selectionOrRemembered
      // and restoreRemembered then see no range, until the tracker meets a real selection.
      this.selectedContent = { kind: 'range', index: undefined, length: 0 };
    }
    // An added text box has no field: the preview reads its size by the box's id.
    if (this.field?.['isAddTextObj'] === true && this.field.id) {
      this.storage.session.set(FontKeys.addedTextSize(this.field.id), px);
    }
    const field = this.field?.headerField;
    if (field) {
      // Keeps the design size as a bare number, 12 as '12', whereas an added text box above stores
      // the converted size with its px unit.
      this.storage.session.set(FontKeys.size(field), String(size));
      this.storage.session.set(FontKeys.designSize(field), String(size));
    }
  }

  /** The size box follows the design size that an editor size carries. */
  setFontOnSelection(size: string | string[]): void {
    const design = designSizeOf(size, (value) => this.preview.convertpxtoem(value));
    // The tracker calls this every 200 ms while a range is remembered. As changeFontSize stores
    // the size in selectedFontSize, the next round with the same size stops here instead of
    // rewriting the session.
    if (design === undefined || design === this.selectedFontSize) return;
    // Passing false marks the size as read from the text and not chosen by the user.
    this.changeFontSize(design, false);
  }

  // --- saving ---

  /** Writes the converted value into the hand-over, marks it changed and goes back. */
  save(): void {
    const field = this.field;
    if (!field) return;
    let value = this.value;
    if (this.richShown && this.editor) {
      const root = this.editor.root;
      // These are Quill's temporary holders for a format set at a bare caret; left in, they would
      // end up in the saved HTML.
      root.querySelectorAll('.ql-cursor').forEach((cursor) => cursor.remove());
      value = root.innerHTML;
    }
    field.val = storedValue(value);
    // This mark and val are set before navigating, so the page behind finds both when it looks at
    // the shared object.
    field.isChanged = true;
    void this.nav.back();
  }
}

/**
 * Reduces a Quill format value to one string: ['red', 'blue'] gives 'red', while '', an empty
 * array or a missing format gives undefined, so callers keep what they show.
 */
function firstOf(value: unknown): string | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}
