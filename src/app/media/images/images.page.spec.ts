import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { NetworkService } from '../../core/network/network.service';
import { MediaItem } from '../../core/api/media.model';
import { UtilsService } from '../../core/utils/utils.service';
import { ImagesPage } from './images.page';
import { ImagesPageModule } from './images.module';

const folder = (id: number, text: string, parent: number, encoded = 0): MediaItem =>
  ({ id, text, parent, dirType: 1, root: '', type: 0, encoded }) as MediaItem;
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

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

interface Opening {
  slowThumbnail?: string;
  inputs?: Partial<Pick<ImagesPage, 'isPopup' | 'data'>>;
  parameter?: unknown;
  rights?: Record<string, unknown>;
  query?: Record<string, string>;
  offline?: boolean;
}

async function open(listing: Record<string, MediaItem[]>, opening: Opening = {}) {
  const { slowThumbnail, inputs, parameter = null, rights = {}, offline = false } = opening;
  const query = opening.query ?? { homeNav: 'true' };
  const navigate = vi.fn(async () => true);
  const getMapBoxMap = vi.fn(async () => 'https://server/map.png');
  const getCommandDevices = vi.fn(async () => []);
  const ShowNetworkToast = vi.fn(async () => undefined);
  const setRight = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  const setParameter = vi.fn(async () => undefined);
  const slow = deferred<Blob>();
  // A listing is keyed by its id, or by "id/type" where the kind of listing matters.
  const getMediasFromId = vi.fn(
    async (id: number | string, type?: number) =>
      listing[`${id}/${type}`] ?? listing[String(id)] ?? [],
  );
  const getFileinBlobUrl = vi.fn(async (path: string) =>
    path === slowThumbnail ? slow.promise : new Blob(['x']),
  );
  TestBed.configureTestingModule({
    imports: [ImagesPageModule],
    providers: [
      provideTranslateService(),
      {
        provide: ApiService,
        useValue: {
          getMediasFromId,
          getParents: vi.fn(),
          getMapBoxMap,
          searchMedias: vi.fn(),
          getParameter: vi.fn(async () => parameter),
          setParameter,
        },
      },
      {
        provide: UtilsService,
        useValue: {
          getFileinBlobUrl,
          getStoredRight: vi.fn(async (key: string) => rights[key] ?? null),
          setRight,
          isLoggedIn: vi.fn(async () => true),
          getStoredItem: vi.fn(async () => null),
          store: vi.fn(async () => true),
          getCommandDevices,
          ShowNetworkToast,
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
      { provide: ModalController, useValue: { dismiss } },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => new Subscription() } },
      },
    ],
  });
  const fixture = TestBed.createComponent(ImagesPage);
  const page = fixture.componentInstance;
  Object.assign(page, inputs);
  const element = fixture.nativeElement as HTMLElement;
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  page.ionViewWillEnter();
  await settle();
  const names = () =>
    [...element.querySelectorAll('.tiles .visually-hidden')].map((name) =>
      name.textContent?.trim(),
    );
  const press = async (name: string) => {
    const button = [...element.querySelectorAll<HTMLButtonElement>('.tiles button')].find(
      (each) => each.getAttribute('aria-label') === name || each.textContent?.trim() === name,
    );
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
  };
}

describe('ImagesPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    URL.createObjectURL = vi.fn(() => 'blob:thumbnail');
  });
  afterEach(() => vi.useRealTimers());

  const tree = {
    '-1': [folder(100, 'Images', 0)],
    '100': [folder(101, 'Fruits', 100), file(5001, 'chaussures.jpg', 100)],
    '101': [file(5100, 'abricot.jpg', 101), file(5101, 'banane.jpg', 101)],
  };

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
    slow.resolve(new Blob(['late']));
    await settle();
    expect(names()).toEqual(['Fruits', 'chaussures.jpg']);
  });

  it('polls a transcoding folder every 10 s while shown, again after coming back', async () => {
    const listing: Record<string, MediaItem[]> = {
      '-1': [folder(110, 'Vidéos', 0)],
      '110': [file(5303, 'interview.webm', 110, 2)],
    };
    const { element, page, press, settle, getMediasFromId } = await open(listing);
    await press('Vidéos');
    const badge = () => element.querySelector('[data-testid="transcoding-badge"]');
    expect(badge()).not.toBeNull();
    const asked = () => getMediasFromId.mock.calls.filter(([id]) => Number(id) === 110).length;
    const before = asked();

    await settle(10_000);
    expect(asked()).toBe(before + 1);
    page.ionViewWillLeave();
    await settle(30_000);
    expect(asked()).toBe(before + 1);

    page.ionViewWillEnter();
    listing['110'] = [file(5303, 'interview.webm', 110, 0)];
    await settle(10_000);
    expect(asked()).toBe(before + 2);
    expect(badge()).toBeNull();
    // Nothing transcodes any more: the ticks stay silent.
    await settle(20_000);
    expect(asked()).toBe(before + 2);
  });

  describe('hand-back', () => {
    const videos = {
      '-1': [folder(110, 'Vidéos', 0)],
      '110': [file(5303, 'interview.webm', 110, 2), file(5301, 'logo.png', 110)],
    };

    it('embedded, hands out the pressed file, a transcoding one too, and shows no header', async () => {
      const { page, element, press } = await open(videos, { inputs: { isPopup: true } });
      const chosen: MediaItem[] = [];
      page.ReceiveMedia.subscribe((item) => chosen.push(item));
      expect(element.querySelector('ion-header')).toBeNull();
      await press('Vidéos');
      await press('interview.webm');
      expect(chosen.map((item) => item.id)).toEqual([5303]);
    });

    it('as the fast-model logo modal, closes with the logo chosen', async () => {
      const data = { isFastModel: true, isBigContainer: false, isLogo: true };
      const { press, dismiss } = await open(videos, { inputs: { data } });
      await press('Vidéos');
      await press('logo.png');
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
      const data = { isFastModel: true, isBigContainer: true, isLogo: false };
      const { press, dismiss } = await open(videos, { inputs: { data } });
      await press('Vidéos');
      await press('logo.png');
      expect(dismiss).not.toHaveBeenCalled();

      const design = document.createElement('div');
      design.className = 'xmldesign_page';
      design.appendChild(document.createElement('img'));
      document.body.appendChild(design);
      try {
        await press('logo.png');
      } finally {
        design.remove();
      }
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
      page.ionViewWillEnter();
      await settle();
      expect(names()).toEqual(['interview.webm']);
      expect(setParameter).toHaveBeenCalledWith(null);
    });
  });
});
