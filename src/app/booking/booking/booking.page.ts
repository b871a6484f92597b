import {
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  arrowBackOutline,
  close,
  closeCircle,
  optionsOutline,
  refresh,
  remove,
} from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { bookingDate } from '../../core/api/booking-request';
import { BookingCreateResult, BookingSite, MEETING_CREATED } from '../../core/api/booking.model';
import { GenericCommandRequest } from '../../core/models/generic-command-request';
import { SessionKey } from '../../core/storage/session-keys';
import { BookingFilterOptions, FilterChoice } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';
import { GrantedSection } from '../../core/utils/rights/permissions';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { pageLogo } from '../../core/utils/settings/page-logo';
import { UPLOAD_MIME_TYPES, isAcceptedUploadType } from '../../core/files/upload-kinds';
import { UtilsService } from '../../core/utils/utils.service';
import type { BookingCalendar } from './booking-calendar';
import {
  BookingEvent,
  BookingRoomDay,
  BookingRoomRow,
  GRID_COLUMN_KEYS,
  backTarget,
  buildRoomRows,
  cellHeight,
  changeSegment,
  columnWidth,
  isLaterDay,
  latestDay,
  shiftDay,
} from './booking-day';
import {
  applySavedBooking,
  cellSlot,
  dayText,
  fullDayTimes,
  openedForm,
  opensForm,
  readRequest,
  roomOfColumn,
  saveArgs,
  seriesRequest,
  startAfterEnd,
  timeChoices,
  timeText,
  withDay,
  withTime,
} from './booking-form';
import { BookingFile, FileKind, plainFile, sentValue, uploadedFile } from './booking-files';
import { PHONE_DOCUMENTS, PhoneDocuments, pickPhoneFile } from './phone-documents';
import { ChangePoll } from './change-poll';
import { DirectoryPerson, addAddress, directoryAddresses, meetingRequest } from './meeting';
import {
  DURATION_LIST,
  FilterState,
  PERSONS_NUMBER_LIST,
  applyFilterMessage,
  setOptions,
} from './filter-options';
import type { OccupancyGrid } from './occupancy-grid';
import {
  DAILY_MODES,
  MONTHLY_MODES,
  MONTH_ARRAY,
  NUMBER_OF_DAYS,
  NumberBox,
  RANGE_MODES,
  RECURRENCE_TYPES,
  RecurrenceState,
  WEEKDAY_TICKS,
  WEEK_DAYS,
  WeekdayKey,
  YEARLY_MODES,
  countBoxValue,
  getRecurBooking,
  initialRecurrence,
  keepRangeOrdered,
  recurrencesAllowed,
  setRecurBooking,
  switchedOn,
} from './recurrence';

/** The site's change stamp is asked this often, also while another page covers this one. */
export const CHANGE_POLL_MS = 5000;
const BACK_BUTTON_PRIORITY = 1;
const CALENDAR_HEIGHT_MARGIN = 120;
const NARROW_SCREEN = 340;
const DEFAULT_CELL_HEIGHT = '25px';
const GRID_PARAMETER = '24hour';
const CELL_HEIGHT_VARIABLE = '--schedular-cell-height';
const CELL_WIDTH_VARIABLE = '--schedular-cell-width';
/** After a save the overlay stays until the day is loaded again, or this long. */
const SAVE_OVERLAY_MS = 30_000;
// Long enough to be read; a shorter toast goes before a user has seen it.
const TOAST_MS = 3000;
const APPLY_CHANGES = 'applyChanges';
const UNREADABLE_DATE = 'cannot parse start Date';
const ONE_EVENT = 0;
const WHOLE_SERIES = 1;

/** Which box of the form changed: both boxes of one end hold one moment. */
export type FormBox = 'startDate' | 'startTime' | 'endDate' | 'endTime';

