/*
 * Drives the media item page through its real module, command panel included, with the services,
 * router and phone hand-offs mocked. Each case describes a situation to `open`, which builds the
 * page, waits until it has settled and returns the mocks with helpers to press buttons and confirm
 * the alert. The cases then check what was sent, stored, shown or navigated to. Failing replies
 * matter as much as good ones: the page must neither hand on an item nor leave before the server
 * has agreed. Two openings in one test need a reset of the test module between them.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTranslateService } from '@ngx-translate/core';
import type { AlertOptions } from '@ionic/angular';
import { BehaviorSubject, Subscription } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { DOCUMENT_HAND_OFF, DocumentHandOff } from '../../core/files/document-hand-off';
import { NoAppToOpenError } from '../../core/files/phone-opener';
import { VIDEO_FILE_NAME, VIDEO_HAND_OFF, VideoHandOff } from '../../core/files/video-hand-off';
import { CommandDevice } from '../../core/helpers/command-devices';
import { CommandMediaType } from '../../core/utils/messages/page-channels';
import { PHONE_SYSTEM, PhoneSystem } from '../../core/utils/platform/native-platform';
import { UtilsService } from '../../core/utils/utils.service';
import { ImageInfoPage, InfoItem } from './image-info.page';
import { ImageInfoPageModule } from './image-info.module';

/**
 * One situation for the page. What is left out falls back to a plain browser: no query, an empty
 * item, media mode, no players, and server calls that answer true.
 */
interface Opening {
  query?: Record<string, string>;
  item?: InfoItem;
  rights?: Record<string, unknown>;
  devices?: CommandDevice[];
  mode?: CommandMediaType;
  replies?: Partial<Record<'Deletemedia' | 'addDatabase' | 'everyWhereSendCom', unknown>>;
  fileFails?: boolean;
  system?: PhoneSystem | null;
  /** What the phone's file steps do: fine, or the step that fails and how. */
  phoneFails?: 'download' | 'write' | 'no-app';
}

/**
 * The id is what a command is addressed to, the name what the player's button shows after a final
 * ".xml" is dropped.
 */
const device = (id: string, name: string): CommandDevice => ({
  id,
  name,
  src: '',
  selected: false,
});

/**
 * Configures the mocks, creates the page and waits for its first loading, so a test can press
 * buttons as soon as this resolves. Call it once per test module.
 */
