/*
 * Drives the real images page through its rendered tiles and buttons, with the server, storage,
 * router, modal and phone replaced by fakes. `open` builds the page from a table of listings and
 * returns the fakes along with helpers that press tiles and let time pass. Time is simulated, so
 * work the page starts becomes visible after a `settle`. Uploads and transfers stay pending until
 * the test sends their events, which lets a test look at the page halfway through.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { NetworkService } from '../../core/network/network.service';
import { KEYBOARD_WATCH } from '../../core/utils/platform/keyboard-watch';
import { MediaItem } from '../../core/api/media.model';
import { UtilsService } from '../../core/utils/utils.service';
import { ImagesPage } from './images.page';
import { ImagesPageModule } from './images.module';
import { LibraryPick, PHONE_UPLOAD_PLATFORM, PhoneUploadPlatform } from './phone-upload';

/**
 * `dirType` 1 makes the item a folder, 0 a file. The cast is needed because just the fields these
 * tests rely on are filled in.
 */
const folder = (id: number, text: string, parent: number, encoded = 0): MediaItem =>
  ({ id, text, parent, dirType: 1, root: '', type: 0, encoded }) as MediaItem;
/**
 * The address is derived from the name, so a test can point at a file's thumbnail: 'abricot.jpg'
 * gets 'SLVCloud:/abricot.jpg'. A nonzero `encoded`, 2 in these tests, stands for a video still
 * being transcoded.
 */
const file = (id: number, text: string, parent: number, encoded = 0): MediaItem =>
  ({
    id,
    text,
    parent,
    dirType: 0,
    root: '',
    type: 0,
    fileUrl: `SLVCloud:/${text}`,
    encoded,
  }) as MediaItem;

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is set before
 * the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * What a test changes about the page's surroundings. Every field is optional; left out, the page
 * opens in home browsing, online, without rights, stored parameter or phone.
 */
interface Opening {
  /**
   * The `fileUrl` whose thumbnail stays pending until the test resolves `slow`; other thumbnails
   * come at once.
   */
  slowThumbnail?: string;
  /**
   * Component inputs, set before the first rendering as a parent component would set them.
   */
  inputs?: Partial<Pick<ImagesPage, 'isPopup' | 'data'>>;
  /**
   * Answered by `getParameter` at every read; `setParameter` does not change it, so tests look at
   * the calls of `setParameter` instead.
   */
  parameter?: unknown;
  /**
   * Stored rights by key; a key that is not listed reads as null.
   */
  rights?: Record<string, unknown>;
  /**
   * Replaces the default query as a whole, so a test that gives one leaves home browsing unless it
   * adds `homeNav` itself.
   */
  query?: Record<string, string>;
  offline?: boolean;
  /** Listings that fail. */
  failing?: Set<string>;
  /** The stored "sessionItems" snapshot. */
  snapshot?: string;
  /** Ancestor texts by id, as "/getParents" answers. */
  parents?: Record<string, string>;
  /** The phone shell's upload facilities (a fake). */
  phone?: PhoneUploadPlatform;
  /**
   * Becomes `isFromPreview` of the utilities service, the sign that the preview waits for a
   * picture.
   */
  fromPreview?: boolean;
}

/**
 * Creates the page, enters it and waits for the first listing, so a test starts with the tiles of
 * the opening folder in place. Listings are looked up at call time, which lets a test change the
 * table later and have the next request see it.
 */
