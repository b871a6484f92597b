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
import { add, arrowBackOutline, optionsOutline, remove } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { bookingDate } from '../../core/api/booking-request';
import { BookingSite } from '../../core/api/booking.model';
import { BookingFilterOptions, FilterChoice } from '../../core/common/booking-filter.model';
import { CommonService } from '../../core/common/common.service';
import { GrantedSection } from '../../core/utils/rights/permissions';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { pageLogo } from '../../core/utils/settings/page-logo';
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
import { ChangePoll } from './change-poll';
import {
  DURATION_LIST,
  FilterState,
  PERSONS_NUMBER_LIST,
  applyFilterMessage,
  setOptions,
} from './filter-options';
import type { OccupancyGrid } from './occupancy-grid';

/** The site's change stamp is asked this often, also while another page covers this one. */
export const CHANGE_POLL_MS = 5000;
const BACK_BUTTON_PRIORITY = 1;
const CALENDAR_HEIGHT_MARGIN = 120;
const NARROW_SCREEN = 340;
const DEFAULT_CELL_HEIGHT = '25px';
const GRID_PARAMETER = '24hour';
const CELL_HEIGHT_VARIABLE = '--schedular-cell-height';
const CELL_WIDTH_VARIABLE = '--schedular-cell-width';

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

  constructor() {
    addIcons({ add, arrowBackOutline, optionsOutline, remove });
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

  protected readonly narrowScreen = NARROW_SCREEN;
}