/** Texts this page shows beside those of its Parts. */
export const BookingText = {
  BACK: 'lblback',
  FILTER: 'lblfilter',
  SITE: 'Batiment',
  LOADING: 'lblbookingloadingmsg',
  NO_SITE: 'lblbookingnosite',
  NO_ROOM: 'lblbookingnoroom',
  LOAD_FAILED: 'lblbookingloadfailed',
  REFRESH_STOPPED: 'lblbookingrefreshstopped',
  ROOM_LINK: 'lblbookingroomdetails',
  PREVIOUS_DAY: 'lblpreviousday',
  NEXT_DAY: 'lblnextday',
  ROOM_BOOKING: 'Room booking',
  TODAY: 'lbltoday',
  FORM_TITLE: 'lblbroom',
  FORM_SUBTITLE: 'lblbookmobile',
  TITLE: 'lblbtitle',
  START_DATE: 'lblbstartdate',
  END_DATE: 'lblbenddate',
  START_TIME: 'Start time',
  END_TIME: 'End time',
  DATE_ERROR: 'End date should be greater than Start date',
  FULL_DAY: 'lblfullday',
  DESCRIPTION: 'Description',
  LOGO: 'Logo',
  ATTACHMENT: 'Attachment',
  CHOOSE_FILE: 'lblchoosemediaxml',
  CLEAR_FILE: 'lblclearfile',
  BOOK: 'lblbreservation',
  CANCEL: 'lblcancel',
  APPLY: 'lblapplychanges',
  CLOSE: 'lblclose',
  BOOKED: 'lblbookingsuccess',
  REFUSED: 'lblbookingerror',
  UNEXPECTED: 'lblbookingerror1',
  REQUEST_FAILED: 'booking err',
  READ_FAILED: 'lblbookingreadfailed',
  SERIES_UNREADABLE: 'lblseriesunreadable',
  MAKE_PERIODIC: 'lblmakeperiodic',
  CANCEL_PERIODIC: 'lblcancelperiodic',
  PATTERN: 'lblrecurrencepattern',
  DAYS: 'day(s)',
  RECUR_EVERY: 'lblrecurevery',
  WEEKS_ON: 'lblweekson',
  OF_EVERY: 'of every',
  MONTHS: 'month(s)',
  OF: 'of',
  RANGE: 'lblrangeofrecurrence',
  RANGE_START: 'lblstart',
  OCCURRENCES: 'occurrences',
  COUNT_ERROR: 'lblrecurrencecount',
  SERIES_TITLE: 'lblrecurringEvent',
  SERIES_QUESTION: 'lblopenRequester',
  OK: 'lblok',
  UPLOAD_FAILED: 'lbluploadfailed',
  INVALID_FILE: 'Please select a valid file',
  MEETING: 'Meeting',
  MEETING_TITLE: 'Room',
  ATTENDEES: 'Attendees',
  ADD_ATTENDEE: 'lbladdattendee',
  REMOVE_ATTENDEE: 'lblremoveattendee',
  GSUITE_USER: 'lblgsuiteuser',
  CREATE_MEETING: 'lblcreatemeeting',
  MEETING_CREATED: 'lblcreatemeetingmsg',
  MEETING_FAILED: 'Something went wrong while creating Meeting.Please try again later',
} as const;

function report(error: unknown): void {
  console.error(error);
}