async function open(listing: Record<string, MediaItem[]>, opening: Opening = {}) {
  const { slowThumbnail, inputs, parameter = null, rights = {}, offline = false } = opening;
  const query = opening.query ?? { homeNav: 'true' };
  const navigate = vi.fn(async () => true);
  const getMapBoxMap = vi.fn(async () => 'https://server/map.png');
  const getCommandDevices = vi.fn(async () => []);
  const ShowNetworkToast = vi.fn(async () => undefined);
  const ErrorToast = vi.fn(async () => undefined);
  const PresentAlert = vi.fn(async (_options: unknown) => undefined);
  const CreateAndPresentToast = vi.fn(async (_options: unknown) => undefined);
  const loading = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  // One entry per call of `uploadFile`, in order: `uploads[0]` is the first upload, and the test
  // plays the server by sending events through it.
  const uploads: Subject<unknown>[] = [];
  const uploadFile = vi.fn(() => {
    const events = new Subject<unknown>();
    uploads.push(events);
    return events;
  });
  const setRight = vi.fn(async () => undefined);
  const store = vi.fn(async () => true as const);
  // Holds the page's listener while it watches the keyboard. The function that `watch` returns
  // clears it, so a page that has stopped watching no longer hears the test's keyboard events.
  let keyboardListener: ((open: boolean) => void) | undefined;
  const keyboard = {
    watch: (listener: (open: boolean) => void) => {
      keyboardListener = listener;
      return () => (keyboardListener = undefined);
    },
  };
  const dismiss = vi.fn(async () => true);
  const setParameter = vi.fn(async () => undefined);
  const slow = deferred<Blob>();
  // A listing is keyed by its id, or by "id/type" where the kind of listing matters.
  const getMediasFromId = vi.fn(async (id: number | string, type?: number) => {
    // Checked at each call, always with the kind in the key: a request for id 0 and kind 5 fails
    // on '0/5'. Clearing the set makes the next try succeed.
    if (opening.failing?.has(`${id}/${type}`)) throw new Error('listing failed');
    // The key with the kind comes first: id 0 and kind 5 look for '0/5', then '0'. An unknown
    // folder is empty instead of an error.
    return listing[`${id}/${type}`] ?? listing[String(id)] ?? [];
  });
  const getFileinBlobUrl = vi.fn(async (path: string) =>
    path === slowThumbnail ? slow.promise : new Blob(['x']),
  );
  // The providers given here take precedence over those of the imported page module, so the phone
  // token holds the test's fake or null and the module's own factory is not used.
  TestBed.configureTestingModule({
    imports: [ImagesPageModule],
    providers: [
      provideTranslateService(),
      {
        provide: ApiService,
        useValue: {
          getMediasFromId,
          getParents: vi.fn(async (id: number | string) => opening.parents?.[String(id)]),
          getMapBoxMap,
          uploadFile,
          searchMedias: vi.fn(),
          getParameter: vi.fn(async () => parameter),
          setParameter,
          getBaseurl: vi.fn(async () => 'https://server/api'),
          getHeader: vi.fn(async () => 'tok'),
          // Answers synchronously, unlike its neighbours. The 1080 by 1920 box is the one the
          // camera test expects a portrait photo to be fitted into.
          getGoogleData: () => ({
            ImageSize: {
              potrait: { width: 1080, height: 1920 },
              landscape: { width: 1920, height: 1080 },
            },
          }),
        },
      },
      {
        provide: UtilsService,
        useValue: {
          getFileinBlobUrl,
          getStoredRight: vi.fn(async (key: string) => rights[key] ?? null),
          setRight,
          isLoggedIn: vi.fn(async () => true),
          getStoredItem: vi.fn(async () => opening.snapshot ?? null),
          store,
          getCommandDevices,
          ShowNetworkToast,
          ErrorToast,
          PresentAlert,
          CreateAndPresentToast,
          LoadingCtrl: { create: async () => loading },
          isFromPreview: opening.fromPreview ?? false,
          handleError: vi.fn(),
          clearStoredRight: vi.fn(),
          HeaderBackgroundStyle: {},
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) },
      },
      { provide: Router, useValue: { navigate } },
      { provide: NetworkService, useValue: { Offline: offline } },
      { provide: KEYBOARD_WATCH, useValue: keyboard },
      { provide: PHONE_UPLOAD_PLATFORM, useValue: opening.phone ?? null },
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => new Subscription() } },
      },
    ],
  });
  const fixture = TestBed.createComponent(ImagesPage);
  const page = fixture.componentInstance;
  // Must come before the first change detection, so that the page's initialisation already sees
  // the inputs. With no inputs this does nothing.
  Object.assign(page, inputs);
  const element = fixture.nativeElement as HTMLElement;
  // Moves the simulated clock by `ms`, which also lets pending promises finish, then renders. The
  // second round is for work that the rendering itself started, whose result would otherwise be
  // missing from the page.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  // No router outlet is at work in the test, so the Ionic life-cycle hook has to be called by
  // hand.
  page.ionViewWillEnter();
  await settle();
  // The labels of the media tiles in display order. The back tile is not among them, though
  // `press` can reach it.
  const names = () =>
    [...element.querySelectorAll('.tiles .visually-hidden')].map((name) =>
      name.textContent?.trim(),
    );
  // Finds a tile by its accessible label or its visible text, clicks it and waits for the outcome,
  // so that the next line can already check the new folder.
  const press = async (name: string) => {
    const button = [...element.querySelectorAll<HTMLButtonElement>('.tiles button')].find(
      (each) => each.getAttribute('aria-label') === name || each.textContent?.trim() === name,
    );
    // Fails with the names on show, which tells at once which folder the page is really in; a
    // silent miss would surface later as a puzzling mismatch.
    if (!button) throw new Error(`no tile ${name} among ${names().join(', ')}`);
    button.click();
    await settle();
  };
  const button = (name: string) =>
    [...element.querySelectorAll<HTMLElement>('ion-button')].find(
      (each) => each.textContent?.trim() === name,
    );
  return {
    page,
    element,
    names,
    press,
    settle,
    slow,
    button,
    getMediasFromId,
    getMapBoxMap,
    getCommandDevices,
    ShowNetworkToast,
    navigate,
    dismiss,
    setParameter,
    setRight,
    store,
    // Does nothing when no listener is registered, as after the page has been left.
    keyboard: (open: boolean) => keyboardListener?.(open),
    uploadFile,
    uploads,
    ErrorToast,
    PresentAlert,
    CreateAndPresentToast,
    loading,
    /** Chooses a file in the Upload button's chooser. */
    choose: async (file: File) => {
      // The browser does not let a script put a `File` straight into `files`, so the property is
      // redefined on this one element. It stays configurable so that a test can choose a second
      // time.
      const input = element.querySelector<HTMLInputElement>('input[type="file"]')!;
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      // Redefining the property fires nothing; the page learns of the choice from this event.
      input.dispatchEvent(new Event('change'));
      await settle();
    },
  };
}

