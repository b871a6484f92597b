/*
 * Shows a widget's screens as sections, lets the user change the sequence of media on each, and
 * writes the result back into one field of a database record. The address supplies the layout and
 * the saved content; after the area is measured, bindItems builds a section per screen, while
 * loadRecord separately finds the record to write. Edits change the elements in
 * section.screenDatas, which saveDatas later encodes, and showElement then rebuilds the pictures.
 * Pictures load asynchronously, so section.shown is raised at every change of element and compared
 * after awaits to drop late results.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController, IonContent, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBackOutline,
  chevronBackOutline,
  chevronForwardOutline,
  folderOpenOutline,
  saveOutline,
  trash,
} from 'ionicons/icons';

import { ApiService } from '../../core/api/api.service';
import { MediaItem } from '../../core/api/media.model';
import { RecordFieldValue, TableRecord } from '../../core/api/table.model';
import { CommonService } from '../../core/common/common.service';
import { ApiBaseService } from '../../core/http/api-base.service';
import { isVideoFile } from '../../core/http/request-address';
import { PreviewService } from '../../core/markup/preview.service';
import { UtilsService } from '../../core/utils/utils.service';
import { readTablePath } from '../database-details/record-rules';
import { LIBRARY_PICTURE, PosMediaBrowserComponent } from './pos-media-browser.component';
import {
  LAYOUT_LABELS,
  LAYOUT_WIDTHS,
  MediaLayout,
  changeCount,
  countCycle,
  countOf,
  deleteElement,
  enteredDuration,
  fitMode,
  isPortraitScreen,
  layoutOf,
  nextLayout,
  placedDuration,
  placementSlot,
  sectionSize,
} from './screen-rules';
import {
  CONTENT_FIELD,
  ContentScreen,
  LayoutScreen,
  Latin1Error,
  SLOTS,
  Slot,
  WidgetElement,
  databaseId,
  isPlaceholder,
  mediaCount,
  newElement,
  readContent,
  readLayout,
  recordPosition,
  sequenceOf,
  setSlot,
  slotUrl,
  sortedScreens,
  withContent,
  writeContent,
} from './widget-screen-data';

const EMPTY_PICTURE = 'assets/images/gray.jpg';
/**
 * The opening runs in steps: 500 ms until the area is measured, 100 ms more until the sections are
 * built, and 1000 ms after that until a section gets its bar.
 */
const MEASURE_MS = 500;
const BUILD_MS = 100;
const BAR_MS = 1000;
const SCROLL_DELAY_MS = 100;
const SCROLL_MS = 1000;
const TOAST_MS = 3000;
const RECORDS_ROUTE = '/database-details';

/** What the records page hands over in the address's "data". */
export interface WidgetHandOver {
  screenWidth?: number;
  screenHeight?: number;
  isEditType?: boolean;
  /**
   * The encoded layout; without it no section is built and the saved content is not read either.
   */
  otherParameter?: string;
  xmlParameter?: string;
}

/** A picture of a section, standing for one slot of the element shown. */
export interface SlotPicture {
  /**
   * The layout name whose count is the slot's number: slot 3 is "Three_Medias".
   */
  slot: MediaLayout;
  src: string;
  /**
   * "empty" is the grey picture for no media or a failed fetch, "library" the stored placeholder,
   * "media" a file from the server. addScreen and openProductImage treat "empty" as a free place.
   */
  kind: 'empty' | 'library' | 'media';
  /**
   * A CSS width: pixels in the one-media layout, a percentage in the others. The height is a plain
   * number.
   */
  width: string;
  height: number;
  fit: 'fill' | 'contain';
}