/** "yyyy-MM-dd" of a local day, the date box's value. */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Room booking: the rooms of one site for one day, kept current by the site's change stamp. */
@Component({
  selector: 'app-booking',
  standalone: false,
  templateUrl: './booking.page.html',
  styleUrl: './booking.page.scss',
})
export class BookingPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly menus = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly build = inject(BUILD_FLAG);
  private readonly phoneDocuments = inject(PHONE_DOCUMENTS);
  protected readonly utils = inject(UtilsService);
  protected readonly text = BookingText;
  private readonly calendarElement = viewChild<ElementRef<HTMLElement>>('calendar');
  private readonly gridElement = viewChild<ElementRef<HTMLElement>>('grid');

  sites: BookingSite[] = [];
  batimentId: number | string = '';
  attendeesNum: number | string = '';
  visio = false;
  currentValue: number | string = 1;
  dateStart = new Date();
  readonly currentDate = new Date(this.dateStart);
  readonly minDate = new Date(this.dateStart);
  max_dateStart = new Date(this.dateStart);
  readonly startHrs = 8;
  readonly endHrs = 22;
  slvbookingData: BookingRoomRow[] = [];
  slvbookingHeaderData: readonly string[] = [];
  tempData: BookingEvent[] = [];
  lastModified: unknown;
  timezone: number | undefined;
  isListLoading = false;
  initialLoad = false;
  is24Hr = false;
  loadingBooking = false;
  bookingPopup = false;
  meetingPopup = false;
  roomName = '';
  logo = 'assets/customization/default/logo.svg';
  permission: GrantedSection[] = [];
  bookingCanViewRecurrences: unknown;
  readonly personsNumberList: readonly FilterChoice[] = PERSONS_NUMBER_LIST;
  readonly durationList: readonly FilterChoice[] = DURATION_LIST;
  isPublicLogin = false;
  schedularHeight = 0;
  schedularWidth = 0;
  /** A site or day load failed; the last day shown stays. */
  loadFailed = false;
  /** The site list came back without sites. */
  noSite = false;
  /** A day reply has been shown. */
  dayShown = false;

  // The booking form: its state stays in the page until the next opening sets it.
  roomId: number | string = '';
  bTitle = '';
  bDescriptin = '';
  bAuthor = '';
  bStartDate = new Date(this.dateStart);
  bStartTime = new Date(this.dateStart);
  bEndDate = new Date(this.dateStart);
  bEndTime = new Date(this.dateStart);
  fullDay = false;
  DateError = false;
  isUpdate = false;
  bookingEventId = '';
  bookingEventIdFromResponse = '';
  isRecurBookingEvent = false;
  showBookingPeriodic = false;
  doNotShowPeriodicLabel = false;
  /** The logo and the attachment, each with its upload flag and temporary name. */
  files: [BookingFile, BookingFile] = [plainFile(''), plainFile('')];
  recurrence: RecurrenceState = initialRecurrence(this.dateStart);
  /** Number boxes of the section holding what they refuse. */
  readonly refusedBoxes = new Set<NumberBox>();
  recurringEventPopup = false;
  selectedRecurrenceEventOption = ONE_EVENT;
  // Meeting requests: the directory's latest people and addresses, and the addresses chosen.
  listAttendeesResources: DirectoryPerson[] = [];
  listAttendees: string[] = [];
  selectedAttendess: string[] = [];
  loadIndicatorVisible = false;
  bookingParams?: GenericCommandRequest;
  protected readonly recurrenceTypes = RECURRENCE_TYPES;
  protected readonly dailyModes = DAILY_MODES;
  protected readonly monthlyModes = MONTHLY_MODES;
  protected readonly yearlyModes = YEARLY_MODES;
  protected readonly rangeModes = RANGE_MODES;
  protected readonly numberOfDays = NUMBER_OF_DAYS;
  protected readonly weekDays = WEEK_DAYS;
  protected readonly monthArray = MONTH_ARRAY;
  protected readonly weekdayTicks = WEEKDAY_TICKS;
  protected readonly recurrenceEventOption = [
    { id: ONE_EVENT, text: 'lblthisevent' },
    { id: WHOLE_SERIES, text: 'lblthewholeseries' },
  ] as const;

  readonly poll = new ChangePoll(CHANGE_POLL_MS, {
    isListLoading: () => this.isListLoading,
    lastModified: () => this.lastModified,
    readStamp: () => this.api.getBookingLastModifiedDate(this.batimentId),
    reload: () => void this.getBookingSites(true),
    failed: (error) => this.utils.handleError(error),
  });

  private calendar?: BookingCalendar;
  private grid?: OccupancyGrid;
  private screensLoading?: Promise<void>;
  private backButton?: Subscription;
  private filterChannel?: Subscription;
  private destroyed = false;
  // Each load is numbered: only the latest one's reply or failure changes the page.
  private dayLoad = 0;
  private siteLoad = 0;
  private saveTimer?: ReturnType<typeof setTimeout>;
  /** The form's popup is on screen (also while it is being dismissed). */
  protected formPresented = false;
  // A failed save brings the form back once its popup has gone.
  private reopenForm = false;
  protected meetingPresented = false;
  private reopenMeeting = false;
  // Each read of an opened booking is numbered: a later click replaces an earlier one.
  private eventRead = 0;

  constructor() {
    addIcons({ add, arrowBackOutline, close, closeCircle, optionsOutline, refresh, remove });
  }

  get showsBack(): boolean {
    return this.permission.length > 0;
  }

  get pollStopped(): boolean {
    return !this.poll.running && !this.destroyed;
  }

  get dateBoxValue(): string {
    return isoDay(this.dateStart);
  }

  get minDay(): string {
    return isoDay(this.minDate);
  }

  get maxDay(): string {
    return isoDay(this.max_dateStart);
  }

  get minusDisabled(): boolean {
    return !isLaterDay(this.dateStart, this.minDate);
  }

  get plusDisabled(): boolean {
    return !isLaterDay(this.max_dateStart, this.dateStart);
  }

  get showsSiteSelect(): boolean {
    return this.sites.length > 1;
  }

  ngOnInit(): void {
    void this.create();
  }

  private async create(): Promise<void> {
    await Promise.all([
      this.menus.swipeGesture(false, 'second'),
      this.menus.swipeGesture(false, 'first'),
    ]).catch(report);
    this.bookingCanViewRecurrences = await this.utils.getStoredRight('bookingCanViewRecurrences');
    this.isPublicLogin = (await this.utils.getStoredRight('isPublicLogin')) === true;
    if (this.destroyed) return;
    this.filterChannel = this.common.send_data.subscribe((message) => this.filterMessage(message));
    void this.platform.ready().then(() => {
      this.schedularHeight = this.platform.height();
      this.schedularWidth = this.platform.width();
    });
    this.logo = pageLogo(this.build, this.utils.isNativeMobile, await this.utils.getUserType());
    this.is24Hr = this.routeParameter(GRID_PARAMETER) === GRID_PARAMETER;
    if (this.destroyed) return;
    void this.getBookingSites(false);
    this.poll.start();
    this.permission = await this.utils.getPermissionCount();
  }

  ionViewWillEnter(): void {
    void this.setLatestDay();
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () =>
      this.backPressed(),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.poll.stop();
    clearTimeout(this.saveTimer);
    this.backButton?.unsubscribe();
    this.filterChannel?.unsubscribe();
    this.calendar?.destroy();
    this.grid?.destroy();
    void this.menus
      .enable(true, 'first')
      .then(() => this.menus.swipeGesture(true, 'first'))
      .catch(report);
  }

  private routeParameter(name: string): string | null {
    for (const snapshot of this.route.snapshot.pathFromRoot) {
      const value = snapshot.paramMap.get(name);
      if (value !== null) return value;
    }
    return null;
  }

  private async setLatestDay(): Promise<void> {
    const days = await this.utils.getStoredRight('bookingDaysNumber');
    this.max_dateStart = latestDay(new Date(), this.timezone, days, this.minDate);
  }

  private backPressed(): void {
    if (this.bookingPopup) this.bookingPopup = false;
    else if (this.recurringEventPopup) this.recurringEventPopup = false;
    else if (this.meetingPopup) this.meetingPopup = false;
    else if (this.is24Hr) this.leaveGrid();
    else void this.Back();
  }

  private leaveGrid(): void {
    this.is24Hr = false;
    this.grid?.destroy();
    this.grid = undefined;
    // The calendar is drawn once its place is on screen.
    setTimeout(() => void this.showScreens());
  }

  /** Home when a section is granted, else the question whether to leave. */
  async Back(): Promise<void> {
    if (backTarget(this.permission) === 'home') await this.nav.navigateRoot('home');
    else await this.utils.ExitApp();
  }

  /** Opens the booking filter in side menu "second". */
  openMenu(): void {
    this.utils.changeMessage(this.options());
  }

  private options(): BookingFilterOptions {
    return setOptions(this.sites, this.filterState());
  }

  private filterState(): FilterState {
    return {
      batimentId: this.batimentId,
      attendeesNum: this.attendeesNum,
      currentValue: this.currentValue,
      visio: this.visio,
    };
  }

  private filterMessage(message: BookingFilterOptions | null | undefined): void {
    if (!message) return;
    // Read by the benchmark: from a filter chosen to the day drawn.
    performance.mark('booking-filter-changed');
    const next = applyFilterMessage(this.filterState(), message);
    this.batimentId = next.batimentId;
    this.attendeesNum = next.attendeesNum;
    this.currentValue = next.currentValue;
    this.visio = next.visio;
    if (next.scaleChanged) this.changeCellHeight();
    void this.getBookingDatas();
  }

  /** The sites, then the day; the silent form keeps the choices and shows no overlay. */
  async getBookingSites(silent: boolean): Promise<void> {
    const load = ++this.siteLoad;
    this.isListLoading = true;
    this.initialLoad = true;
    if (!silent) await this.common.displayLoader();
    let sites: BookingSite[] | undefined;
    try {
      sites = await this.api.getBookingSites();
    } catch (error: unknown) {
      if (load !== this.siteLoad) return;
      this.poll.stop();
      this.loadFailed = true;
      await this.common.hideLoader();
      this.utils.handleError(error);
      return;
    }
    if (load !== this.siteLoad || this.destroyed) return;
    if (!Array.isArray(sites) || sites.length === 0) {
      // The poll stays idle for good: nothing to watch.
      this.noSite = true;
      await this.common.hideLoader();
      return;
    }
    this.noSite = false;
    this.sites = sites;
    if (!silent) {
      this.batimentId = sites[0]!.id;
      this.attendeesNum = 0;
    }
    await this.getBookingDatas();
  }

  /** Loads the day of `dateStart` for the site and filters chosen. */
  async getBookingDatas(): Promise<void> {
    const load = ++this.dayLoad;
    this.slvbookingHeaderData = GRID_COLUMN_KEYS;
    const date = bookingDate(this.dateStart);
    this.changeCellHeight();
    try {
      const reply = await this.api.getBookingList(
        this.batimentId,
        this.attendeesNum,
        date,
        this.visio,
      );
      if (load !== this.dayLoad || this.destroyed) return;
      // Read by the benchmark: from the day's reply to the day drawn.
      performance.mark('booking-day-reply');
      this.timezone = typeof reply?.timezone === 'number' ? reply.timezone : this.timezone;
      this.lastModified = reply?.lastModified;
      this.initialLoad = false;
      // A reply without rooms leaves the day shown as it was.
      const products = reply?.products;
      if (Array.isArray(products)) {
        this.slvbookingData = buildRoomRows(products as unknown as BookingRoomDay[]);
        this.dayShown = true;
        this.changeSegment();
      }
      this.loadFailed = !Array.isArray(products);
      this.endLoad();
    } catch (error: unknown) {
      if (load !== this.dayLoad || this.destroyed) return;
      this.poll.stop();
      this.loadFailed = true;
      this.endLoad();
      this.utils.handleError(error);
    }
  }

  private endLoad(): void {
    this.isListLoading = false;
    this.loadingBooking = false;
    void this.common.hideLoader();
  }

  /** Rebuilds the calendar entries from the room table and redraws both screens. */
  changeSegment(): void {
    this.tempData = changeSegment(this.slvbookingData);
    this.onContentReady();
    void this.showScreens();
  }

  /** The site select above the calendar. */
  chooseSite(value: string): void {
    this.batimentId = this.siteValue(value);
    void this.getBookingDatas();
  }

  /** The site box of the 24-hour grid. */
  site_valueChanged(value: string): void {
    this.batimentId = this.siteValue(value);
    if (!this.initialLoad) void this.getBookingDatas();
  }

  private siteValue(value: string): number | string {
    return this.sites.find((site) => String(site.id) === value)?.id ?? value;
  }

  minusDate(): void {
    if (this.minusDisabled) return;
    this.dateStart_valueChanged(shiftDay(this.dateStart, -1));
  }

  plusDate(): void {
    if (this.plusDisabled) return;
    this.dateStart_valueChanged(shiftDay(this.dateStart, 1));
  }

  /** The date box: a "yyyy-MM-dd" text or a date. */
  dateStart_valueChanged(value: Date | string): void {
    const day = typeof value === 'string' ? this.readDateBox(value) : value;
    if (!day) return;
    this.dateStart = day;
    void this.getBookingDatas();
  }

  private readDateBox(value: string): Date | undefined {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!m) return undefined;
    const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
    if (
      day < new Date(this.minDate.getFullYear(), this.minDate.getMonth(), this.minDate.getDate())
    ) {
      return undefined;
    }
    return isLaterDay(day, this.max_dateStart) ? undefined : day;
  }

  /** The calendar's own navigation: a new current date loads that day. */
  onOptionChanged(name: string, value: Date): void {
    if (name !== 'currentDate' || bookingDate(value) === bookingDate(this.dateStart)) return;
    this.dateStart = value;
    void this.getBookingDatas();
  }

  /** Opens the room details of a calendar column. */
  roomDetail(row: BookingRoomRow): void {
    this.roomName = row.Roomname.trim();
    void this.openRoomDetails(row.roomId);
  }

  private openRoomDetails(roomId: number | string): Promise<boolean> {
    return this.nav.navigateForward('room-details', { queryParams: { id: String(roomId) } });
  }

  /** The time scale as the calendar's cell height. */
  changeCellHeight(): void {
    const height = cellHeight(this.currentValue);
    if (height === undefined) return;
    this.document.documentElement.style.setProperty(CELL_HEIGHT_VARIABLE, height);
    this.calendar?.setSlotHeight(parseFloat(height));
  }

  /** The room columns' width for the screen and the number of rooms. */
  onContentReady(): void {
    const timePanel = this.calendarElement()?.nativeElement.querySelector('.ec-sidebar') ?? null;
    const width = columnWidth(timePanel !== null, this.schedularWidth, this.slvbookingData.length);
    this.document.documentElement.style.setProperty(CELL_WIDTH_VARIABLE, width);
  }

  /** The calendar or the grid, loaded with their libraries when first shown. */
  private async showScreens(): Promise<void> {
    await this.loadScreens();
    if (this.destroyed) return;
    if (this.is24Hr) await this.grid?.show(this.slvbookingData);
    else this.calendar?.show(this.slvbookingData, this.tempData);
    // Read by the benchmark. The calendar draws after `show` returns, so the day counts as
    // drawn once the browser has painted the frame after it.
    requestAnimationFrame(() => setTimeout(() => performance.mark('booking-day-drawn')));
  }

  private loadScreens(): Promise<void> {
    if (this.is24Hr ? this.grid : this.calendar) return Promise.resolve();
    this.screensLoading = (this.screensLoading ?? Promise.resolve())
      .then(() => (this.is24Hr ? this.buildGrid() : this.buildCalendar()))
      .catch(report);
    return this.screensLoading;
  }

  private async buildCalendar(): Promise<void> {
    if (this.calendar) return;
    const { BookingCalendar } = await import('./booking-calendar');
    const element = this.calendarElement()?.nativeElement;
    if (!element || this.calendar || this.destroyed) return;
    this.calendar = new BookingCalendar(
      element,
      {
        date: this.currentDate,
        startHrs: this.startHrs,
        endHrs: this.endHrs,
        heightPx: Math.max(0, this.schedularHeight - CALENDAR_HEIGHT_MARGIN),
        slotHeightPx: parseFloat(cellHeight(this.currentValue) ?? DEFAULT_CELL_HEIGHT),
        locale: this.translate.getCurrentLang() || 'fr',
        texts: {
          today: this.translate.instant(BookingText.TODAY),
          previousDay: this.translate.instant(BookingText.PREVIOUS_DAY),
          nextDay: this.translate.instant(BookingText.NEXT_DAY),
        },
      },
      {
        isPublicLogin: this.isPublicLogin,
        dayChosen: (day) => this.onOptionChanged('currentDate', day),
        roomChosen: (row) => this.roomDetail(row),
        contentReady: () => this.onContentReady(),
        roomLinkLabel: (name) => `${this.translate.instant(BookingText.ROOM_LINK)} ${name}`,
        cellChosen: (columnId, moment) => this.onCellClick(columnId, moment),
        entryChosen: (entry) => void this.onCalendarCellClick(entry),
      },
    );
  }

  private async buildGrid(): Promise<void> {
    if (this.grid) return;
    const { OccupancyGrid } = await import('./occupancy-grid');
    const element = this.gridElement()?.nativeElement;
    if (!element || this.grid || this.destroyed) return;
    this.grid = new OccupancyGrid(element, this.translate.instant(BookingText.NO_ROOM));
  }

  // --- the booking form ---

  get showsPeriodicToggle(): boolean {
    return recurrencesAllowed(this.bookingCanViewRecurrences) && !this.doNotShowPeriodicLabel;
  }

  protected get startDay(): string {
    return dayText(this.bStartDate);
  }

  protected get endDay(): string {
    return dayText(this.bEndDate);
  }

  protected get startTimeText(): string {
    return timeText(this.bStartTime);
  }

  protected get endTimeText(): string {
    return timeText(this.bEndTime);
  }

  protected get startTimes(): string[] {
    return timeChoices(this.bStartTime);
  }

  protected get endTimes(): string[] {
    return timeChoices(this.bEndTime);
  }

  protected get rangeStartDay(): string {
    return dayText(this.recurrence.weeklyStartTime);
  }

  protected get rangeEndDay(): string {
    return dayText(this.recurrence.weeklyEndTime);
  }

  /** A calendar cell: a new booking of that column's room for that half hour. */
  onCellClick(columnId: string | undefined, moment: Date): void {
    const room = roomOfColumn(this.slvbookingData, columnId);
    if (!room) return;
    void this.bookByCalendar({ ...cellSlot(moment), roomId: room.roomId });
  }

  /** Opens the form for a new booking, whatever it held before. */
  async bookByCalendar(cell: { start: Date; end: Date; roomId: number | string }): Promise<void> {
    this.showBookingPeriodic = false;
    this.doNotShowPeriodicLabel = false;
    this.isRecurBookingEvent = false;
    this.bookingEventId = '';
    this.bookingEventIdFromResponse = '';
    this.isUpdate = false;
    this.eventRead++;
    const room = this.slvbookingData.find((row) => String(row.roomId) === String(cell.roomId));
    if (!room) return;
    this.roomId = room.roomId;
    this.roomName = room.Roomname.trim();
    this.bAuthor = String(await this.utils.getStoredRight('username'));
    this.setStart(cell.start);
    this.setEnd(cell.end);
    this.bTitle = '';
    this.bDescriptin = '';
    this.files = [plainFile(''), plainFile('')];
    this.DateError = false;
    this.refusedBoxes.clear();
    this.bookingPopup = true;
  }

  /** A calendar entry: read it, then the form in edit mode or first the series question. */
  async onCalendarCellClick(entry: BookingEvent): Promise<void> {
    if (!opensForm(entry)) return;
    const read = ++this.eventRead;
    this.showBookingPeriodic = false;
    this.doNotShowPeriodicLabel = false;
    this.isRecurBookingEvent = false;
    const request = readRequest(this.batimentId, entry);
    this.bookingParams = request;
    const today = new Date();
    this.minDate.setTime(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
    );
    const row = this.slvbookingData.find((r) => String(r.roomId) === String(entry.roomId));
    if (row) this.roomName = row.Roomname.trim();
    let reply;
    try {
      reply = await this.common.bookingGetEvent2(request);
    } catch (error: unknown) {
      if (read === this.eventRead)
        void this.errorToast(this.translate.instant(BookingText.READ_FAILED));
      this.utils.handleError(error);
      return;
    }
    if (read !== this.eventRead || this.destroyed) return;
    if (!reply || typeof reply !== 'object') {
      void this.errorToast(this.translate.instant(BookingText.READ_FAILED));
      return;
    }
    const opened = openedForm(reply, await this.utils.getStoredRight('username'));
    this.isRecurBookingEvent = opened.isRecurBookingEvent;
    if (opened.recurrence) this.fillRecurrence(opened.recurrence);
    this.bTitle = opened.bTitle;
    this.bDescriptin = opened.bDescriptin;
    this.bAuthor = opened.bAuthor;
    if (entry.startDate) this.setStart(entry.startDate);
    if (entry.endDate) this.setEnd(entry.endDate);
    this.roomId = entry.roomId ?? this.roomId;
    this.files = [plainFile(opened.logoMedias), plainFile(opened.attachmentMedias)];
    this.isUpdate = true;
    this.DateError = false;
    this.bookingEventId = String(entry.id);
    this.bookingEventIdFromResponse = opened.bookingEventIdFromResponse;
    if (this.isRecurBookingEvent) {
      this.selectedRecurrenceEventOption = ONE_EVENT;
      this.recurringEventPopup = true;
    } else {
      this.bookingPopup = true;
    }
  }

  /** The series question's OK: this occurrence, or the whole series read again. */
  async setRecurrenceEventOption(): Promise<void> {
    this.recurringEventPopup = false;
    this.doNotShowPeriodicLabel = true;
    if (this.selectedRecurrenceEventOption !== WHOLE_SERIES) {
      this.bookingPopup = true;
      return;
    }
    const kept = this.bookingParams;
    if (!kept) return;
    const read = ++this.eventRead;
    let reply;
    try {
      reply = await this.common.bookingGetEvent2(seriesRequest(kept));
    } catch (error: unknown) {
      if (read === this.eventRead)
        void this.errorToast(this.translate.instant(BookingText.READ_FAILED));
      this.utils.handleError(error);
      return;
    }
    if (read !== this.eventRead || this.destroyed) return;
    const record = reply && typeof reply === 'object' ? reply.RecurBooking : undefined;
    // A series is saved with its own pattern only: without one nothing is opened.
    if (!reply || !record || typeof record !== 'object') {
      void this.errorToast(this.translate.instant(BookingText.SERIES_UNREADABLE));
      return;
    }
    this.bookingEventIdFromResponse = openedForm(reply, '').bookingEventIdFromResponse;
    this.fillRecurrence(record);
    this.bookingParams = undefined;
    this.bookingPopup = true;
  }

  /** The series question's cancel: the form stays closed. */
  closeRecurrenceEventOption(): void {
    this.recurringEventPopup = false;
  }

  /** The section shown with its lists prepared, then filled from a received record. */
  private fillRecurrence(record: Parameters<typeof setRecurBooking>[1]): void {
    this.showBookingPeriodic = true;
    this.refusedBoxes.clear();
    this.recurrence = setRecurBooking(switchedOn(this.recurrence, this.bStartDate), record);
  }

  /** The recurrence toggle. */
  toggleBookingMakePeriodic(): void {
    this.showBookingPeriodic = !this.showBookingPeriodic;
    if (this.showBookingPeriodic) this.recurrence = switchedOn(this.recurrence, this.bStartDate);
  }

  /** A select or radio group of the section. */
  setRecurrenceChoice(
    key:
      | 'selectedRecurrenceType'
      | 'selectedRecurrenceTypeDaily'
      | 'selectedRecurrenceTypeMonthly'
      | 'selectedRecurrenceTypeYearly'
      | 'selectedDay'
      | 'selectedWeek'
      | 'selectedMonth'
      | 'selectedRangeOfRecurrenceForWeek',
    value: number | string,
  ): void {
    this.recurrence = { ...this.recurrence, [key]: Number(value) };
  }

  /** A number box of the section: whole numbers of 1 or more, anything else refused there. */
  setRecurrenceCount(box: NumberBox, text: string): void {
    const value = countBoxValue(text);
    if (value === undefined) {
      this.refusedBoxes.add(box);
      return;
    }
    this.refusedBoxes.delete(box);
    this.recurrence = { ...this.recurrence, [box]: value };
  }

  setWeekday(day: WeekdayKey, ticked: boolean): void {
    this.recurrence = { ...this.recurrence, [day]: ticked };
  }

  /** The range's start date box; the end-by date follows when it would lie before it. */
  onRecurrenceStartDateChange(text: string): void {
    const start = withDay(this.recurrence.weeklyStartTime, text);
    this.recurrence = keepRangeOrdered({ ...this.recurrence, weeklyStartTime: start });
  }

  setRangeEnd(text: string): void {
    this.recurrence = {
      ...this.recurrence,
      weeklyEndTime: withDay(this.recurrence.weeklyEndTime, text),
    };
  }

  private setStart(moment: Date): void {
    this.bStartDate = new Date(moment);
    this.bStartTime = new Date(moment);
  }

  private setEnd(moment: Date): void {
    this.bEndDate = new Date(moment);
    this.bEndTime = new Date(moment);
  }

  /** A date box or a time box changed; both boxes of that end take the new moment. */
  onValueChanged(box: FormBox, text: string): void {
    switch (box) {
      case 'startDate':
        return this.setStart(withDay(this.bStartDate, text));
      case 'startTime':
        return this.setStart(withTime(this.bStartTime, text));
      case 'endDate':
        return this.setEnd(withDay(this.bEndDate, text));
      case 'endTime':
        return this.setEnd(withTime(this.bEndTime, text));
    }
  }

  /** The full-day box. */
  onFullDayValueChange(fullDay: boolean): void {
    this.fullDay = fullDay;
    const times = fullDayTimes(this.bStartDate, this.bEndDate, fullDay);
    this.setStart(times.start);
    this.setEnd(times.end);
  }

  get logoMedias(): string {
    return this.files[0].value;
  }

  get attachmentMedias(): string {
    return this.files[1].value;
  }

  private setFile(kind: FileKind, file: BookingFile): void {
    const files: [BookingFile, BookingFile] = [...this.files];
    files[kind] = file;
    this.files = files;
  }

  /** Chooses a file for the logo (0) or the attachment (1) and uploads it at once. */
  selectFromLibrary(kind: FileKind): void {
    if (this.phoneDocuments) void this.chooseOnPhone(this.phoneDocuments, kind);
    else this.chooseInBrowser(kind);
  }

  private chooseInBrowser(kind: FileKind): void {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = UPLOAD_MIME_TYPES;
    input.hidden = true;
    // Some browsers open the dialog only for an input that is in the document.
    this.document.body.appendChild(input);
    input.addEventListener('cancel', () => input.remove());
    input.addEventListener('change', () => {
      input.remove();
      const file = input.files?.[0];
      // A type outside the list is ignored; one the browser cannot name goes to the service.
      if (file && isAcceptedUploadType(file.type)) void this.uploadFile(kind, file);
    });
    input.click();
  }

  private async chooseOnPhone(documents: PhoneDocuments, kind: FileKind): Promise<void> {
    const pick = await pickPhoneFile(documents);
    switch (pick.outcome) {
      case 'cancelled':
        return;
      case 'refused':
        void this.utils.CreateAndPresentToast({
          message: this.translate.instant(BookingText.INVALID_FILE),
          duration: TOAST_MS,
          position: 'bottom',
        });
        return;
      case 'failed':
        this.utils.handleError(pick.error);
        return;
      case 'unread':
        // Nothing to tell the user: the form is as it was, and another choice may work.
        report(pick.error);
        return;
      case 'file':
        await this.uploadFile(kind, pick.file);
        return;
    }
  }

  private async uploadFile(kind: FileKind, file: File): Promise<void> {
    await this.common.displayLoader();
    try {
      const reply = await this.common.updalodFile(file);
      this.setFile(kind, uploadedFile(reply));
    } catch (error: unknown) {
      void this.errorToast(this.translate.instant(BookingText.UPLOAD_FAILED));
      this.utils.handleError(error);
    } finally {
      await this.common.hideLoader();
    }
  }

  /** Clears the logo (0) or the attachment (1). */
  valueChanged(kind: FileKind): void {
    this.setFile(kind, plainFile(''));
  }

  protected formDismissed(): void {
    this.formPresented = false;
    this.bookingPopup = this.reopenForm;
    this.reopenForm = false;
  }

  /** The form's cancel: hidden, and out of edit mode. */
  closeBookingPopup(): void {
    this.bookingPopup = false;
    this.bookingEventIdFromResponse = '';
    this.isUpdate = false;
  }

  /** Saves a new booking, or with "applyChanges" the change of the opened one. */
  async booking(action?: string): Promise<void> {
    this.DateError = false;
    if (startAfterEnd(this.bStartDate, this.bEndDate)) {
      this.DateError = true;
      return;
    }
    if (this.showBookingPeriodic && this.refusedBoxes.size > 0) return;
    await this.common.displayLoader();
    this.bookingPopup = false;
    this.loadingBooking = true;
    const args = saveArgs({
      roomId: this.roomId,
      start: this.bStartDate,
      end: this.bEndDate,
      title: this.bTitle,
      description: this.bDescriptin,
      logo: sentValue(this.files[0]),
      attachment: sentValue(this.files[1]),
      recurrence: this.showBookingPeriodic ? getRecurBooking(this.recurrence) : undefined,
      isRecurBookingEvent: this.isRecurBookingEvent,
      bookingEventId: this.bookingEventId,
      bookingEventIdFromResponse: this.bookingEventIdFromResponse,
    });
    let result: BookingCreateResult;
    try {
      result = await this.api.bookingCreateEvent(
        args.roomId,
        args.start,
        args.end,
        args.title,
        args.description,
        args.attachment1,
        args.attachment2,
        args.recurrence,
        args.status,
        args.eventId,
        args.seriesId,
        null,
        args.recurring,
        args.mustDoIt,
      );
    } catch (error: unknown) {
      this.saveFailed(`${this.translate.instant(BookingText.REQUEST_FAILED)}${failureText(error)}`);
      this.utils.handleError(error);
      return;
    }
    if (!result.created) {
      const message =
        result.reason === 'refused'
          ? this.translate.instant(BookingText.REFUSED)
          : result.reason === 'unreadableDate'
            ? UNREADABLE_DATE
            : this.translate.instant(BookingText.UNEXPECTED);
      this.saveFailed(message);
      return;
    }
    const shown = applySavedBooking(this.slvbookingData, {
      roomId: this.roomId,
      id: result.eventId,
      changedId: action === APPLY_CHANGES ? this.bookingEventId : undefined,
      title: this.bTitle,
      author: this.bAuthor,
      start: this.bStartDate,
      end: this.bEndDate,
    });
    if (shown) this.changeSegment();
    clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.loadingBooking = false;
      void this.common.hideLoader();
    }, SAVE_OVERLAY_MS);
    void this.utils.CreateAndPresentToast({
      message: this.translate.instant(BookingText.BOOKED),
      duration: TOAST_MS,
    });
  }

  /** A save that did not book: the message, and the form back with its entries to try again. */
  private saveFailed(message: string): void {
    this.loadingBooking = false;
    void this.common.hideLoader();
    void this.errorToast(message);
    if (this.destroyed) return;
    if (this.formPresented) this.reopenForm = true;
    else this.bookingPopup = true;
  }

  private errorToast(message: string): Promise<void> {
    return this.utils.ErrorToast({ message, duration: TOAST_MS });
  }

  // --- meeting requests ---

  /** The form's meeting button: the directory read, then the meeting popup. */
  async openMeetingPopup(): Promise<void> {
    this.loadIndicatorVisible = true;
    try {
      const reply = await this.api.getaddAttendees();
      const people = reply && typeof reply === 'object' ? reply.resources : undefined;
      if (Array.isArray(people)) {
        this.listAttendeesResources = people;
        this.listAttendees = directoryAddresses(people);
      }
    } catch (error: unknown) {
      // The lists read before stay offered; typed addresses can still be chosen.
      this.utils.handleError(error);
    }
    this.loadIndicatorVisible = false;
    this.DateError = false;
    this.bookingPopup = false;
    this.meetingPopup = true;
  }

  protected meetingDismissed(): void {
    this.meetingPresented = false;
    this.meetingPopup = this.reopenMeeting;
    this.reopenMeeting = false;
  }

  /** The attendee box: a picked or typed address joins the choice. */
  addAttendee(box: HTMLInputElement): void {
    this.selectedAttendess = addAddress(this.selectedAttendess, box.value);
    box.value = '';
  }

  removeAttendee(address: string): void {
    this.selectedAttendess = this.selectedAttendess.filter((chosen) => chosen !== address);
  }

  /** Sends the meeting request; one that was not created says so. */
  async createMeeting(): Promise<void> {
    this.DateError = false;
    if (startAfterEnd(this.bStartDate, this.bEndDate)) {
      this.DateError = true;
      return;
    }
    this.meetingPopup = false;
    await this.common.displayLoader();
    let created = false;
    try {
      const request = meetingRequest({
        title: this.bTitle,
        description: this.bDescriptin,
        start: this.bStartDate,
        end: this.bEndDate,
        chosen: this.selectedAttendess,
        people: this.listAttendeesResources,
        user: (await this.utils.getStoredItem<string>(SessionKey.EMAIL)) ?? '',
      });
      created = (await this.api.createMeeting(request)) === MEETING_CREATED;
    } catch (error: unknown) {
      this.utils.handleError(error);
    }
    await this.common.hideLoader();
    if (created) {
      void this.utils.CreateAndPresentToast({
        message: this.translate.instant(BookingText.MEETING_CREATED),
        duration: TOAST_MS,
      });
    } else {
      void this.errorToast(this.translate.instant(BookingText.MEETING_FAILED));
      // The popup comes back with its entries, for another try.
      if (this.destroyed) return;
      if (this.meetingPresented) this.reopenMeeting = true;
      else this.meetingPopup = true;
    }
  }

  protected readonly narrowScreen = NARROW_SCREEN;
}

/** A failed request's own text, shown after the save's failure text. */
function failureText(error: unknown): string {
  if (error instanceof Error) return ` ${error.message}`;
  if (error && typeof error === 'object' && 'message' in error) return ` ${String(error.message)}`;
  return '';
}