describe('ImagesPage', () => {
  beforeEach(() => {
    // Has to precede `open`, because the timers the page sets up must run on the simulated clock.
    vi.useFakeTimers();
    // Every object address is the same fixed text, so later tests can expect 'blob:thumbnail'
    // wherever the page hands on a preview.
    URL.createObjectURL = vi.fn(() => 'blob:thumbnail');
  });
  afterEach(() => vi.useRealTimers());

  // Home browsing starts at the listing of -1. Folder 100 holds a folder and a file, and 101 two
  // files, which makes going down and up again easy to tell apart by name.
  const tree = {
    '-1': [folder(100, 'Images', 0)],
    '100': [folder(101, 'Fruits', 100), file(5001, 'chaussures.jpg', 100)],
    '101': [file(5100, 'abricot.jpg', 101), file(5101, 'banane.jpg', 101)],
  };

  // Guards against a late answer: a listing belongs to the folder it was asked for, and must not
  // be shown once the user has gone elsewhere.
  it('drops the tiles of a folder left while its thumbnails were still loading', async () => {
    const { names, press, settle, slow } = await open(tree, {
      slowThumbnail: 'SLVCloud:/abricot.jpg',
    });
    await press('Images');
    expect(names()).toEqual(['Fruits', 'chaussures.jpg']);
    await press('Fruits');
    // Its first thumbnail has not come: none of its tiles is shown yet.
    expect(names()).toEqual([]);

    await press('lblback');
    expect(names()).toEqual(['Fruits', 'chaussures.jpg']);
    // The thumbnail of the abandoned folder arrives now. If the page finished that listing
    // regardless, the two files of Fruits would replace the tiles of Images.
    slow.resolve(new Blob(['late']));
    await settle();
    expect(names()).toEqual(['Fruits', 'chaussures.jpg']);
  });

  // Covers the life of the polling: it runs while a file is being transcoded, rests while the page
  // is out of view, resumes on return and ends when the listing shows nothing left to wait for.
  it('polls a transcoding folder every 10 s while shown, again after coming back', async () => {
    const listing: Record<string, MediaItem[]> = {
      '-1': [folder(110, 'Vidéos', 0)],
      '110': [file(5303, 'interview.webm', 110, 2)],
    };
    const { element, page, press, settle, getMediasFromId } = await open(listing);
    await press('Vidéos');
    const badge = () => element.querySelector('[data-testid="transcoding-badge"]');
    expect(badge()).not.toBeNull();
    // Counts the requests for folder 110. The id may come as a number or as text, hence the
    // conversion.
    const asked = () => getMediasFromId.mock.calls.filter(([id]) => Number(id) === 110).length;
    // The checks count from here, so they do not depend on how many requests opening the folder
    // took.
    const before = asked();

    await settle(10_000);
    expect(asked()).toBe(before + 1);
    // Three ticks would fit into the 30 s that follow; not one of them may send a request.
    page.ionViewWillLeave();
    await settle(30_000);
    expect(asked()).toBe(before + 1);

    page.ionViewWillEnter();
    // The transcoding ends on the server's side before the next tick, so the one poll after the
    // return finds the finished file and the badge goes.
    listing['110'] = [file(5303, 'interview.webm', 110, 0)];
    await settle(10_000);
    // One request more than before leaving: coming back does not list the folder at once, the
    // first tick does.
    expect(asked()).toBe(before + 2);
    expect(badge()).toBeNull();
    // Nothing transcodes any more: the ticks stay silent.
    await settle(20_000);
    expect(asked()).toBe(before + 2);
  });

  describe('hand-back', () => {
    // One file still in transcoding and one ready, so that both kinds can be chosen from the same
    // folder.
    const videos = {
      '-1': [folder(110, 'Vidéos', 0)],
      '110': [file(5303, 'interview.webm', 110, 2), file(5301, 'logo.png', 110)],
    };

    it('embedded, hands out the pressed file, a transcoding one too, and shows no header', async () => {
      const { page, element, press } = await open(videos, { inputs: { isPopup: true } });
      const chosen: MediaItem[] = [];
      // Subscribed before the press, because an output does not repeat earlier values to later
      // subscribers.
      page.ReceiveMedia.subscribe((item) => chosen.push(item));
      expect(element.querySelector('ion-header')).toBeNull();
      await press('Vidéos');
      await press('interview.webm');
      expect(chosen.map((item) => item.id)).toEqual([5303]);
    });

    it('as the fast-model logo modal, closes with the logo chosen', async () => {
      // Fast model and logo without the big container: the combination that counts as a logo
      // choice.
      const data = { isFastModel: true, isBigContainer: false, isLogo: true };
      const { press, dismiss } = await open(videos, { inputs: { data } });
      await press('Vidéos');
      await press('logo.png');
      // The modal's `dismiss` is a fake, so the page is still there and can be pressed again. A
      // second press, as in a double click, must not close a second time.
      await press('logo.png');
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(dismiss).toHaveBeenCalledWith({
        prevStr: 'blob:thumbnail',
        fileUrl: 'SLVCloud:/logo.png',
        isChange: true,
        isLogos: true,
        text: 'logo.png',
      });
    });

    it('as the background modal, stays open while no design page shows a picture', async () => {
      // Fast model and big container without the logo flag: the combination that counts as a
      // background choice.
      const data = { isFastModel: true, isBigContainer: true, isLogo: false };
      const { press, dismiss } = await open(videos, { inputs: { data } });
      await press('Vidéos');
      await press('logo.png');
      expect(dismiss).not.toHaveBeenCalled();

      // The design page lies outside the component, so the test puts a stand-alone element with a
      // picture into the document body for the page to find.
      const design = document.createElement('div');
      design.className = 'xmldesign_page';
      design.appendChild(document.createElement('img'));
      document.body.appendChild(design);
      try {
        await press('logo.png');
      } finally {
        // Runs even when the press throws; a leftover design page would let a later test close the
        // modal where it should stay open.
        design.remove();
      }
      // The result joins the picture with a title taken from the name of the folder it was chosen
      // in, here 'Vidéos'.
      expect(dismiss).toHaveBeenCalledWith({
        backImage: {
          isBigContainer: true,
          prevStr: 'blob:thumbnail',
          fileUrl: 'SLVCloud:/logo.png',
        },
        textValue: { isChange: true, productTitleName: 'Vidéos', type: 'title' },
      });
    });

    it('back from the item page after a delete drops exactly that tile, once', async () => {
      const { page, names, press, settle, setParameter } = await open(videos, {
        parameter: { isDeleted: true, id: 5301 },
      });
      await press('Vidéos');
      expect(names()).toEqual(['interview.webm', 'logo.png']);
      // Entering again plays the return from the item page. The folder is not left in between, so
      // the remaining tile must be the one that was there before.
      page.ionViewWillEnter();
      await settle();
      expect(names()).toEqual(['interview.webm']);
      // Clearing the stored parameter is what makes the deletion count once; otherwise the notice
      // would still be there at the next entry.
      expect(setParameter).toHaveBeenCalledWith(null);
    });
  });

  describe('models for a master playlist row', () => {
    // Start level 1000 > 1010 Promo (the open playlist, with its table soldes.xml) and 1020.
    const models: Record<string, MediaItem[]> = {
      '0/15': [{ ...folder(2000, 'Modèles', 0), type: 15 }],
      '0/5': [{ ...folder(1000, 'Menu Board', 0), type: 5 }],
      '1000': [
        { ...folder(1020, 'Boucherie', 1000), type: 5 },
        { ...folder(1010, 'Promo', 1000), type: 5 },
      ],
      '1010': [
        { ...file(1011, 'masterDb.xml', 1010), type: 5 },
        { ...file(1012, 'soldes.xml', 1010), type: 5 },
      ],
      '2000': [{ ...folder(2100, 'Store models', 2000), type: 5 }],
      '2100': [{ ...file(2101, 'promotion.xml', 2100), type: 5 }],
    };
    // Model browsing for a new playlist row: `mediaType` 1 selects the models, and `isMasterDB`
    // without `isMasterDBonlyImage` makes it a row choice. The directory '[1010,1000]' runs from
    // the open playlist up to the database's start level. Start level 2400 has no listing, yet its
    // tile is expected.
    const opening = {
      parameter: { isMasterDB: true, isNewRecord: true, mediaType: 1 },
      query: {
        name: 'Menu Board/Promo/masterDb',
        parentId: '1010',
        databaseItemsDirectory: '[1010,1000]',
      },
      rights: {
        databaseStartLevelId: 1000,
        modelStartLevelId: 2000,
        modelStartLevelId2: 2400,
        masterDBParentId: 1010,
      },
    };

    it('opens on the open database branch and the start levels, and goes up without asking', async () => {
      const { names, press, element, getMediasFromId, setParameter } = await open(models, opening);
      expect(names()).toEqual(['lblcurrentmodels', 'lblmodelStart2Level', 'lblmodelStartLevel']);
      // The models header is a root: no back tile, no search, no upload.
      expect(element.querySelector('.back-tile')).toBeNull();
      expect(element.querySelector('[aria-label="lblsearchmediaheader"]')).toBeNull();

      // Of the two files in folder 1010, 'masterDb.xml' is left out and 'soldes.xml' is shown
      // without its ending.
      await press('lblcurrentmodels');
      // The open database's tables, without its playlist file.
      expect(names()).toEqual(['soldes']);
      await press('lblback');
      expect(names()).toEqual(['lblcurrentmodels', 'lblmodelStart2Level', 'lblmodelStartLevel']);
      // Folder 1000 was read once while opening. The count is still one after going down and back,
      // so going up reused what the page already had.
      expect(getMediasFromId.mock.calls.filter(([id]) => Number(id) === 1000)).toHaveLength(1);

      await press('lblmodelStartLevel');
      await press('Store models');
      await press('promotion');
      // The stored parameter keeps the caller's own fields, such as `isNewRecord`, and adds the
      // choice: 2101 is the file, 2100 the folder it lies in and 1010 the open playlist.
      expect(setParameter).toHaveBeenCalledWith(
        expect.objectContaining({
          id: 2101,
          isMasterDB: true,
          isNewRecord: true,
          masterDatabaseID: 1010,
          mediaType: 1,
          rootId: 2100,
          currentId: 2100,
        }),
      );
    });

    it('shows a message when the models cannot be read, and the next try opens them', async () => {
      // Just the database branch fails, while the model start levels can be read. The page is
      // still expected to show no tiles at all instead of a partial choice.
      const failing = new Set(['0/5']);
      const { names, element, settle } = await open(models, { ...opening, failing });
      expect(element.querySelector('[role="alert"]')).not.toBeNull();
      expect(names()).toEqual([]);
      // The fake holds this same set, so emptying it repairs the server for the retry.
      failing.clear();
      (element.querySelector('[role="alert"] ion-button') as HTMLElement).click();
      await settle();
      expect(names()).toEqual(['lblcurrentmodels', 'lblmodelStart2Level', 'lblmodelStartLevel']);
    });
  });

  describe('the Upload button', () => {
    // The top listing: one folder at the top, the others shared, so marked for the rule.
    const media = (allowImages: boolean): Record<string, MediaItem[]> => ({
      '0/0': [folder(-1, 'Medias', 0), folder(100, 'Images', -1), folder(160, 'Thèmes', -1)],
      '-1': [{ ...folder(100, 'Images', 0), allowAll: allowImages }, folder(160, 'Thèmes', 0)],
      '100': [folder(101, 'Fruits', 100)],
      '101': [],
      '160': [folder(161, 'Hiver', 160)],
      '161': [],
    });
    // Compares the exact text, so another button does not count as the Upload button.
    const upload = (element: HTMLElement) =>
      [...element.querySelectorAll('ion-button')].some((b) => b.textContent?.trim() === 'Upload');

    // Columns: the place, whether 'Images' allows all, the user's rights, the tiles pressed to get
    // there and whether the button is expected. The last row repeats an allowed place to show that
    // the read-only right wins over the folder's mark.
    it.each([
      ['the media root', true, {}, [], false],
      ['a top folder that allows all', true, {}, ['Images'], true],
      ['below a folder that allows all', true, {}, ['Images', 'Fruits'], true],
      ['a marked top folder', false, {}, ['Thèmes'], false],
      ['below a marked top folder', false, {}, ['Thèmes', 'Hiver'], false],
      ['a read-only user', true, { mediaLibraryReadOnly: true }, ['Images'], false],
    ])('in %s: %s', async (_, allowImages, rights, path, shown) => {
      const { element, press } = await open(media(allowImages), { rights });
      // One press after the other, since a tile exists only once its parent folder is shown.
      for (const name of path) await press(name);
      expect(upload(element)).toBe(shown);
    });

    it('is not offered until the folder marks are read; the next folder reads them', async () => {
      // Listing '0/0' carries the marks; the tiles come from '-1' and still load. A page without
      // marks must therefore refuse, not guess.
      const failing = new Set(['0/0']);
      const { element, press } = await open(media(true), { failing });
      await press('Images');
      expect(upload(element)).toBe(false);
      failing.clear();
      // Opening a further folder is what makes the page try the marks again; no separate retry is
      // needed.
      await press('Fruits');
      expect(upload(element)).toBe(true);
    });

    it('is absent for a command screen', async () => {
      const { element, names } = await open(media(true), {
        query: { name: 'Menu Board/CMDT_Hall', parentId: '0', commandScr: 'true' },
      });
      // The first top folder opens, which would offer uploading.
      expect(names()).toEqual(['Fruits']);
      expect(upload(element)).toBe(false);
    });
  });

  // With the network reported as gone, opening 'Images' still goes through here; it is going up
  // that is refused, with the tiles left as they were.
  it('going up while offline shows the network message and stays in the folder', async () => {
    const { names, press, ShowNetworkToast, getMediasFromId } = await open(tree, {
      offline: true,
    });
    await press('Images');
    const asked = getMediasFromId.mock.calls.length;
    await press('lblback');
    expect(ShowNetworkToast).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Fruits', 'chaussures.jpg']);
    // The count is unchanged, so the check came before any request instead of after a failed one.
    expect(getMediasFromId.mock.calls.length).toBe(asked);
  });

  it('hands a map to the item page with the address of its picture', async () => {
    // The subtype 'mapbox' sets the map apart from the ordinary document beside it.
    const listing = {
      '-1': [folder(120, 'Documents', 0)],
      '120': [{ ...file(5307, 'plan', 120), subtype: 'mapbox' }, file(5308, 'tarifs.pdf', 120)],
    };
    const { press, setParameter, navigate, getMapBoxMap } = await open(listing);
    await press('Documents');
    await press('plan');
    expect(getMapBoxMap).toHaveBeenCalledWith(5307);
    expect(setParameter).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 5307, mapImageUrl: 'https://server/map.png', mediaType: 0 }),
    );
    expect(navigate).toHaveBeenLastCalledWith(['/image-info'], {
      queryParams: { imageName: 'plan' },
    });
    // Navigation is a fake, so the same page takes a second choice. This checks that the map's
    // address does not linger in the parameter of a file that has none.
    await press('tarifs.pdf');
    expect(getMapBoxMap).toHaveBeenCalledTimes(1);
    // Passes when `mapImageUrl` is absent, null or undefined, since `expect.anything()` matches
    // neither null nor undefined.
    expect(setParameter).toHaveBeenLastCalledWith(
      expect.not.objectContaining({ mapImageUrl: expect.anything() }),
    );
  });

  it('for a command screen, opens the item page once the devices are read', async () => {
    const listing = {
      '0/0': [folder(100, 'Images', 0)],
      '-1': [folder(100, 'Images', 0)],
      '100': [file(5001, 'a.jpg', 100)],
    };
    const { press, navigate, getCommandDevices } = await open(listing, {
      query: { name: 'Menu Board/CMDT_Hall', parentId: '0', commandScr: 'true' },
    });
    // No folder is pressed first: for a command screen the page opens the first top folder by
    // itself.
    await press('a.jpg');
    expect(getCommandDevices).toHaveBeenCalled();
    // The call order numbers run across all mocks, so the smaller one happened first. Checking
    // merely that both were called would miss a page that navigates before the devices are known.
    expect(getCommandDevices.mock.invocationCallOrder[0]!).toBeLessThan(
      navigate.mock.invocationCallOrder[0]!,
    );
    expect(navigate).toHaveBeenCalledWith(['/image-info'], {
      queryParams: { commandScr: 'true', name: 'Menu Board/CMDT_Hall', imageName: 'a.jpg' },
    });
  });

  it('hides the search buttons while a phone keyboard is open, until the page is left', async () => {
    const { page, element, press, settle, keyboard } = await open(tree);
    await press('Images');
    (element.querySelector('[aria-label="lblsearchmediaheader"]') as HTMLElement).click();
    await settle();
    // Looked up anew at each check, in case rendering has replaced the element.
    const buttons = () => element.querySelector<HTMLElement>('.search-buttons')!;
    keyboard(true);
    await settle();
    expect(buttons().hidden).toBe(true);
    keyboard(false);
    await settle();
    expect(buttons().hidden).toBe(false);
    // Leaving ends the keyboard watch, so the opening that follows must change nothing. Without
    // that, a page in the background would go on reacting to the keyboard.
    page.ionViewWillLeave();
    keyboard(true);
    await settle();
    expect(buttons().hidden).toBe(false);
  });

  // Columns: the caption, the stored snapshot and the expected calls of `store`. The first row has
  // a foreign entry, which must survive in its place; the folder itself is stored as JSON text
  // inside the JSON of the snapshot.
  it.each([
    [
      'updates the snapshot entry of the last visited folder',
      '[{"a":"1"},{"lastVisitedMediaDir":"old"}]',
      [
        [
          'sessionItems',
          expect.stringMatching(/^\[\{"a":"1"\},\{"lastVisitedMediaDir":"\{.*Images/),
        ],
      ],
    ],
    ['writes no snapshot where there is none', undefined, []],
  ])('on leaving a media folder, %s', async (_, snapshot, stored) => {
    const { page, press, settle, store, setRight } = await open(tree, { snapshot });
    await press('Images');
    page.ionViewWillLeave();
    await settle();
    // Compares the complete list of calls, so the second row proves that nothing at all was
    // written where no snapshot existed.
    expect(store.mock.calls).toEqual(stored);
    // The last visited folder is saved as a right in both rows, with or without a snapshot.
    expect(setRight).toHaveBeenCalledWith(
      'lastVisitedMediaDir',
      expect.stringContaining('"id":100'),
    );
  });

  describe('uploading a file', () => {
    // 'Images' allows all, so the Upload button and its file chooser are present there. Listing
    // '0/0' is needed as well, because the page reads the folder marks from it.
    const media = {
      '0/0': [folder(-1, 'Medias', 0), folder(100, 'Images', -1)],
      '-1': [{ ...folder(100, 'Images', 0), allowAll: true }],
      '100': [file(5001, 'a.jpg', 100)],
    };
    const png = () => new File(['x'], 'affiche.png', { type: 'image/png' });
    // The closing event of an upload: the new media comes as the first item of a list. Passing 2
    // for `encoded` makes it a video that is not ready yet.
    const sent = (id: number, encoded = 0) => ({
      status: 'done',
      data: [{ ...file(id, 'affiche.png', 100), encoded }],
    });

    it('refuses a type the server does not take, and sends nothing', async () => {
      const { press, choose, uploadFile, ErrorToast } = await open(media);
      await press('Images');
      // The type is refused before a request is made, so `uploadFile` must not even have been
      // called.
      await choose(new File(['x'], 'clip.webm', { type: 'video/webm' }));
      expect(uploadFile).not.toHaveBeenCalled();
      expect(ErrorToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Please select a valid file', duration: 3000 }),
      );
    });

    it('in home browsing, shows the progress, then opens the new media', async () => {
      const { element, press, choose, settle, uploadFile, uploads, navigate, setParameter } =
        await open(media);
      await press('Images');
      await choose(png());
      expect(uploadFile).toHaveBeenCalledWith(100, expect.any(FormData));
      // The mock is declared without parameters, so its recorded arguments have to be cast before
      // the form can be read.
      const form = (uploadFile.mock.calls[0] as unknown as [number, FormData])[1];
      expect((form.get('file') as File).name).toBe('affiche.png');
      // The server's `message` is a percentage, whereas the progress element runs from 0 to 1: 40
      // becomes 0.4.
      uploads[0]!.next({ status: 'progress', message: 40 });
      await settle();
      expect(element.querySelector('progress')?.value).toBe(0.4);
      uploads[0]!.next(sent(5900));
      uploads[0]!.complete();
      await settle();
      expect(element.querySelector('progress')).toBeNull();
      // The preview is the object address made for the picture, so the item page can show it right
      // away.
      expect(setParameter).toHaveBeenCalledWith(
        expect.objectContaining({ id: 5900, image: true, base64: 'blob:thumbnail' }),
      );
      expect(navigate).toHaveBeenCalledWith(['/image-info'], {
        queryParams: { imageName: 'affiche.png' },
      });
    });

    // An upload can succeed and still give nothing usable: a video in transcoding gets a notice
    // and a tile, but no navigation, although the page was opened to fill a record field.
    it('announces a video still being prepared and hands it to nobody', async () => {
      const { choose, settle, uploads, navigate, PresentAlert, getMediasFromId } = await open(
        media,
        {
          query: { name: 'Menu Board/Carte', parentId: '100' },
          rights: { position: 2 },
          parents: { '100': '100,' },
        },
      );
      const listed = () => getMediasFromId.mock.calls.filter(([id]) => Number(id) === 100).length;
      await choose(png());
      // Taken after the file is chosen and before the reply, so the one extra request can be put
      // down to the finished upload.
      const before = listed();
      uploads[0]!.next(sent(5901, 2));
      await settle();
      expect(PresentAlert).toHaveBeenCalledWith(
        expect.objectContaining({ header: 'lblencodedvideotitle' }),
      );
      expect(navigate).not.toHaveBeenCalled();
      // The folder is listed again, with its new tile.
      expect(listed()).toBe(before + 1);
    });

    it('for a record field, goes back to the records page with the new media', async () => {
      const { choose, settle, uploads, navigate, setParameter } = await open(media, {
        query: { name: 'Menu Board/Carte', parentId: '100' },
        rights: { position: 2, 'database-details-path': 'Menu Board/Carte' },
        parents: { '100': '100,' },
      });
      await choose(png());
      // The stream is not completed here: the 'done' event alone is enough for the page to hand
      // the media on.
      uploads[0]!.next(sent(5902));
      await settle();
      // `child` is the stored position of the field, 2, which travels with the media back to the
      // records page.
      expect(setParameter).toHaveBeenCalledWith(expect.objectContaining({ id: 5902, child: 2 }));
      expect(navigate).toHaveBeenCalledWith(['database-details'], {
        queryParams: { name: 'Menu Board/Carte' },
      });
    });

    // Two ways to fail: the stream ends in an error, or it reports success with an empty list.
    // Both must end in the same message.
    it.each([
      ['a failed request', (events: Subject<unknown>) => events.error(new Error('500'))],
      [
        'a reply without media',
        (events: Subject<unknown>) => events.next({ status: 'done', data: [] }),
      ],
    ])('after %s, hides the progress and says so', async (_, fail) => {
      const { element, press, choose, settle, uploads, ErrorToast, navigate } = await open(media);
      await press('Images');
      await choose(png());
      // Puts the progress on show first; otherwise its absence afterwards would prove nothing.
      uploads[0]!.next({ status: 'progress', message: 10 });
      fail(uploads[0]!);
      await settle();
      expect(element.querySelector('progress')).toBeNull();
      expect(ErrorToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'lbluploadfailed' }),
      );
      expect(navigate).not.toHaveBeenCalled();
    });

    it('fails an upload that reports nothing for 30 s', async () => {
      const { press, choose, settle, uploads, ErrorToast } = await open(media);
      await press('Images');
      await choose(png());
      uploads[0]!.next({ status: 'progress', message: 10 });
      // The limit is on silence, not on total time: 29 s, a report, then another 29 s makes 58 s
      // without an error. One more second completes 30 s since the last report, and the upload
      // fails.
      await settle(29_000);
      expect(ErrorToast).not.toHaveBeenCalled();
      uploads[0]!.next({ status: 'progress', message: 20 });
      await settle(29_000);
      expect(ErrorToast).not.toHaveBeenCalled();
      await settle(1_000);
      expect(ErrorToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'lbluploadfailed' }),
      );
    });

    it('leaving the page abandons the upload and says so', async () => {
      const { page, press, choose, settle, uploads, ErrorToast, navigate } = await open(media);
      await press('Images');
      await choose(png());
      page.ionViewWillLeave();
      await settle();
      // Nobody listens to the stream any longer, so a reply arriving later can no longer open a
      // page.
      expect(uploads[0]!.observed).toBe(false);
      expect(ErrorToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'lbluploadcancelled' }),
      );
      expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('uploading from a phone', () => {
    const media = {
      '0/0': [folder(-1, 'Medias', 0), folder(100, 'Images', -1)],
      '-1': [{ ...folder(100, 'Images', 0), allowAll: true }],
      '100': [file(5001, 'a.jpg', 100)],
    };
    // The phone's transfer gives the raw response text, so the list is serialised here, whereas
    // the browser upload's events carry finished objects.
    const reply = (id: number) =>
      JSON.stringify([{ ...file(id, 'photo.jpeg', 100), fileUrl: 'SLVCloud:/photo.jpeg' }]);

    /** A phone whose every facility is a fake the test can steer. */
    function fakePhone(system: 'android' | 'ios' = 'android') {
      // Filled once per transfer: `progress[0]` reports bytes for the first one and `finish[0]`
      // ends it with a reply.
      const progress: ((sent: number, total: number) => void)[] = [];
      const finish: ((result: { responseCode: number; response: string }) => void)[] = [];
      // `loadPhoto` refers to `phone` itself, which works because it runs after the object is
      // complete. `toJpeg` writes the requested size into its result, so a test can follow a
      // scaled photo through to the transfer.
      const phone = {
        system,
        chooseDocument: vi.fn(async () => ({
          name: 'IMG_1.MOV',
          mediaType: 'video/quicktime',
          uri: 'content://doc/1',
        })),
        resolveNativePath: vi.fn(async () => 'file:///sdcard/IMG_1.MOV'),
        pickFromLibrary: vi.fn(
          async (): Promise<LibraryPick | undefined> => ({
            file: { name: 'clip.mov', type: 'video/mp4' },
            address: 'file:///photos/clip.mov',
          }),
        ),
        takePhoto: vi.fn(async (_quality: number) => 'file:///camera/1.jpg'),
        toJpeg: vi.fn((width: number, height: number) => `data:image/jpeg;${width}x${height}`),
        loadPhoto: vi.fn(async () => ({ width: 3024, height: 4032, toJpeg: phone.toJpeg })),
        transfer: vi.fn(
          (
            _address: string,
            _target: string,
            _options: unknown,
            report: (sent: number, total: number) => void,
          ) => {
            progress.push(report);
            // The promise stays pending until the test calls the stored function, which keeps the
            // upload under way for as long as a test needs.
            return new Promise<{ responseCode: number; response: string }>((done) =>
              finish.push(done),
            );
          },
        ),
      };
      return { phone, progress, finish };
    }

    // Opens the page in a folder where uploading is allowed, with a fake phone attached, and adds
    // `confirm` for answering the name dialog.
    async function openOnPhone(system: 'android' | 'ios' = 'android', opening: Opening = {}) {
      const fake = fakePhone(system);
      const opened = await open(media, { ...opening, phone: fake.phone });
      // Opened from a record, the library starts in the record's folder.
      if (!opening.query) await opened.press('Images');
      /** The name dialog's OK with a typed name; false when the dialog stays open. */
      const confirm = (typed: string) => {
        // The alert is a fake that shows nothing, so its latest options are read instead: the
        // input's value is the proposed name and the first button is OK. Ionic keeps an alert open
        // when the handler returns false, so that return value is what a test checks.
        const options = opened.PresentAlert.mock.calls.at(-1)![0] as {
          inputs: { value: string }[];
          buttons: { handler?: (values: { fileName: string }) => boolean }[];
        };
        return {
          proposed: options.inputs[0]!.value,
          kept: options.buttons[0]!.handler!({ fileName: typed }),
        };
      };
      return { ...opened, ...fake, confirm };
    }

    it('scales a camera photo into its box with its ratio kept, then sends it under the typed name', async () => {
      const { page, phone, progress, finish, confirm, settle, element, navigate } =
        await openOnPhone('ios');
      await page.takePicture(phone);
      expect(phone.takePhoto).toHaveBeenCalledWith(10);
      // The photo is 3024 by 4032 and the box 1080 by 1920. The width is the tighter side: 1080 /
      // 3024 is about 0.357, less than 1920 / 4032, and 4032 times 0.357 gives 1440.
      expect(phone.toJpeg).toHaveBeenCalledWith(1080, 1440);
      // The proposal consists of the folder's name, eight digits and six digits, so it varies with
      // the clock and is matched by pattern.
      const { proposed, kept } = confirm('vitrine');
      // The proposal passes the dialog's own check.
      expect(proposed).toMatch(/^Images_\d{8}_\d{6}$/);
      expect(kept).toBe(true);
      await settle();
      expect(phone.transfer).toHaveBeenCalledWith(
        'data:image/jpeg;1080x1440',
        'https://server/api/UploadFile1?dirID=100',
        {
          mimeType: 'image/jpeg',
          fileName: 'vitrine.jpeg',
          headers: { Authorization: 'Bearer tok' },
          chunkedMode: false,
        },
        expect.any(Function),
      );
      // The phone reports bytes instead of a percentage: 30 of 120 is 0.25.
      progress[0]!(30, 120);
      await settle();
      expect(element.querySelector('progress')?.value).toBe(0.25);
      finish[0]!({ responseCode: 200, response: reply(5910) });
      await settle();
      expect(element.querySelector('progress')).toBeNull();
      expect(navigate).toHaveBeenCalledWith(['/image-info'], {
        queryParams: { imageName: 'photo.jpeg' },
      });
    });

    it('sends the photo as taken when it cannot be loaded for scaling', async () => {
      const { page, phone, confirm, settle } = await openOnPhone('android');
      // Applies to the next call alone. Scaling is an improvement, not a condition: its failure
      // must not cost the user the photo.
      phone.loadPhoto.mockRejectedValueOnce(new Error('no such file'));
      await page.takePicture(phone);
      // Android asks the camera for quality 100, where the iOS test above expects 10.
      expect(phone.takePhoto).toHaveBeenCalledWith(100);
      confirm('');
      await settle();
      // The camera's own address goes out instead of a scaled data address, and the name must end
      // in '.jpeg' even though nothing was typed.
      expect(phone.transfer.mock.calls[0]![0]).toBe('file:///camera/1.jpg');
      expect((phone.transfer.mock.calls[0]![2] as { fileName: string }).fileName).toMatch(
        /\.jpeg$/,
      );
    });

    it('keeps the dialog open on a refused name and sends nothing', async () => {
      const { page, phone, confirm, settle, CreateAndPresentToast } = await openOnPhone();
      await page.selectFromLibrary(phone);
      expect(confirm('vacances.été').kept).toBe(false);
      expect(CreateAndPresentToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Please enter valid text', duration: 3000 }),
      );
      // Gives a transfer started by mistake the time to show up; checking at once could miss it.
      await settle();
      expect(phone.transfer).not.toHaveBeenCalled();
    });

    // Columns: the caption, the document's name, whether its native path can be found and the
    // address expected in the transfer.
    it.each([
      [
        'an accepted ending in capitals, its native path',
        'IMG_1.MOV',
        true,
        'file:///sdcard/IMG_1.MOV',
      ],
      [
        'a path that cannot be resolved, the chooser’s address',
        'IMG_1.MOV',
        false,
        'content://doc/1',
      ],
    ])('the document chooser sends for %s', async (_case, name, resolves, address) => {
      const { page, phone, confirm, settle } = await openOnPhone();
      phone.chooseDocument.mockResolvedValueOnce({
        name,
        mediaType: 'video/quicktime',
        uri: 'content://doc/1',
      });
      // The lookup fails once, so the page has to fall back on the address the chooser gave.
      if (!resolves) phone.resolveNativePath.mockRejectedValueOnce(new Error('no path'));
      await page.selectFromLibrary(phone);
      confirm('salon');
      await settle();
      // The fourth argument, the progress callback, is cut off before comparing. The ending '.MOV'
      // is accepted and comes out in small letters after the typed name: 'salon.mov'.
      expect(phone.transfer.mock.calls[0]!.slice(0, 3)).toEqual([
        address,
        'https://server/api/UploadFile1?dirID=100',
        expect.objectContaining({ mimeType: 'video/quicktime', fileName: 'salon.mov' }),
      ]);
    });

    it('refuses a chosen document whose ending is not accepted', async () => {
      const { page, phone, PresentAlert, CreateAndPresentToast } = await openOnPhone();
      phone.chooseDocument.mockResolvedValueOnce({
        name: 'clip.mpeg',
        mediaType: 'video/mpeg',
        uri: 'x',
      });
      await page.selectFromLibrary(phone);
      expect(CreateAndPresentToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Please select a valid file', position: 'bottom' }),
      );
      // The refusal comes before the name dialog, so the user is not asked to name a file that
      // cannot be sent.
      expect(PresentAlert).not.toHaveBeenCalled();
    });

    it('sends a photo-library pick with the file’s own type; a cancelled pick ends quietly', async () => {
      const { page, phone, confirm, settle, loading, PresentAlert } = await openOnPhone('ios');
      // Undefined is how a cancelled pick arrives. The loading indicator still has to close, and
      // no dialog may follow.
      phone.pickFromLibrary.mockResolvedValueOnce(undefined);
      await page.PhotoLibrary(phone);
      expect(loading.dismiss).toHaveBeenCalledTimes(1);
      expect(PresentAlert).not.toHaveBeenCalled();
      await page.PhotoLibrary(phone);
      confirm('clip');
      await settle();
      // Type and ending come from different sources: the pick reports 'video/mp4' while its name
      // ends in '.mov', and both are passed on as they are.
      expect(phone.transfer.mock.calls[0]!.slice(0, 3)).toEqual([
        'file:///photos/clip.mov',
        'https://server/api/UploadFile1?dirID=100',
        expect.objectContaining({ mimeType: 'video/mp4', fileName: 'clip.mov' }),
      ]);
    });

    // Both cases resolve the transfer's promise: a refusal shows just in the response code, and an
    // empty list comes even with code 200. The page therefore has to check the code and the
    // content.
    it.each([
      [
        'a refused reply',
        (finish: (r: { responseCode: number; response: string }) => void) =>
          finish({ responseCode: 403, response: '"This user may not upload media."' }),
      ],
      [
        'an empty list',
        (finish: (r: { responseCode: number; response: string }) => void) =>
          finish({ responseCode: 200, response: '[]' }),
      ],
    ])('after %s, hides the progress, says so and hands nothing on', async (_case, end) => {
      const { page, phone, finish, confirm, settle, element, ErrorToast, navigate, setParameter } =
        await openOnPhone();
      await page.selectFromLibrary(phone);
      confirm('salon');
      await settle();
      // The progress is visible as soon as the transfer runs, before the first report of bytes.
      expect(element.querySelector('progress')).not.toBeNull();
      end(finish[0]!);
      await settle();
      expect(element.querySelector('progress')).toBeNull();
      expect(ErrorToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'lbluploadfailed' }),
      );
      expect(navigate).not.toHaveBeenCalled();
      // Nothing may be left in the stored parameter either, or the next page would pick up media
      // that does not exist.
      expect(setParameter).not.toHaveBeenCalled();
    });

    it('fails a transfer that reports nothing for 30 s, and hands on nothing after', async () => {
      const { page, phone, progress, finish, confirm, settle, ErrorToast, navigate } =
        await openOnPhone();
      await page.selectFromLibrary(phone);
      confirm('salon');
      await settle(29_000);
      // Any report restarts the 30 s wait, as in the browser upload, so the failure is due 30 s
      // after this line.
      progress[0]!(10, 100);
      await settle(29_000);
      expect(ErrorToast).not.toHaveBeenCalled();
      await settle(1_000);
      expect(ErrorToast).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'lbluploadfailed' }),
      );
      // The transfer offers no way to cancel it, so its reply may still come after the page has
      // given up. By then the user has been told of the failure, and the late media must be
      // ignored.
      finish[0]!({ responseCode: 200, response: reply(5912) });
      await settle();
      expect(navigate).not.toHaveBeenCalled();
    });

    it('with the preview waiting for a picture, opens the new media on the item page', async () => {
      // The query is that of a record field, which alone would lead back to the records;
      // `fromPreview` takes precedence and sends the media to the item page.
      const { page, phone, finish, confirm, settle, navigate, setParameter } = await openOnPhone(
        'android',
        {
          query: { name: 'Menu Board/Carte', parentId: '100' },
          parents: { '100': '100,' },
          fromPreview: true,
        },
      );
      await page.selectFromLibrary(phone);
      confirm('salon');
      await settle();
      finish[0]!({ responseCode: 200, response: reply(5911) });
      await settle();
      expect(setParameter).toHaveBeenCalledWith(expect.objectContaining({ id: 5911 }));
      expect(navigate).not.toHaveBeenCalledWith(['database-details'], expect.anything());
      expect(navigate).toHaveBeenCalledWith(['/image-info'], expect.anything());
    });
  });

  // The parent field holds two ids, such as '100;101'. The second one opens when its ancestors,
  // '101,100,', include the media folder 100. The ancestors of 1010 are '1010,1000,', so the page
  // opens folder 100 instead.
  it.each([
    ['a media folder', '101', ['abricot.jpg', 'banane.jpg']],
    ['a folder outside the media', '1010', ['Fruits', 'chaussures.jpg']],
  ])('a field picker asking for %s opens %j', async (_, parentId, expected) => {
    const { names } = await open(tree, {
      query: { name: 'Menu Board/Carte', parentId: `100;${parentId}` },
      parents: { '101': '101,100,', '1010': '1010,1000,' },
    });
    expect(names()).toEqual(expected);
  });
});