async function open(opening: Opening = {}) {
  const replies = opening.replies ?? {};
  // Builds one mocked server call. An Error among the replies is thrown, as a failed request would
  // be; other values are returned, as a server's answer would be.
  const reply = (name: keyof NonNullable<Opening['replies']>) =>
    vi.fn(async () => {
      // The `in` check, unlike `??`, lets a case answer with null or undefined on purpose; only a
      // name left out gets true.
      const value = name in replies ? replies[name] : true;
      if (value instanceof Error) throw value;
      return value;
    });
  const api = {
    getParameter: vi.fn(async () => opening.item ?? {}),
    setParameter: vi.fn(async () => undefined),
    Deletemedia: reply('Deletemedia'),
    addDatabase: reply('addDatabase'),
    everyWhereSendCom: reply('everyWhereSendCom'),
    getFileData: vi.fn(async () => new Blob(['%PDF'])),
  };
  // Kept in one object so that a test can check that the very toast the page created was both
  // presented and dismissed.
  const toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const fails = opening.phoneFails;
  // The download returns a path built from the name it was given, so a test can tell that `open`
  // receives the saved file's path and not the server address.
  const videos: VideoHandOff = {
    download: vi.fn(async (_address: string, fileName: string) => {
      if (fails === 'download') throw new Error('no network');
      return `/Library/${fileName}`;
    }),
    open: vi.fn(async () => undefined),
  };
  // The two steps fail separately: `write` with an ordinary error, `open` with NoAppToOpenError,
  // for which the page has a message of its own.
  const documents: DocumentHandOff = {
    write: vi.fn(async (_system: PhoneSystem, fileName: string) => {
      if (fails === 'write') throw new Error('disk full');
      return `/cache/Download/${fileName}`;
    }),
    open: vi.fn(async (_path: string, type: string) => {
      if (fails === 'no-app') throw new NoAppToOpenError(type);
    }),
  };
  // PresentAlert only stores its options here, as no alert is drawn; `confirm` later takes the
  // "Yes" button from them.
  let alert: AlertOptions | undefined;
  // The mode is a BehaviorSubject, so the panel receives it on subscribing, before a button is
  // pressed. A right that a case does not give reads as the text 'null', not as null.
  const utils = {
    commandMediaType$: new BehaviorSubject(opening.mode ?? CommandMediaType.medias),
    getStoredRight: vi.fn(async (key: string) => opening.rights?.[key] ?? 'null'),
    setRight: vi.fn(async () => undefined),
    PresentAlert: vi.fn(async (options: AlertOptions) => void (alert = options)),
    ErrorToast: vi.fn(async () => undefined),
    CreateAndPresentToast: vi.fn(async () => undefined),
    CreateToast: vi.fn(async () => toast),
    getCommandDevices: vi.fn(async () => opening.devices ?? []),
    getFileinBlobUrl: vi.fn(async () => {
      if (opening.fileFails) throw new Error('no file');
      return new Blob(['x']);
    }),
    getPartialFile: vi.fn(
      async (fileUrl: string) => `https://s/getPartialFile3?fileName=${fileUrl}`,
    ),
    handleError: vi.fn(),
    changeMessage: vi.fn(),
    HeaderBackgroundStyle: {},
  };
  const navigate = vi.fn(async () => true);
  const navigateBack = vi.fn(async () => true);
  TestBed.configureTestingModule({
    imports: [ImageInfoPageModule],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: UtilsService, useValue: utils },
      {
        provide: CommonService,
        useValue: {
          displayLoader: vi.fn(async () => undefined),
          hideLoader: vi.fn(async () => undefined),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(opening.query ?? {}) } },
      },
      { provide: Router, useValue: { navigate } },
      { provide: NavController, useValue: { navigateBack } },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: PHONE_SYSTEM, useValue: opening.system ?? null },
      { provide: VIDEO_HAND_OFF, useValue: videos },
      { provide: DOCUMENT_HAND_OFF, useValue: documents },
      {
        provide: Platform,
        useValue: { backButton: { subscribeWithPriority: () => new Subscription() } },
      },
    ],
  });
  const fixture = TestBed.createComponent(ImageInfoPage);
  const element = fixture.nativeElement as HTMLElement;
  // One round is not enough: a render can create the command panel, whose own loading of players
  // starts only then and needs another render to show. The last detectChanges draws what the final
  // wait changed.
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    fixture.detectChanges();
  };
  await settle();
  // Ionic moves an aria-label into the button's shadow: the icon buttons are found by class.
  const button = (label: string) =>
    (element.querySelector(`.${label}-button`) as HTMLElement | null) ??
    ([...element.querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === label,
    ) as HTMLElement | undefined);
  // Throws when the button is missing, so that a later "was not called" check cannot pass merely
  // because nothing was pressed.
  const press = async (label: string) => {
    const target = button(label);
    if (!target) throw new Error(`No button ${label}`);
    target.click();
    await settle();
  };
  // Runs the "Yes" handler directly and waits for it, so the deletion and what follows it are over
  // before the checks. It fails if no alert was asked for.
  const confirm = async () => {
    const yes = alert?.buttons?.find((entry) => typeof entry !== 'string' && entry.text === 'Yes');
    if (typeof yes === 'string' || !yes?.handler) throw new Error('No "Yes" button');
    await yes.handler(undefined);
    await settle();
  };
  return {
    api,
    utils,
    navigate,
    navigateBack,
    button,
    press,
    confirm,
    settle,
    element,
    toast,
    videos,
    documents,
  };
}

/**
 * Cases that need other values spread this into a new object, so the shared item keeps its own.
 */
