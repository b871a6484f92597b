/*
 * Runs the real module and page against faked services that answer from a small folder tree keyed
 * by id. The helper open() configures the fakes, creates the page, waits until its chained loads
 * have settled and returns functions that click and read the DOM as a visitor would. The tree is
 * shared by the tests, so a test that changes it has to put it back, while stored entries and
 * mocks are made anew by each open().
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { from } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { MediaItem, MediaProperties } from '../../core/api/media.model';
import { utf8ToBase64 } from '../../core/config/base64';
import { CommonService } from '../../core/common/common.service';
import { FileEntry } from '../../core/http/request-options';
import { PreviewService } from '../../core/markup/preview.service';
import { BrowserStorage } from '../../core/storage/browser-storage';
import { UtilsService } from '../../core/utils/utils.service';
import { LegalSitePage } from './legal-site.page';
import { LegalSitePageModule } from './legal-site.module';

/**
 * Folders and files differ by dirType, 1 against 0; extra overrides single fields, such as a null
 * description for a folder without a picture.
 */
const folder = (id: number, text: string, parent: number, extra: Partial<MediaItem> = {}) =>
  ({
    id,
    text,
    parent,
    dirType: 1,
    root: '',
    type: 0,
    description: 'thumbs\\f.png',
    ...extra,
  }) as MediaItem;
const file = (id: number, text: string, parent: number) =>
  ({ id, text, parent, dirType: 0, root: '', type: 0, fileUrl: `SLVCloud:/${text}` }) as MediaItem;

/**
 * Each key is the id of a listed folder. An id without a key, such as 152, lists as empty.
 */
const site: Record<string, MediaItem[]> = {
  '0': [folder(150, 'Vitrine', 0, { legal: true })],
  '150': [
    folder(152, 'Brochures', 150),
    folder(151, 'Nouveautés', 150),
    folder(153, 'Sans image', 150, { description: null }),
    file(5701, 'bannière.jpg', 150),
  ],
  '151': [folder(1511, 'Sacs', 151), file(5711, 'sac.jpg', 151)],
  '1511': [file(5801, 'cabas.jpg', 1511)],
};

/**
 * What a test may vary: the stored sign-in parameters, the rights and the text of a link file. A
 * right left out reads as null, which differs from false.
 */
interface Opening {
  extraParameters?: string;
  rights?: Record<string, unknown>;
  linkFile?: string;
}

