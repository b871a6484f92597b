/*
 * Runs the page with its real module and template while the API, file and dialog services are
 * replaced by mocks. open() hands over one screen with a sequence of two elements, waits for its
 * section and returns the handles the tests need. File fetches stay pending until a test settles
 * them, which lets it choose the order of arrival. The tests then compare the rendered slots, the
 * section's data and the calls made to the services.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { ApiBaseService } from '../../core/http/api-base.service';
import {
  INSTALLATION_SETTINGS,
  InstallationSettings,
} from '../../core/settings/installation-settings';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { IS_NATIVE_MOBILE } from '../../core/utils/platform/native-platform';
import { BUILD_FLAG } from '../../core/utils/settings/build-flag';
import { UtilsService } from '../../core/utils/utils.service';
import { WidgetEplvScreenPageModule } from './widget-eplv-screen.module';
import { ScreenSection, WidgetEplvScreenPage } from './widget-eplv-screen.page';
import { encodeWidgetDocument, newElement } from './widget-screen-data';

const TABLE = 'Menu Board$eplv_Test/masterDb';
const ROOTS = { brightoEplvId: 650545, q7EplvId: 114599 } as InstallationSettings;
const screen = {
  id: 2,
  name: 'Bandeau',
  width: 1920,
  height: 360,
  screenType: 'ePLV Bandeau 1920x360',
  landscapeSettings: { dx: 0, dy: 0, tx: 1920, ty: 360 },
};
const element = (first: string, second = '') => ({
  ...newElement(),
  mediaUrl: first,
  mediaUrl2: second,
});

/** A file fetch the test settles itself, in the order it chooses. */
interface PendingFetch {
  path: string;
  settle: (file: Blob | undefined) => void;
}

/**
 * Takes the place of the browser's Image, so getImageDimension resolves without decoding anything.
 * The fixed size equals the test screen's, which makes fitMode answer "fill".
 */
class LoadedImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 1920;
  naturalHeight = 360;
  set src(_value: string) {
    // The load is reported in a later timer turn, so a picture arrives asynchronously even after
    // its file was settled.
    setTimeout(() => this.onload?.());
  }
}

async function open() {
  // loadRecord accepts a record only when the stored table path equals the name in the address, so
  // both are made from TABLE.
  sessionStorage.setItem('name', JSON.stringify(TABLE));
  sessionStorage.setItem('FastModelStore', '0');
  const fetches: PendingFetch[] = [];
  // The promise's resolver is kept next to the path; nothing resolves until a test calls settle.
  const base = {
    getFileData2: vi.fn(
      (path: string) => new Promise<Blob | undefined>((settle) => fetches.push({ path, settle })),
    ),
  };
  // The replies have the shapes loadRecord checks for, and the record's EmpId equals the one
  // handed over, so it is found.
  const api = {
    getParameter: vi.fn(async () => ({ EmpId: 1, fields: [] })),
    setParameter: vi.fn(async () => undefined),
    getSlvAngTable: vi.fn(async () => [{ fields: [{ name: 'id' }, { name: 'slvparam1' }] }]),
    OrderRecord: vi.fn(async () => [{ EmpId: 1, fields: [{ val: '' }] }]),
    updateOrder4: vi.fn(async () => ({ employees: [{ EmpId: 1 }] })),
    getMediasFromId: vi.fn(async () => []),
    genericCommand: vi.fn(),
  };
  // The first element has two media, so opening starts two fetches; the second has one, so moving
  // on starts a third.
  const data = {
    otherParameter: encodeWidgetDocument({ screen: [screen] }),
    xmlParameter: encodeWidgetDocument({
      screen: [{ id: 2, elts: [element('a.jpg', 'b.jpg'), element('c.jpg')] }],
    }),
  };
  TestBed.configureTestingModule({
    imports: [WidgetEplvScreenPageModule],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: IS_NATIVE_MOBILE, useValue: false },
      { provide: BUILD_FLAG, useValue: 0 },
      { provide: INSTALLATION_SETTINGS, useValue: ROOTS },
      { provide: ApiService, useValue: api },
      { provide: ApiBaseService, useValue: base },
      {
        provide: CommonService,
        useValue: { displayLoader: vi.fn(), hideLoader: vi.fn(), showToast: vi.fn() },
      },
      { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
      { provide: AlertController, useValue: { create: vi.fn() } },
      { provide: ModalController, useValue: { create: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap({ name: TABLE, data: JSON.stringify(data) }),
          },
        },
      },
    ],
  });
  const utils = TestBed.inject(UtilsService);
  const toasts = vi.spyOn(utils, 'ErrorToast').mockResolvedValue();
  const fixture = TestBed.createComponent(WidgetEplvScreenPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The page builds its sections after two real timers, 500 ms and then 100 ms, hence the generous
  // limit.
  await vi.waitFor(() => expect(page.sections).toHaveLength(1), { timeout: 2000 });
  const section = page.sections[0] as ScreenSection;
  // Change detection runs first because pictures are set after awaits. Reading the buttons in
  // document order checks the template's output and not just the section's array.
  const shownSlots = () => {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.slot')].map((slot) =>
      slot.getAttribute('data-slot'),
    );
  };
  return { page, section, fetches, api, toasts, shownSlots };
}

