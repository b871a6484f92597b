/*
 * Edits the condition text that says when a record is broadcast, as separate fields, and hands the
 * rewritten text back. `ngOnInit` takes the record from `ApiService`, sets a default duration and,
 * if there is a condition, spreads it over the fields. The pickers and boxes then change those
 * fields. `Validate` turns them into text through the same `fields` accessor, stores the result
 * and navigates back, while `leave` goes back without storing anything. `openTime` and the
 * hardware back handler share the picker flags and the open popover.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonRouterOutlet, NavController, Platform } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline, caretDownOutline, close, menu } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import {
  ConditionFields,
  dateText,
  digitsOnly,
  readCondition,
  writeCondition,
} from '../../core/conditions/condition-text';
import { UtilsService } from '../../core/utils/utils.service';
import {
  durationShown,
  fromDateBox,
  isDateError,
  openingDuration,
  shownDate,
  toDateBox,
  withPassageDate,
} from './calender-rules';
import { ClockPickerComponent, ClockPickerResult } from './clock-picker.component';
import { NATIVE_DATE_PICKER } from './native-date-picker';

/** The record the records page hands over: its values carry their column. */
export interface CalenderInput {
  /**
   * Searched by `header.name`, so the order does not matter; the editor reads `slvcond` and
   * `titre`.
   */
  fields?: { val?: unknown; header?: { name?: string } }[];
  isMasterDB?: boolean;
  index?: number;
  isNewrecord?: boolean;
  mustValidateNewRecord?: string;
}

/** What `Validate` hands back to the records page. */
export interface CalenderResult {
  val: string;
  /**
   * A fixed marker here, unlike the page's `slvcond`, which is the condition text; the new text is
   * in `val`.
   */
  slvcond: true;
  /**
   * The index received with the record, unchanged; undefined when the editor was opened without
   * one.
   */
  index?: number;
  isChange: boolean;
}

/** Which time a picker sets: "st" the start, "until" the alarm's end, anything else the end. */
export type TimeKind = 'st' | 'until' | 'et';
/**
 * `sd` and `ed` are also keys of the condition text. `pd`, a passage date, is not: those dates
 * stand in the text without a key.
 */
type DateKind = 'sd' | 'ed' | 'pd';

/**
 * Ionic runs the back handler with the highest number first, and its own page navigation has 0, so
 * this one comes before it.
 */
const BACK_BUTTON_PRIORITY = 1;
const RECORDS_ROUTE = 'database-details';
/**
 * Validation modes that hide the header's validate icon. A missing mode is compared as empty text
 * and shows it.
 */
const VALIDATION_HIDDEN = ['1', '3'];

