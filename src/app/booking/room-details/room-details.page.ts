import {
  AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { sanitizeRichHtml } from '../../core/markup/design/rich-html';
import { UtilsService } from '../../core/utils/utils.service';
import {
  BookingRoomDetails,
  LayoutPlan,
  NARROW_MAX_WIDTH,
  RoomDetailsEntry,
  SECTION_TITLES,
  acceptedServerPicture,
  entryText,
  layoutPlan,
  pictureType,
  picturesToFetch,
  roomView,
} from './room-record';
import { linkStyleSheet } from '../../core/ui/style-sheet';

const BACK_BUTTON_PRIORITY = 1;
const BOOKING = 'booking';
// The gallery's style sheet is its own bundle, linked with the first gallery.
const STYLE_SHEET_ID = 'room-gallery-style';
const STYLE_SHEET = 'room-gallery.css';

export const RoomDetailsText = {
  TITLE: 'Room Details',
  CLOSE: 'lblclose',
  EMPTY: 'lblroomdetailsempty',
  FAILED: 'lblroomdetailsfailed',
  PICTURE: 'lblroompicture',
} as const;

interface Section {
  title: string;
}

/** What the server holds about one room: pictures, facts and four sections. Read only. */
@Component({
  selector: 'app-room-details',
  standalone: false,
  templateUrl: './room-details.page.html',
  styleUrl: './room-details.page.scss',
})
export class RoomDetailsPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly common = inject(CommonService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);
  protected readonly utils = inject(UtilsService);
  protected readonly text = RoomDetailsText;
  protected readonly titles = SECTION_TITLES;
  private readonly gallery = viewChild<ElementRef<HTMLElement>>('gallery');

  roomId = '';
  roomParamObj: BookingRoomDetails = {};
  isType3 = false;
  description = '';
  /** The description cleaned of scripts, event attributes and frames. */
  descriptionHtml = '';
  RoomDataAccess: RoomDetailsEntry[] = [];
  RoomDataPictures: RoomDetailsEntry[] = [];
  dispositions: RoomDetailsEntry[] = [];
  isCovidData = false;
  equipmentItems: RoomDetailsEntry[] = [];
  servicesItems: RoomDetailsEntry[] = [];
  accordionDescriptionData: Section[] = [];
  accordionDespositionData: Section[] = [];
  accordionEquipmentData: Section[] = [];
  accordionServicesData: Section[] = [];
  is1280 = true;
  ShowHeader = true;
  /** The heading, area and capacity of the room shown. */
  name = '';
  address1 = '';
  address2 = '';
  area = 0;
  capacity = 0;
  /** No room came for the address (none asked, an empty reply or a failure). */
  empty = false;
  failed = false;

  private readonly own = new WeakMap<RoomDetailsEntry, SafeUrl>();
  private swiper?: Swiper;
  private query?: Subscription;
  private backButton?: Subscription;
  private load = 0;
  private loading = false;
  private width = NARROW_MAX_WIDTH;

  constructor() {
    addIcons({ close });
  }

  get plan(): LayoutPlan {
    return layoutPlan(this.width, this.RoomDataPictures.length > 0);
  }

  ngOnInit(): void {
    this.isType3 = false;
    this.onResize();
    this.query = this.route.queryParamMap.subscribe((params) => {
      this.roomId = params.get('id') ?? '';
      if (this.roomId === '') {
        // Nothing to ask for: the page stays empty.
        this.empty = true;
        return;
      }
      void this.getBookingRooms(this.roomId);
    });
  }

  ngAfterViewInit(): void {
    const element = this.gallery()?.nativeElement;
    if (!element) return;
    linkStyleSheet(this.document, STYLE_SHEET_ID, STYLE_SHEET);
    this.swiper = new Swiper(element, { slidesPerView: 'auto', spaceBetween: 8 });
  }

  ionViewWillEnter(): void {
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (!this.ShowHeader) this.fulllscreen(false);
      else void this.nav.navigateBack(BOOKING);
    });
  }

  ngOnDestroy(): void {
    this.query?.unsubscribe();
    this.backButton?.unsubscribe();
    this.swiper?.destroy();
    // Only an overlay of this page's own load is closed.
    if (this.loading) void this.common.hideLoader();
  }

  @HostListener('window:resize')
  onResize(): void {
    this.width = this.document.defaultView?.innerWidth ?? NARROW_MAX_WIDTH;
    this.is1280 = this.plan.narrow;
  }

  /** Loads the room and builds the page; only the latest load changes it. */
  async getBookingRooms(id: string): Promise<void> {
    const load = ++this.load;
    this.RoomDataAccess = [];
    this.RoomDataPictures = [];
    this.dispositions = [];
    this.equipmentItems = [];
    this.servicesItems = [];
    this.accordionDescriptionData = [];
    this.accordionDespositionData = [];
    this.accordionEquipmentData = [];
    this.accordionServicesData = [];
    this.description = '';
    this.descriptionHtml = '';
    this.failed = false;
    this.loading = true;
    await this.common.displayLoader();
    let reply: unknown;
    try {
      reply = await this.api.getBookingRoom(id);
    } catch (error: unknown) {
      if (load !== this.load) return;
      this.empty = true;
      this.failed = true;
      await this.endLoad();
      this.utils.handleError(error);
      return;
    }
    if (load !== this.load) return;
    const room = Array.isArray(reply) ? (reply[0] as BookingRoomDetails | undefined) : undefined;
    if (typeof room !== 'object' || room === null) {
      this.empty = true;
      await this.endLoad();
      return;
    }
    this.show(room);
    await this.endLoad();
  }

  private async endLoad(): Promise<void> {
    this.loading = false;
    await this.common.hideLoader();
  }

  private show(room: BookingRoomDetails): void {
    const view = roomView(room);
    this.roomParamObj = room;
    this.isType3 = true;
    this.empty = false;
    this.name = view.name;
    this.address1 = view.address1;
    this.address2 = view.address2;
    this.area = view.area;
    this.capacity = view.capacity;
    this.description = view.description;
    this.descriptionHtml = sanitizeRichHtml(view.description);
    this.RoomDataAccess = view.access;
    this.RoomDataPictures = view.pictures;
    this.dispositions = view.dispositions;
    this.isCovidData = view.isCovidData;
    this.equipmentItems = view.equipment;
    this.servicesItems = view.services;
    for (const list of [
      this.RoomDataAccess,
      this.RoomDataPictures,
      this.dispositions,
      this.equipmentItems,
      this.servicesItems,
    ]) {
      this.getFilesFromForkJoin(list);
    }
    this.accordionDescriptionData = [{ title: SECTION_TITLES.description }];
    this.accordionDespositionData = [{ title: SECTION_TITLES.dispositions }];
    this.accordionEquipmentData = [{ title: SECTION_TITLES.equipment }];
    this.accordionServicesData = [{ title: SECTION_TITLES.services }];
    this.onResize();
    setTimeout(() => this.swiper?.update());
  }

  /** All pictures of a list at once, in full size; each reply lands on its own entry. */
  getFilesFromForkJoin(entries: readonly RoomDetailsEntry[]): void {
    // The room's overlay is closed once the record has come: pictures fill in without one.
    const wanted = picturesToFetch(entries);
    for (const { entry, name } of wanted) {
      this.utils
        .getFileinBlobUrl(name, false)
        .then((file: unknown) => {
          if (!(file instanceof Blob)) return;
          const address = URL.createObjectURL(
            new Blob([file], { type: pictureType(entry.fileUrl) }),
          );
          entry.base64 = address;
          this.own.set(entry, this.sanitize(address)!);
        })
        // A picture that cannot be fetched leaves only its own entry without it.
        .catch(() => undefined);
    }
  }

  /** Marks an object address the page made itself as safe for a picture. */
  sanitize(address: string | undefined): SafeUrl | undefined {
    return address ? this.sanitizer.bypassSecurityTrustUrl(address) : undefined;
  }

  /** What an entry's picture shows: a fetched picture, or a server data address of a picture. */
  picture(entry: RoomDetailsEntry): SafeUrl | string | undefined {
    return this.own.get(entry) ?? acceptedServerPicture(entry.base64);
  }

  getEquipmentItems(entry: RoomDetailsEntry): string {
    return entryText(entry, this.translate.getCurrentLang());
  }

  getServicesItems(entry: RoomDetailsEntry): string {
    return entryText(entry, this.translate.getCurrentLang());
  }

  /** Enters or leaves the full-screen gallery. */
  fulllscreen(on: boolean): void {
    this.gallery()?.nativeElement.classList.toggle('full-page', on);
    this.ShowHeader = !on;
    setTimeout(() => this.swiper?.update());
  }
}