/** One screen of the widget and the sequence shown on it. */
export interface ScreenSection {
  id: number | string;
  screenName: string;
  width: number;
  height: number;
  screenType: string;
  deviceName?: string;
  deviceId?: number;
  isPortraitType: boolean;
  /**
   * Made anew at every build. It tells the selected section from the others and is the DOM id that
   * scrollTo looks up.
   */
  uniqueId: string;
  /**
   * These are the objects saveDatas writes, so an edit to one of them is an edit to the content.
   */
  screenDatas: WidgetElement[];
  /**
   * Counts from 1; the element shown is at index currentScreen − 1.
   */
  currentScreen: number;
  mediaType: MediaLayout;
  /**
   * A copy of the shown element's duration. Code that changes one must change the other, as
   * saveDuration does.
   */
  duration: number;
  minWidth: number;
  minHeight: number;
  pictures: SlotPicture[];
  hasBar: boolean;
  /**
   * Taken from the sequence's length at build; adding or deleting elements does not update it.
   */
  singleAtBuild: boolean;
  white: boolean;
  /** Counts the elements shown; a picture of an earlier one is dropped when it arrives. */
  shown: number;
}

/** The point-of-sale widget's screens, their sequences and their media. */
@Component({
  selector: 'app-widget-eplv-screen',
  standalone: false,
  templateUrl: './widget-eplv-screen.page.html',
  styleUrl: './widget-eplv-screen.page.scss',
})
export class WidgetEplvScreenPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiService);
  private readonly base = inject(ApiBaseService);
  private readonly cs = inject(CommonService);
  private readonly preview = inject(PreviewService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  protected readonly utils = inject(UtilsService);

  @ViewChild(IonContent) private content?: IonContent;
  @ViewChild('area') private area?: ElementRef<HTMLElement>;
  @ViewChild(PosMediaBrowserComponent) private browser?: PosMediaBrowserComponent;

  /**
   * A template reaches only members of its component, so the imported table and function are
   * passed on here.
   */
  protected readonly layoutLabels = LAYOUT_LABELS;
  protected readonly countCycle = countCycle;
  sections: ScreenSection[] = [];
  /**
   * The section a picked media goes into. Each build sets it, so the last section built is
   * selected until a picture is clicked.
   */
  currentUniqueId = '';
  /**
   * The slot clicked last, or "" before any click. It survives a change of element, so
   * placementSlot checks it against the current layout.
   */
  selectedTwoMediaId: MediaLayout | '' = '';
  name = '';
  slvparamData: ContentScreen[] = [];
  /**
   * The record's values, and below the position of the content among them; saveDatas needs both,
   * and −1 means the position is not known.
   */
  slvParamData?: RecordFieldValue[];
  slvParamIndex = -1;
  mainContentWidth = 0;
  mainContentHeight = 0;
  isShowFolders = false;
  /** Every picture is framed once any picture was clicked. */
  protected framed = false;
  /** The section whose controls show; none right after the bars are built. */
  protected opaqueSection = '';
  /** Why the page cannot save this record; the save button is not offered then. */
  protected handOverError = '';
  protected notice = '';
  private data?: WidgetHandOver;
  private record?: TableRecord;
  /**
   * Set by every edit and cleared after a successful save; Back asks before leaving while it is
   * set.
   */
  private changed = false;
  private leaving = false;
  /**
   * Timers still waiting, so that ngOnDestroy can cancel them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Object addresses keep their file in memory until they are revoked, which happens when the page
   * is destroyed.
   */
  private readonly addresses: string[] = [];

  constructor() {
    addIcons({
      add,
      arrowBackOutline,
      chevronBackOutline,
      chevronForwardOutline,
      folderOpenOutline,
      saveOutline,
      trash,
    });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    this.name = query.get('name') ?? '';
    const data = query.get('data');
    // Without "data" no section is built, though loadRecord still runs.
    if (data === null) return;
    try {
      this.data = JSON.parse(data) as WidgetHandOver;
    } catch {
      this.notice = 'lblwidgetreadfailed';
      return;
    }
    // Measuring must come before building, because bindItems derives the section sizes from the
    // measured width and height.
    this.later(MEASURE_MS, () => {
      this.measure();
      this.later(BUILD_MS, () => void this.openProductItems(this.data ?? {}));
    });
  }

  /**
   * Starts without being awaited and runs alongside the building of the sections; saveDatas loads
   * again if there is no record by then.
   */
  ngAfterViewInit(): void {
    void this.loadRecord();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const address of this.addresses) URL.revokeObjectURL(address);
  }

  /** Reads the layout and the saved content, then builds one section per screen. */
  async openProductItems(data: WidgetHandOver): Promise<void> {
    let screens: LayoutScreen[] = [];
    try {
      if (data.otherParameter) {
        // Both texts are read before the first section is built, so an unreadable one leaves a
        // notice and no half-built page.
        screens = sortedScreens(readLayout(data.otherParameter));
        this.slvparamData = data.xmlParameter ? readContent(data.xmlParameter) : [];
      }
    } catch (error: unknown) {
      console.error(error);
      this.notice = 'lblwidgetreadfailed';
      return;
    }
    await this.browser?.getPOSBackgroundForFastModel();
    for (const screen of screens) this.bindItems(screen);
    await this.browser?.getSelectedProductDirectories();
  }

  /** Builds the section of a layout screen. */
  bindItems(screen: LayoutScreen): void {
    const size = sectionSize(this.mainContentWidth, this.mainContentHeight, screen);
    const sequence = sequenceOf(screen, this.slvparamData);
    // An empty sequence takes its starting layout and duration from a fresh element.
    const first = sequence[0] ?? newElement();
    const section: ScreenSection = {
      id: screen.id,
      screenName: screen.name ?? '',
      width: Number(screen.width) || 0,
      height: Number(screen.height) || 0,
      screenType: screen.screenType ?? '',
      deviceName: screen.deviceName,
      deviceId: screen.deviceId,
      isPortraitType: isPortraitScreen(screen),
      uniqueId: this.preview.makeid(7),
      screenDatas: sequence,
      currentScreen: 1,
      mediaType: layoutOf(mediaCount(first)),
      duration: Number(first.duration),
      minWidth: size.width,
      minHeight: size.height,
      pictures: [],
      hasBar: false,
      singleAtBuild: sequence.length <= 1,
      white: false,
      shown: 0,
    };
    // Set before showElement runs, and again for the next screen, so the last one stays selected.
    this.currentUniqueId = section.uniqueId;
    this.sections.push(section);
    this.showElement(section);
    // The bar follows a second later, and clearing opaqueSection hides controls that a click in
    // the meantime had brought up.
    this.later(BAR_MS, () => {
      section.hasBar = true;
      this.opaqueSection = '';
    });
  }

  protected element(section: ScreenSection): WidgetElement {
    // The sequence's own object is returned, so callers write straight into the content to be
    // saved. The fallback for a position out of range is not part of the sequence.
    return section.screenDatas[section.currentScreen - 1] ?? newElement();
  }

  protected controlsShown(section: ScreenSection): boolean {
    return this.opaqueSection === section.uniqueId;
  }

  protected isSelected(section: ScreenSection, picture: SlotPicture): boolean {
    // Both parts are needed: slot names repeat from section to section.
    return this.currentUniqueId === section.uniqueId && this.selectedTwoMediaId === picture.slot;
  }

  protected pictureLabel(section: ScreenSection, picture: SlotPicture): string {
    const slot = countOf(picture.slot);
    // Slot 2 of a two-media element on the screen "Bandeau" reads "Bandeau 2/2".
    return `${section.screenName} ${slot}/${countOf(section.mediaType)}`;
  }

  /** Makes a picture's section and slot the selected ones. */
  selectPicture(section: ScreenSection, picture: SlotPicture): void {
    // The section and slot set here decide where openProductImage puts the next media.
    this.currentUniqueId = section.uniqueId;
    this.selectedTwoMediaId = picture.slot;
    this.framed = true;
    this.opaqueSection = section.uniqueId;
  }

  next(section: ScreenSection): void {
    // The sequence does not wrap around; at its last element nothing changes and no picture is
    // reloaded.
    if (section.currentScreen >= section.screenDatas.length) return;
    section.currentScreen++;
    this.showElement(section);
  }

  previous(section: ScreenSection): void {
    if (section.currentScreen <= 1) return;
    section.currentScreen--;
    this.showElement(section);
  }

  /** Adds an element after the last one, unless the shown one is still empty. */
  addScreen(section: ScreenSection): void {
    // The picture is tested, not the stored address. While files are still loading there is no
    // picture, so nothing is added then either.
    if (!section.pictures[0] || section.pictures[0].kind === 'empty') return;
    section.screenDatas.push(newElement());
    section.currentScreen = section.screenDatas.length;
    this.changed = true;
    this.showElement(section);
  }

  /** Deletes the element shown, at once. */
  deleteScreen(section: ScreenSection): void {
    // The list is changed in place and never ends up empty: deleting its last element puts a new
    // one there, and currentScreen becomes 1.
    const after = deleteElement(section.screenDatas, section.currentScreen);
    section.currentScreen = after.current;
    this.changed = true;
    this.showElement(section);
  }

  /** Asks for the shown element's duration in seconds. */
  async presentDuration(section: ScreenSection): Promise<void> {
    const element = this.element(section);
    const alert = await this.alerts.create({
      header: this.translate.instant('lblduration'),
      cssClass: 'eplv',
      inputs: [
        {
          name: 'duration',
          type: 'number',
          value: element.duration,
          attributes: { 'aria-label': this.translate.instant('lblduration') },
        },
      ],
      buttons: [
        { text: this.translate.instant('lblcancel'), role: 'cancel' },
        {
          text: this.translate.instant('lblok'),
          // The handler returns nothing, so the alert closes; Ionic keeps it open only when a
          // handler returns false. The element is looked up again when OK is pressed.
          handler: (values: { duration?: unknown }) => this.saveDuration(section, values.duration),
        },
      ],
    });
    await alert.present();
  }

  saveDuration(section: ScreenSection, entry: unknown): void {
    // A blank or non-numeric entry becomes 0, so text never reaches the stored duration.
    const seconds = enteredDuration(entry);
    this.element(section).duration = seconds;
    section.duration = seconds;
    this.changed = true;
  }

  /** Moves the media-count control to its next layout. */
  changeMediaCount(section: ScreenSection): void {
    const cycle = countCycle(section.screenType);
    if (cycle === 'none') return;
    // The step starts from the layout shown. On a 1920x360 type, One_Medias leads to Two_Medias
    // and slot 2 gets a placeholder; showElement then counts the media again to set the layout.
    const next = nextLayout(cycle, section.mediaType);
    const element = this.element(section);
    // Slot 1's stored address decides, so a media whose file failed to load still counts as a
    // picture.
    changeCount(element, cycle, next, slotUrl(element, 1) !== '');
    // The slot just added becomes the selected one: a step to Three_Medias lets the next picked
    // media go into slot 3.
    if (cycle === 'four' && next !== 'One_Medias') this.selectedTwoMediaId = next;
    this.changed = true;
    this.showElement(section);
  }

  /** Shows or hides the media browser. */
  openFolder(): void {
    this.isShowFolders = !this.isShowFolders;
  }

  /** Leaves the media browser, else the page; unsaved changes are asked about first. */
  async Back(): Promise<void> {
    // With the browser open, the first call closes just that; the page is left by a later one.
    if (this.isShowFolders) {
      this.isShowFolders = false;
      return;
    }
    if (!this.changed || this.leaving) {
      this.nav.back();
      return;
    }
    const alert = await this.alerts.create({
      message: this.translate.instant('lblwidgetleavemsg'),
      buttons: [
        { text: this.translate.instant('lblwidgetstay'), role: 'cancel' },
        {
          text: this.translate.instant('lblwidgetleave'),
          handler: () => {
            // Set before navigating, so another call of Back on the way out does not ask again.
            this.leaving = true;
            this.nav.back();
          },
        },
      ],
    });
    await alert.present();
  }

  /** Places a media chosen in the browser into the selected slot of the selected section. */
  async openProductImage(media: MediaItem): Promise<void> {
    const section = this.sections.find((each) => each.uniqueId === this.currentUniqueId);
    if (!section) return;
    // Remembered because fetching and measuring take time; a change of element in between must not
    // receive this media.
    const shown = section.shown;
    const path = media.fileUrl ?? '';
    // The file is fetched before anything is changed, so a failure leaves the element as it was
    // and the browser open.
    const picture = await this.fetchPicture(path);
    if (!picture) {
      this.notice = 'lblwidgetmediafailed';
      return;
    }
    this.isShowFolders = false;
    const natural = await this.getImageDimension(picture);
    if (!natural) {
      this.notice = 'lblwidgetmediafailed';
      return;
    }
    // From here on nothing is awaited, so the section cannot change between this check and the
    // edits.
    if (section.shown !== shown) return;
    this.notice = '';
    const element = this.element(section);
    const first = section.pictures[0];
    const firstIsEmpty = !first || first.kind === 'empty';
    const shownSlots = section.pictures.map((each) => countOf(each.slot));
    const slot = placementSlot(
      section.mediaType,
      firstIsEmpty,
      this.selectedTwoMediaId,
      shownSlots,
    );
    // A video of 12,500 ms sets 12 s; an image in a one- or two-media layout keeps the present
    // duration.
    element.duration = placedDuration(Number(element.duration), section.mediaType, {
      fileUrl: path,
      duration: media.duration,
    });
    section.duration = element.duration;
    const fit = fitMode(section, natural);
    const placed = { src: picture, kind: 'media' as const, fit };
    // Without a slot the media is only displayed: the first picture keeps its slot and size, and
    // the element's stored addresses stay unchanged.
    if (slot === undefined) {
      if (first) Object.assign(first, placed);
    } else {
      setSlot(element, slot, { id: media.id, url: path });
      if (section.mediaType === 'One_Medias') element.mediaUrl2 = '';
      // Replacing the single picture avoids showElement, which would empty the section and load
      // its other slots again.
      this.putPicture(section, {
        slot: layoutOf(slot),
        width: this.pictureWidth(section),
        height: section.minHeight,
        ...placed,
      });
    }
    section.white = true;
    this.changed = true;
    // The delay gives the view time to update after the browser closed, so the section's position
    // is the new one.
    this.later(SCROLL_DELAY_MS, () => this.scrollTo(section));
  }

  /** Writes the content into the record and returns to the playlist. */
  async saveDatas(): Promise<void> {
    if (this.handOverError) return;
    // The first load may have failed or still be running, so it is tried once more before giving
    // up.
    if (!this.slvParamData || this.slvParamIndex < 0) await this.loadRecord();
    // Read after the reload, which may have just set it.
    const record = this.record;
    if (!record || !this.slvParamData || this.slvParamIndex < 0) {
      await this.failed('lblwidgetnorecord');
      return;
    }
    let content: string;
    try {
      // Encoding comes before the loader and the request, so a character that cannot be written
      // sends nothing.
      content = writeContent(
        this.sections.map((section) => ({ id: section.id, elements: section.screenDatas })),
      );
    } catch (error: unknown) {
      // Other errors are passed on; the message about characters would be wrong for them.
      if (!(error instanceof Latin1Error)) throw error;
      await this.failed('lblwidgetlatin1', { character: error.character });
      return;
    }
    const fields = withContent(this.slvParamData, this.slvParamIndex, content);
    if (!fields) {
      await this.failed('lblwidgetnorecord');
      return;
    }
    const id = databaseId(await this.utils.getStoredRight('masterDBdatabaseID'));
    await this.cs.displayLoader();
    // Stays false after a thrown error as well as after a reply without employees, so both end in
    // the same message.
    let saved = false;
    try {
      const reply = await this.api.updateOrder4(
        this.name,
        [{ EmpId: record.EmpId, fields }],
        0,
        id,
      );
      saved = Array.isArray(reply?.employees) && reply.employees.length > 0;
    } catch (error: unknown) {
      console.error(error);
    } finally {
      // The loader goes away on success and failure alike, before a toast appears.
      await this.cs.hideLoader();
    }
    if (!saved) {
      await this.failed('lblsavefailed');
      return;
    }
    // The values just written become the base for a further save, and Back no longer asks.
    this.slvParamData = fields;
    this.changed = false;
    await this.utils.CreateAndPresentToast({
      message: this.translate.instant('Record updated'),
      duration: TOAST_MS,
      position: 'bottom',
    });
    // Awaited before navigating, so the flag is already set when the records page opens.
    await this.api.setParameter({ MasterdbChange: true });
    await this.nav.navigateRoot(RECORDS_ROUTE);
  }

  /**
   * The header position of the content and the record's values. Only the open table's record
   * handed over by the records page can be written: an address alone never names one.
   */
  private async loadRecord(): Promise<void> {
    const open = readTablePath(await this.utils.getStoredRight('name'));
    // An empty name is refused too, even if the stored path were empty as well.
    if (!this.name || open !== this.name) {
      this.handOverError = 'lblwidgetnottable';
      return;
    }
    const handed = await this.api.getParameter<TableRecord>();
    const empId = handed?.EmpId;
    // Written out instead of a plain truth test, so that an id of 0 is accepted.
    if (empId === undefined || empId === null || empId === '') {
      this.handOverError = 'lblwidgetnottable';
      return;
    }
    try {
      const [headers, records] = await Promise.all([
        this.api.getSlvAngTable(this.name),
        this.api.OrderRecord(this.name, empId),
      ]);
      const fields = Array.isArray(headers) ? headers[0]?.fields : undefined;
      // A reply of the wrong shape takes the same path as a failed request: a notice, with
      // handOverError unset, so that a save can try loading again.
      if (!Array.isArray(fields) || !Array.isArray(records)) throw new Error('Malformed reply.');
      // Compared as text, since the id may be a number on one side and a string on the other.
      const found = records.find((each) => String(each.EmpId) === String(empId));
      if (!found || !Array.isArray(found.fields)) {
        this.handOverError = 'lblwidgetnottable';
        return;
      }
      // Set only after all checks passed. The position comes from the table's headers and is
      // applied to the record's values, so the two lists must share their order.
      this.record = found;
      this.slvParamIndex = recordPosition(fields, CONTENT_FIELD);
      this.slvParamData = found.fields;
    } catch (error: unknown) {
      console.error(error);
      this.notice = 'lblwidgetloadfailed';
    }
  }

  private async failed(key: string, values?: Record<string, string>): Promise<void> {
    await this.utils.ErrorToast({
      message: this.translate.instant(key, values),
      duration: TOAST_MS,
    });
  }

  private measure(): void {
    const box = this.area?.nativeElement.getBoundingClientRect();
    // A width of 0, as an area without layout gives, also falls back to the window, not just a
    // missing area.
    this.mainContentWidth = box?.width || window.innerWidth;
    this.mainContentHeight =
      this.area?.nativeElement.closest('ion-content')?.clientHeight || window.innerHeight;
  }

  /** Replaces the section's pictures by the media of the element shown. */
  private showElement(section: ScreenSection): void {
    // Raised first, so that loads still running for the previous element find a different number
    // and stop.
    section.shown++;
    const element = this.element(section);
    section.duration = Number(element.duration);
    section.mediaType = layoutOf(mediaCount(element));
    // The old pictures go at once; the new ones appear one by one as their files arrive.
    section.pictures = [];
    const count = countOf(section.mediaType);
    const filled = SLOTS.filter((slot) => slot <= count && slotUrl(element, slot) !== '');
    if (filled.length === 0) {
      // With nothing to show, one grey picture takes the section's full width, whatever the
      // layout.
      section.pictures = [this.emptyPicture(section, 1, `${section.minWidth}px`)];
      return;
    }
    // The slots load side by side and may finish in any order; putPicture restores the slot order.
    for (const slot of filled) void this.showSlot(section, slot, slotUrl(element, slot));
  }

  /** Shows one slot's media once its file and its size are known. */
  private async showSlot(section: ScreenSection, slot: Slot, path: string): Promise<void> {
    const shown = section.shown;
    const width = this.pictureWidth(section);
    // A placeholder has its own picture and needs no request.
    const src = isPlaceholder(path) ? LIBRARY_PICTURE : await this.fetchPicture(path);
    // Tested before the failure below, so a late failure of an earlier element neither shows a
    // notice nor places a grey picture.
    if (section.shown !== shown) return;
    if (!src) {
      this.notice = 'lblwidgetmediafailed';
      this.putPicture(section, this.emptyPicture(section, slot, width));
      return;
    }
    const natural = await this.getImageDimension(src);
    // Loading the picture takes time too, so the element is compared a second time.
    if (section.shown !== shown || !natural) return;
    this.putPicture(section, {
      slot: layoutOf(slot),
      src,
      kind: isPlaceholder(path) ? 'library' : 'media',
      width,
      height: section.minHeight,
      fit: fitMode(section, natural),
    });
  }

  private emptyPicture(section: ScreenSection, slot: Slot, width: string): SlotPicture {
    return {
      slot: layoutOf(slot),
      src: EMPTY_PICTURE,
      kind: 'empty',
      width,
      height: section.minHeight,
      fit: 'fill',
    };
  }

  private pictureWidth(section: ScreenSection): string {
    return section.mediaType === 'One_Medias'
      ? `${section.minWidth}px`
      : LAYOUT_WIDTHS[section.mediaType];
  }

  /** Puts a slot's picture in slot order, in place of the one it had. */
  private putPicture(section: ScreenSection, picture: SlotPicture): void {
    // Dropping the slot's former picture keeps one picture per slot. If slot 2 arrives before slot
    // 1, the sort still gives 1, 2.
    const rest = section.pictures.filter((each) => each.slot !== picture.slot);
    section.pictures = [...rest, picture].sort((a, b) => countOf(a.slot) - countOf(b.slot));
  }

  /** A server file as a picture address; undefined when it cannot be fetched. */
  private async fetchPicture(path: string): Promise<string | undefined> {
    try {
      const file = await this.base.getFileData2(path, isVideoFile(path), false);
      if (!file) return undefined;
      // Browsers draw an SVG in an image only when it is typed as one, while they recognise bitmap
      // formats from their bytes, so "image/png" also serves a JPEG.
      const type = path.includes('.svg') ? 'image/svg+xml' : 'image/png';
      const address = URL.createObjectURL(new Blob([file], { type }));
      this.addresses.push(address);
      return address;
    } catch (error: unknown) {
      console.error(error);
      // An error and a missing file look the same to callers, which therefore test for undefined
      // and need no try block.
      return undefined;
    }
  }

  /** The natural size of a picture, once it has loaded; undefined when it does not decode. */
  private getImageDimension(src: string): Promise<{ width: number; height: number } | undefined> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      // Resolves instead of rejecting, so a picture that cannot be decoded is an ordinary result.
      image.onerror = () => resolve(undefined);
      image.src = src;
    });
  }

  private scrollTo(section: ScreenSection): void {
    const target = document.getElementById(section.uniqueId);
    // Nothing scrolls when the section has no element in the document.
    if (target) void this.content?.scrollToPoint(0, target.offsetTop, SCROLL_MS);
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before it runs, so the set holds waiting timers only. The callback may call later
      // again, as the opening does, and that timer can be cancelled too.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