describe('WidgetEplvScreenPage', () => {
  beforeEach(() => {
    vi.stubGlobal('Image', LoadedImage);
    let n = 0;
    // Numbered addresses keep the pictures distinct; the page also revokes them when it is
    // destroyed, so both functions must exist.
    URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    // Resetting destroys the fixture, and ngOnDestroy then clears timers still waiting, such as
    // the one for the bar.
    TestBed.resetTestingModule();
    sessionStorage.clear();
    vi.unstubAllGlobals();
  });

  it('stands the pictures of an element in slot order whatever order their files come in', async () => {
    const { fetches, shownSlots } = await open();
    expect(fetches.map((f) => f.path)).toEqual(['a.jpg', 'b.jpg']);
    // Slot 2 is settled first and stands alone; slot 1 must then move in front of it instead of
    // being appended.
    fetches[1]!.settle(new Blob(['b']));
    await vi.waitFor(() => expect(shownSlots()).toEqual(['Two_Medias']));
    fetches[0]!.settle(new Blob(['a']));
    await vi.waitFor(() => expect(shownSlots()).toEqual(['One_Medias', 'Two_Medias']));
  });

  it('never places a picture that arrives after its element stopped being shown', async () => {
    const { page, section, fetches, shownSlots } = await open();
    // Moving on raises section.shown, which makes the two fetches still under way outdated.
    page.next(section);
    expect(section.currentScreen).toBe(2);
    // Taking out the two old fetches leaves the one for c.jpg at index 0.
    const late = fetches.splice(0, 2);
    fetches[0]!.settle(new Blob(['c']));
    await vi.waitFor(() => expect(shownSlots()).toEqual(['One_Medias']));
    for (const fetch of late) fetch.settle(new Blob(['old']));
    // An absence cannot be waited for, so the outdated results get 20 ms in which they could
    // wrongly appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shownSlots()).toEqual(['One_Medias']);
    expect(section.pictures).toHaveLength(1);
  });

  it('shows a picked media in the first picture, slots unchanged, when no slot was chosen', async () => {
    const { page, section, fetches } = await open();
    // Emptying the list while settling it puts the picked media's fetch at index 0 later.
    for (const fetch of fetches.splice(0)) fetch.settle(new Blob(['x']));
    await vi.waitFor(() => expect(section.pictures).toHaveLength(2));
    const placing = page.openProductImage({
      id: 9,
      parent: 1,
      root: '',
      text: 'n.jpg',
      dirType: 0,
      type: 0,
      fileUrl: 'SLVCloud:/n.jpg',
    });
    // The fetch must be settled before placing is awaited, otherwise the test would wait on
    // itself.
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    fetches[0]!.settle(new Blob(['n']));
    await placing;
    // The stored addresses stay as they were, although the first picture now shows the new file.
    expect(section.screenDatas[0]).toMatchObject({ mediaUrl: 'a.jpg', mediaUrl2: 'b.jpg' });
    expect(section.pictures[0]?.src).toMatch(/^blob:picture-/);
    expect(section.pictures[0]?.kind).toBe('media');
  });

  it('sends nothing and says why when a path cannot be written in one byte', async () => {
    const { page, section, api, toasts } = await open();
    await vi.waitFor(() => expect(api.OrderRecord).toHaveBeenCalled());
    // The euro sign has no code in Latin-1, so writing the content fails before any request is
    // made.
    section.screenDatas[0]!.mediaUrl = 'SLVCloud:/9€.png';
    await page.saveDatas();
    expect(api.updateOrder4).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledTimes(1);
  });
});