const PDF: InfoItem = {
  id: 5402,
  text: 'tarifs.pdf',
  fileUrl: 'SLVCloud:/medias/documents/tarifs.pdf',
};

describe('ImageInfoPage', () => {
  it('opened from home, deletes only once the server says so, then returns to the library', async () => {
    // The request itself succeeds here; the refusal is only in the text of the reply, so catching
    // errors alone would not keep the page open.
    const failing = await open({ item: PDF, replies: { Deletemedia: 'error: locked' } });
    expect(failing.button('select')).toBeUndefined();
    expect(failing.button('preview')).toBeDefined();
    await failing.press('delete');
    await failing.confirm();
    expect(failing.utils.ErrorToast).toHaveBeenCalledWith({ message: 'lbldeletefailed' });
    expect(failing.api.setParameter).not.toHaveBeenCalled();
    expect(failing.navigate).not.toHaveBeenCalled();

    // The test module cannot be configured again once a component has been created from it, so it
    // is reset before the second opening.
    TestBed.resetTestingModule();
    const working = await open({ item: PDF });
    await working.press('delete');
    await working.confirm();
    expect(working.api.Deletemedia).toHaveBeenCalledWith(5402);
    expect(working.api.setParameter).toHaveBeenCalledWith({ ...PDF, isDeleted: true });
    expect(working.navigate).toHaveBeenCalledWith(['images'], {
      replaceUrl: true,
      queryParams: { homeNav: true },
    });
  });

  // The Error makes the request reject, while false is a normal answer that means no. Both must
  // end in the same message, with no navigation.
  it.each([
    ['a failed request', new Error('offline')],
    ['a refusal in the reply', false],
  ])('stays on the page after %s', async (_case, outcome) => {
    const page = await open({ item: PDF, replies: { Deletemedia: outcome } });
    await page.press('delete');
    await page.confirm();
    expect(page.utils.ErrorToast).toHaveBeenCalledWith({ message: 'lbldeletefailed' });
    expect(page.navigate).not.toHaveBeenCalled();
  });

  // The right is given as the text 'true'. The item is a link because the link editor concerns
  // only link and stream media.
  it('hides delete and link editing from a read-only user', async () => {
    const page = await open({
      item: { id: 5305, text: 'site.xml', subtype: 'url' },
      rights: { mediaLibraryReadOnly: 'true' },
    });
    expect(page.button('delete')).toBeUndefined();
    expect(page.button('edit')).toBeUndefined();
  });

  // Videos are fetched as a thumbnail, with their endings recognised in upper case; a picture is
  // fetched with the flag false. The stored position 2 comes back as `child`, and the stored
  // records path becomes the target's name.
  it.each([
    ['Intro.MP4', true],
    ['Intro.MOV', true],
    ['kiwi.jpg', false],
  ])('hands %s back to the records page, fetched as a thumbnail: %s', async (text, thumb) => {
    const fileUrl = `SLVCloud:/medias/${text}`;
    const page = await open({
      query: { name: 'Menu Board/Carte', imageName: text },
      item: { id: 1, text, fileUrl },
      rights: { position: 2, 'database-details-path': 'Menu Board/Carte' },
    });
    await page.press('select');
    expect(page.utils.getFileinBlobUrl).toHaveBeenCalledWith(fileUrl, thumb);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // before the argument can be read.
    const [[handed]] = page.api.setParameter.mock.calls as unknown as [[InfoItem]];
    expect(handed).toMatchObject({ image: true, child: 2, fileUrl });
    expect(handed.blob).toBeInstanceOf(Blob);
    expect(page.navigate).toHaveBeenCalledWith(['database-details'], {
      queryParams: { name: 'Menu Board/Carte' },
    });
  });

  it('hands nothing on when the file cannot be fetched', async () => {
    const page = await open({
      query: { name: 'Menu Board/Carte' },
      item: { id: 1, text: 'kiwi.jpg', fileUrl: 'SLVCloud:/kiwi.jpg' },
      fileFails: true,
    });
    await page.press('select');
    expect(page.utils.ErrorToast).toHaveBeenCalledWith({ message: 'lblfilefetchfailed' });
    expect(page.api.setParameter).not.toHaveBeenCalled();
    expect(page.navigate).not.toHaveBeenCalled();
  });

  // The new record may open only after the server has added the model to the playlist database.
  // The last part of the name gives way to the model's name without its ending: "Menu
  // Board/Promo/masterDb" with "soldes.xml" becomes "Menu Board/Promo/soldes".
  it('adds a model to the playlist database before opening its new record', async () => {
    const model: InfoItem = {
      id: 2102,
      text: 'soldes.xml',
      isMasterDB: true,
      isNewRecord: true,
      masterDatabaseID: 1010,
      datatype: 5,
    };
    const query = { name: 'Menu Board/Promo/masterDb', imageName: 'soldes.xml' };
    const refused = await open({ query, item: model, replies: { addDatabase: 'error' } });
    await refused.press('select');
    expect(refused.utils.ErrorToast).toHaveBeenCalledWith({ message: 'lbladddatabasefailed' });
    expect(refused.navigateBack).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const added = await open({ query, item: model, replies: { addDatabase: 'OK' } });
    await added.press('select');
    expect(added.api.addDatabase).toHaveBeenCalledWith(2102, 1010);
    expect(added.utils.setRight).toHaveBeenCalledWith('preview-path', 'Menu Board/Promo/soldes');
    expect(added.navigateBack).toHaveBeenCalledWith(['/preview'], {
      queryParams: { name: 'Menu Board/Promo/soldes' },
    });
  });

  // With a single player a playlist button sends without a tap on the player. Sending a playback
  // command clears the choice first, so the second press counts as new and "gp:4" goes out twice.
  it('with one player sends ">" at once, twice when pressed twice', async () => {
    const page = await open({
      query: { commandScr: 'true', name: 'Menu Board/CMDT_Hall', imageName: 'a.jpg' },
      item: { id: 5301, text: 'a.jpg' },
      devices: [device('501', 'Hall.xml')],
      replies: { everyWhereSendCom: [{ status: 'OK' }] },
    });
    expect(page.button('delete')).toBeUndefined();
    expect(page.button('Hall')).toBeDefined();
    await page.press('next');
    await page.press('next');
    const sent = page.api.everyWhereSendCom.mock.calls as unknown as unknown[][];
    // Only the players, types and command are compared; the remaining arguments are the same for
    // every command of the panel.
    expect(sent.map((call) => call.slice(0, 3))).toEqual([
      [['501'], '', 'gp:4'],
      [['501'], '', 'gp:4'],
    ]);
    expect(page.utils.CreateAndPresentToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'lbldevicessendsuccessfully', color: 'success' }),
    );
  });

  // The schedule level does not use up the choice, so the second "previous" matches the one still
  // chosen and is ignored, even though the first sending failed. Of the ids "12,57,301" the last
  // is sent, giving "059¤301"; the button pressed does not alter the command.
  it('in schedule mode sends the level and keeps "<" chosen, so a second press is ignored', async () => {
    const page = await open({
      query: { commandScr: 'true', name: 'Menu Board/CMDT_Hall', imageName: 'Semaine.xml' },
      item: { src: 'data:image/png;base64,AA==', text: 'Semaine.xml', id: '12,57,301' },
      devices: [device('501', 'Hall')],
      mode: CommandMediaType.schedule,
      replies: { everyWhereSendCom: [{ status: 'Error: offline' }] },
    });
    expect(page.button('preview')).toBeUndefined();
    await page.press('previous');
    await page.press('previous');
    const sent = page.api.everyWhereSendCom.mock.calls as unknown as unknown[][];
    expect(sent.map((call) => call.slice(0, 3))).toEqual([[['501'], [2], '059¤301']]);
    expect(page.utils.ErrorToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Command not send.' }),
    );
  });

  // The last column tells whether the video is downloaded and handed to the phone's player, which
  // is expected on iOS only. Elsewhere it plays in a video element on the page.
  it.each<[string, PhoneSystem | null, Opening['phoneFails'], boolean]>([
    ['an iPhone downloads it and opens it in its player', 'ios', undefined, true],
    ['an iPhone whose download fails says so', 'ios', 'download', true],
    ['an Android phone plays it on the page', 'android', undefined, false],
    ['a browser plays it on the page', null, undefined, false],
  ])('a video: %s', async (_name, system, phoneFails, downloaded) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const item: InfoItem = { id: 77, text: 'clip.MOV', fileUrl: 'SLVCloud:/medias/clip.MOV' };
    const page = await open({ item, system, phoneFails });
    await page.press('preview');
    // This is the address the mocked getPartialFile makes from the item's file, so the checks
    // prove that the page uses it and not the raw "SLVCloud:" path.
    const address = 'https://s/getPartialFile3?fileName=SLVCloud:/medias/clip.MOV';
    if (!downloaded) {
      expect(page.videos.download).not.toHaveBeenCalled();
      expect(page.element.querySelector('video source')?.getAttribute('src')).toBe(address);
      return;
    }
    expect(page.utils.CreateToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Video is downloading...' }),
    );
    expect(page.toast.present).toHaveBeenCalled();
    expect(page.videos.download).toHaveBeenCalledWith(address, VIDEO_FILE_NAME);
    // Expected for the failed download as well: the progress toast must not stay on screen after
    // an error.
    expect(page.toast.dismiss).toHaveBeenCalled();
    expect(page.element.querySelector('video')).toBeNull();
    if (phoneFails) {
      expect(page.videos.open).not.toHaveBeenCalled();
      expect(page.utils.ErrorToast).toHaveBeenCalledWith({ message: 'lblpreviewfailed' });
    } else {
      // The file is saved under the fixed VIDEO_FILE_NAME and opened as video/mp4, although the
      // item is "clip.MOV".
      expect(page.videos.open).toHaveBeenCalledWith(`/Library/${VIDEO_FILE_NAME}`, 'video/mp4');
      expect(page.utils.ErrorToast).not.toHaveBeenCalled();
    }
  });

  // The two failures have different messages: a missing application is reported as such, for three
  // seconds, while a file that cannot be written gives the general PDF failure.
  it.each<[string, PhoneSystem, Opening['phoneFails'], unknown]>([
    ['an Android phone opens it in another application', 'android', undefined, undefined],
    [
      'an iPhone without an application for it says so',
      'ios',
      'no-app',
      { header: 'error', message: 'lblNoAppAvailableErr', duration: 3000 },
    ],
    ['a phone that cannot write it says so', 'android', 'write', { message: 'lblpdffailed' }],
  ])('a PDF: %s', async (_name, system, phoneFails, toast) => {
    // The address ends in "TARIFS.PDF" while the item's text stays "tarifs.pdf". This shows that
    // the written file is named after the address, and that an upper-case ending still counts as a
    // PDF.
    const item: InfoItem = { ...PDF, fileUrl: 'SLVCloud:/medias/documents/TARIFS.PDF' };
    // On a phone the document goes through the hand-off, so no browser window may be opened.
    const windows = vi.spyOn(window, 'open');
    const page = await open({ item, system, phoneFails });
    await page.press('preview');
    expect(windows).not.toHaveBeenCalled();
    expect(page.api.getFileData).toHaveBeenCalledWith(item.fileUrl, false, false);
    expect(page.documents.write).toHaveBeenCalledWith(system, 'TARIFS.PDF', expect.any(Blob));
    // Without a written file there is no path to open, so the second step must not be tried. In
    // the "no-app" case the write succeeds and only the opening fails.
    if (phoneFails === 'write') expect(page.documents.open).not.toHaveBeenCalled();
    else {
      expect(page.documents.open).toHaveBeenCalledWith(
        '/cache/Download/TARIFS.PDF',
        'application/pdf',
      );
    }
    if (toast) expect(page.utils.ErrorToast).toHaveBeenCalledWith(toast);
    else expect(page.utils.ErrorToast).not.toHaveBeenCalled();
  });
});