async function open(opening: Opening = {}) {
  // Stands in for the entry store that the page fills while listing and reads to find a folder's
  // parent on the way back.
  const kept = new Map<string, unknown>();
  // Covers the three colour cases: 151 is named in the list held by its parent 150, 152 is not but
  // has type 1 and a colour of its own, and 153 has type 0, so its colour must be ignored.
  const properties: Record<string, MediaProperties[]> = {
    '150': [
      {
        ang: site['0']![0]!,
        Param6: utf8ToBase64(
          JSON.stringify([{ id: 151, thumbnailType: 1, color1: '#ee0979', color2: '#ffffff' }]),
        ),
      },
    ],
    '152': [{ ang: site['150']![0]!, thumbnailType: 1, color1: '#1d976c', color2: '' }],
    '153': [{ ang: site['150']![2]!, thumbnailType: 0, color1: '#000000' }],
  };
  const getMediaPropertiesFromId = vi.fn(async (id: number | string) => properties[String(id)]);
  // Replaces the browser's function, so no window opens and the address can be checked.
  const open = vi.fn();
  window.open = open;
  const showToast = vi.fn(async () => undefined);
  // Offers just what the page touches on a modal: a style property setter and present().
  const create = vi.fn(async () => ({
    present: vi.fn(async () => undefined),
    style: { setProperty: vi.fn() },
  }));
  TestBed.configureTestingModule({
    imports: [LegalSitePageModule],
    providers: [
      provideTranslateService(),
      {
        provide: ApiService,
        useValue: {
          getMediasFromId: vi.fn(async (id: number | string) => site[String(id)] ?? []),
          getLegalParametersFromId: vi.fn(async (id: number | string) =>
            String(id) === '150' ? [{ mainTitle: '', mainBackground: '' }] : [],
          ),
          getMediaPropertiesFromId,
          searchMedias: vi.fn(async () => []),
          getFileData: vi.fn(async () => new Blob(['x'])),
          // Emits one result per entry in list order, with an empty string where there is no
          // address, because the page matches results to entries by position.
          getFileDataForkJoin2: (list: FileEntry[]) =>
            from(list.map((entry) => (entry.fileURL ? new Blob(['x']) : ''))),
        },
      },
      {
        provide: UtilsService,
        useValue: {
          setServerConfigs: vi.fn(async () => undefined),
          addDirectoryOrFile: <T extends { id: number | string }>(item: T) => {
            // A clone is stored, so later changes to the listed entry do not reach the kept one.
            kept.set(String(item.id), structuredClone(item));
            return item;
          },
          getDirectoryOrFile: (id: number | string) => kept.get(String(id)),
          getStoredRight: vi.fn(async (key: string) => opening.rights?.[key] ?? null),
          getSLVAwesomiumParamsXml: vi.fn(async () => opening.linkFile),
          DissmisLoader: vi.fn(),
          ErrorToast: vi.fn(async () => undefined),
          handleError: vi.fn(),
        },
      },
      {
        provide: CommonService,
        useValue: {
          displayLoader: vi.fn(async () => undefined),
          hideLoader: vi.fn(async () => undefined),
          showToast,
        },
      },
      {
        provide: PreviewService,
        useValue: {
          // Reads the one element the page needs; a text without it gives an empty command.
          parseCoreXML: (text: string) => ({
            SLVAwesomiumParams: { command1: /<command1>(.*)<\/command1>/.exec(text)?.[1] ?? '' },
          }),
        },
      },
      {
        provide: BrowserStorage,
        useValue: { session: { get: () => opening.extraParameters ?? null } },
      },
      { provide: ModalController, useValue: { create } },
    ],
  });
  const fixture = TestBed.createComponent(LegalSitePage);
  const element = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // One round is not enough: the top level, the home, its parameters and the colours load one
    // after another, and each answer can start the next request.
    for (let i = 0; i < 5; i++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  // The first change detection runs ngOnInit and so starts the loading.
  fixture.detectChanges();
  await settle();
  const texts = (selector: string) =>
    [...element.querySelectorAll(selector)].map((each) => each.textContent?.trim());
  const click = async (selector: string, text: string) => {
    const target = [...element.querySelectorAll<HTMLElement>(selector)].find(
      (each) => each.textContent?.trim() === text,
    );
    // Lists the texts that were found, so a failing click shows what the page held instead.
    if (!target) throw new Error(`no ${selector} ${text} among ${texts(selector).join(', ')}`);
    target.click();
    await settle();
  };
  const back = async () => {
    element.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    await settle();
  };
  return { element, texts, click, back, settle, getMediaPropertiesFromId, open, showToast, create };
}

describe('LegalSitePage', () => {
  beforeEach(() => {
    // One fixed address for all pictures, which the header test can compare with.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
  });

  // The colours arrive as hex and are read back as rgb: #1d976c is 29, 151, 108 and #ee0979 is
  // 238, 9, 121.
  it('shows the home folders with their colours, the first file as the header picture', async () => {
    const { element, texts } = await open({ extraParameters: `a,${utf8ToBase64('Salon 2026')}` });
    // No title among the parameters: the sign-in's stays.
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Salon 2026');
    expect(texts('.home-tile .tile-name')).toEqual(['Brochures', 'Nouveautés', 'Sans image']);
    const tiles = [...element.querySelectorAll<HTMLElement>('.home-tile')];
    // From the holder's list, from the folder's own properties, and none for a plain one.
    expect(tiles.map((tile) => tile.style.backgroundColor)).toEqual([
      'rgb(29, 151, 108)',
      'rgb(238, 9, 121)',
      '',
    ]);
    // Folder 153 has no picture and must show no button.
    expect(tiles[2]!.querySelector('button')).toBeNull();
    expect(element.querySelector<HTMLImageElement>('.header-picture')?.src).toBe('blob:picture');
  });

  // Folder 1511 has parent 151, which is listed again; 151 has parent 150, the home, so the second
  // step returns to the tiles.
  it('goes back from a folder to its parent, and from a folder of the home to the home', async () => {
    const { click, back, texts } = await open();
    await click('.tile-picture', 'Nouveautés');
    expect(texts('.media-row .row-name')).toEqual(['Sacs', 'sac.jpg']);
    await click('.media-row', 'Sacs');
    expect(texts('.media-row .row-name')).toEqual(['cabas.jpg']);
    await back();
    expect(texts('.media-row .row-name')).toEqual(['Sacs', 'sac.jpg']);
    await back();
    expect(texts('.home-tile .tile-name')).toEqual(['Brochures', 'Nouveautés', 'Sans image']);
  });

  // The columns are the case, the encoded command, the rights, the address expected to open and
  // whether a toast shows. Only a right stored as false allows the toast; with empty rights the
  // refusal stays silent.
  it.each([
    ['a web address', 'https%3A%2F%2Fexample.org%2Fa', {}, 'https://example.org/a', false],
    ['no scheme, messages on', 'www.example.org', { userNoRedMessage: false }, undefined, true],
    ['no scheme, messages off', 'www.example.org', {}, undefined, false],
    ['a script', 'javascript%3Aalert(1)', { userNoRedMessage: false }, undefined, true],
  ])('a link file holding %s', async (_case, command1, rights, opened, toast) => {
    const {
      click,
      open: windowOpen,
      showToast,
      create,
    } = await open({
      rights,
      linkFile: `<SLVAwesomiumParams><command1>${command1}</command1></SLVAwesomiumParams>`,
    });
    // The upper-case ending also checks that link files are recognised whatever the case.
    site['151']!.push(file(5799, 'lien.XML', 151));
    try {
      await click('.tile-picture', 'Nouveautés');
      await click('.media-row', 'lien.XML');
    } finally {
      // Removed even when a click throws, or the extra file would show up in the following cases.
      site['151']!.pop();
    }
    if (opened) expect(windowOpen).toHaveBeenCalledWith(opened, '_blank', 'noopener,noreferrer');
    else expect(windowOpen).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    // A link file must not reach the viewer, whether its address opens or not.
    expect(create).not.toHaveBeenCalled();
  });
});