/** The broadcast condition editor of one record. */
@Component({
  selector: 'app-calender',
  standalone: false,
  templateUrl: './calender.page.html',
  styleUrl: './calender.page.scss',
})
export class CalenderPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly popovers = inject(PopoverController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly nativeDates = inject(NATIVE_DATE_PICKER);
  private readonly translate = inject(TranslateService);
  protected readonly utils = inject(UtilsService);

  protected readonly shownDate = shownDate;
  protected readonly toDateBox = toDateBox;

  data?: CalenderInput;
  /**
   * The condition as it was opened. Edits leave it alone, because `Validate` compares the new text
   * with it and the alarm toggle looks into it.
   */
  slvcond?: string;
  isAlarm = false;
  repeatEveryMinute = '';
  timeStart = '';
  /**
   * The condition has a single `et` for this and `timeUntil`: `isAlarm` decides which of the two
   * it stands for.
   */
  timeEnd = '';
  timeUntil?: string;
  dateStart?: Date;
  dateEnd?: Date;
  DateError = false;
  dates: string[] = [];
  /**
   * The date in the passage box only; what goes into the condition is `dates`.
   */
  currentPassagedate?: Date;
  Lundi = false;
  Mardi = false;
  Mercredi = false;
  Jeudi = false;
  Vendredi = false;
  Samedi = false;
  Dimanche = false;
  duree: string | number = '';
  isDureeShow = true;
  readonly poids: readonly { ID: number; name: string }[] = [
    { ID: 0, name: 'Normal' },
    { ID: 2, name: '2' },
    { ID: 3, name: '3' },
    { ID: 4, name: '4' },
    { ID: 5, name: '5' },
    { ID: 6, name: 'Exclusif' },
  ];
  /**
   * Undefined means no weight was chosen. 0 is a real choice, "Normal", so tests must compare with
   * undefined.
   */
  poidsId?: number;
  Poid = 'Selection';
  name = '';
  isTimePickerOpen1 = false;
  isTimePickerOpen2 = false;

  private backButton?: Subscription;
  private openPicker?: HTMLIonPopoverElement;

  constructor() {
    // Registers the icons before the template asks for them by name.
    addIcons({ arrowBackOutline, caretDownOutline, close, menu });
  }

  get isNative(): boolean {
    return this.utils.isNativeMobile;
  }

  get validateShown(): boolean {
    return !VALIDATION_HIDDEN.includes(String(this.data?.mustValidateNewRecord ?? ''));
  }

  async ngOnInit(): Promise<void> {
    const data = await this.api.getParameter<CalenderInput>();
    // Without a record the initial fields stay, and `Validate` then hands back an empty text
    // without an index.
    if (!data || typeof data !== 'object') return;
    this.data = data;
    const field = (name: string) => data.fields?.find((value) => value.header?.name === name);
    this.slvcond = String(field('slvcond')?.val ?? '');
    const title = String(field('titre')?.val ?? '');
    this.isDureeShow = durationShown(title, data.isMasterDB === true);
    // The default has to come before the condition is read, since reading overwrites it: a media
    // record with `st:480,et:1080` ends with an empty duration, not 15.
    this.duree = openingDuration(title, data.isNewrecord === true);
    if (this.slvcond !== '') this.openslvcondpopup(this.slvcond);
  }

  async ngAfterViewInit(): Promise<void> {
    const stored = await this.utils.getStoredRight('database-details-path');
    this.name = typeof stored === 'string' ? stored : '';
    // The callback does not pass the event on, so Ionic's own navigation does not run as well. An
    // open clock takes the press first.
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (this.isTimePickerOpen1) this.closePicker(1);
      else if (this.isTimePickerOpen2) this.closePicker(2);
      else this.leave();
    });
  }

  ngOnDestroy(): void {
    // The subscription belongs to the platform and the popover sits outside the page's element, so
    // neither would go away with the page.
    this.backButton?.unsubscribe();
    void this.openPicker?.dismiss();
  }

  /** Sets the fields from a condition text. */
  openslvcondpopup(condition: string): void {
    this.fields = readCondition(condition, String(this.duree));
  }

  /** The fields as the condition format sees them. */
  private get fields(): ConditionFields {
    return {
      isAlarm: this.isAlarm,
      repeatEveryMinute: digitsOnly(this.repeatEveryMinute),
      timeStart: this.timeStart,
      timeEnd: this.timeEnd,
      timeUntil: this.timeUntil ?? '',
      dateStart: this.dateStart,
      dateEnd: this.dateEnd,
      dates: this.dates,
      weekdays: [
        this.Dimanche,
        this.Lundi,
        this.Mardi,
        this.Mercredi,
        this.Jeudi,
        this.Vendredi,
        this.Samedi,
      ],
      duree: String(this.duree),
      poidsId: this.poidsId,
    };
  }

  private set fields(read: ConditionFields) {
    this.isAlarm = read.isAlarm;
    this.repeatEveryMinute = read.repeatEveryMinute;
    this.timeStart = read.timeStart;
    this.timeEnd = read.timeEnd;
    this.timeUntil = read.timeUntil;
    this.dateStart = read.dateStart;
    this.dateEnd = read.dateEnd;
    this.dates = read.dates;
    // Sunday comes first, in the same order as in the getter. Changing one order alone would move
    // each weekday when a condition is read and written back.
    [this.Dimanche, this.Lundi, this.Mardi, this.Mercredi, this.Jeudi, this.Vendredi, this.Samedi] =
      read.weekdays as [boolean, boolean, boolean, boolean, boolean, boolean, boolean];
    this.duree = read.duree;
    this.poidsId = read.poidsId;
    if (read.poidsId !== undefined) this.Change(read.poidsId);
    else this.Poid = 'Selection';
  }

  /** Hands the condition back to the records page that opened the editor. */
  async Validate(): Promise<void> {
    // Relies on the flag kept by `dateChanged`; nothing is stored and the page stays open.
    if (this.DateError) return;
    const val = writeCondition(this.fields);
    const result: CalenderResult = {
      val,
      slvcond: true,
      index: this.data?.index,
      isChange: val !== (this.slvcond ?? ''),
    };
    // Awaited so that the result is stored before the records page comes back.
    await this.api.setParameter(result);
    // The records page that opened the editor keeps its pending edits: go back to it.
    if (this.outlet?.canGoBack()) await this.nav.pop();
    else await this.nav.navigateBack(RECORDS_ROUTE, { queryParams: { name: this.name } });
  }

  /**
   * Repeat minutes and until time keep their values, but with the alarm off they are not written,
   * so the condition becomes empty. `slvcond` stays too, which makes a reset of a filled condition
   * count as a change.
   */
  Reset(): void {
    this.duree = '';
    this.poidsId = undefined;
    this.Poid = 'Selection';
    this.timeStart = '';
    this.timeEnd = '';
    this.dateStart = undefined;
    this.dateEnd = undefined;
    this.dates = [];
    this.currentPassagedate = undefined;
    this.Lundi = this.Mardi = this.Mercredi = this.Jeudi = false;
    this.Vendredi = this.Samedi = this.Dimanche = false;
    this.DateError = false;
    this.isAlarm = false;
  }

  /** Back one page, handing nothing back. */
  leave(): void {
    if (this.outlet?.canGoBack()) void this.nav.pop();
    else void this.nav.navigateBack(`${RECORDS_ROUTE}/${this.name}`);
  }

  openMenu(): void {
    this.utils.changeMessage({ menuId: 'first' });
  }

  /** The alarm toggle: the time the other mode used goes, then the mode follows the toggle. */
  onAlarmValueChange(checked: boolean): void {
    // Looks at the condition as it was opened, not at the present toggle. For `st:480,et:1080` the
    // until time is emptied, so switching the alarm on gives `al:0,st:480`.
    if ((this.slvcond ?? '').includes('al')) this.timeEnd = '';
    else this.timeUntil = '';
    this.isAlarm = checked;
  }

  /** The duration and repeat boxes keep digits only, whatever was typed or pasted. */
  digits(box: 'duree' | 'repeatEveryMinute', event: Event): void {
    const target = event.target as HTMLInputElement | null;
    const kept = digitsOnly(target?.value);
    this[box] = kept;
    // Typing "x" after "15" leaves the field at "15". Angular's binding sees no change then and
    // would not correct the box, so it is done here.
    if (target && target.value !== kept) target.value = kept;
  }

  Change(id: number): void {
    this.poidsId = id;
    // An id that is not in the list, such as 1, is kept as the weight but labelled "Normal".
    this.Poid = this.poids.find((weight) => weight.ID === id)?.name ?? 'Normal';
  }

  timeSet(time: string, which: TimeKind): void {
    if (which === 'st') this.timeStart = time;
    else if (which === 'until') this.timeUntil = time;
    else this.timeEnd = time;
  }

  /** Opens the clock face for one time; the chosen time goes to that field. */
  async openTime(which: TimeKind, event: Event): Promise<void> {
    // The start and until clocks share the first flag; the end clock has the second.
    const picker = which === 'et' ? 2 : 1;
    const current =
      which === 'st' ? this.timeStart : which === 'until' ? this.timeUntil : this.timeEnd;
    const heading = which === 'st' ? 'Start time' : which === 'until' ? 'lbluntil' : 'End time';
    const popover = await this.popovers.create({
      component: ClockPickerComponent,
      componentProps: { time: current ?? '', heading },
      event,
      cssClass: 'clock-picker-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant(heading) },
    });
    // Set before the flag goes up, so the back handler has a popover to dismiss whenever it sees a
    // flag.
    this.openPicker = popover;
    this.OnopenTimepicker(picker);
    await popover.present();
    const { data, role } = await popover.onWillDismiss<ClockPickerResult>();
    this.OncloseTimepicker(picker);
    this.openPicker = undefined;
    // Cancelling, or a tap outside, leaves the field as it was. Midnight arrives as the text
    // "00:00", which is not empty and is accepted.
    if (role === 'confirm' && data) this.timeSet(data, which);
  }

  OnopenTimepicker(picker: 1 | 2): void {
    if (picker === 1) this.isTimePickerOpen1 = true;
    else this.isTimePickerOpen2 = true;
  }

  OncloseTimepicker(picker: 1 | 2): void {
    if (picker === 1) this.isTimePickerOpen1 = false;
    else this.isTimePickerOpen2 = false;
  }

  private closePicker(picker: 1 | 2): void {
    void this.openPicker?.dismiss(undefined, 'cancel');
    // Lowered at once, without waiting for the popover to close, so the next back press leaves the
    // page.
    this.OncloseTimepicker(picker);
  }

  /** A phone's date row: its own date picker, started on the date shown or today. */
  async Datepicker(mode: 'date', which: DateKind, current?: Date): Promise<void> {
    let chosen: Date;
    try {
      chosen = await this.nativeDates.pick({
        date: current ?? new Date(),
        mode,
        minuteInterval: 30,
        is24Hour: true,
        theme: 'dark-default',
      });
    } catch (error: unknown) {
      // A picker closed without a date rejects; the fields then keep their values.
      console.log('Error occurred while getting date: ', error);
      return;
    }
    if (which === 'sd') {
      this.dateStart = chosen;
      this.dateChanged();
    } else if (which === 'ed') {
      this.dateEnd = chosen;
      this.dateChanged();
    } else {
      this.currentPassagedate = chosen;
      this.selectDate(chosen);
    }
  }

  /** A browser's start or end date box. */
  dateBoxChanged(which: 'sd' | 'ed', value: unknown): void {
    if (which === 'sd') this.dateStart = fromDateBox(value);
    else this.dateEnd = fromDateBox(value);
    this.dateChanged();
  }

  passageBoxChanged(value: unknown): void {
    this.currentPassagedate = fromDateBox(value);
    // Emptying the box adds nothing and removes nothing from the list.
    this.selectDate(this.currentPassagedate);
  }

  /**
   * `Validate` and the template use the stored flag, so an edit of either date has to end here to
   * block or release it.
   */
  dateChanged(): void {
    this.DateError = isDateError(this.dateStart, this.dateEnd);
  }

  selectDate(date: Date | undefined): void {
    if (!date) return;
    // Compared as unpadded text such as "14/3/2025", so the same day picked at two different times
    // is listed once.
    this.dates = withPassageDate(this.dates, dateText(date));
  }

  /**
   * Expects the text as it is listed: "21/03/2025" would not match "21/3/2025".
   */
  remove(date: string): void {
    this.dates = this.dates.filter((listed) => listed !== date);
  }
}
