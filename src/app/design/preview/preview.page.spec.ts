/*
 * Drives the real page, created through its module, against stubbed services, and checks what it
 * shows, how it leaves, what a click on a drawn object opens and how a playlist row is saved.
 * `open` builds the page around one handed item and returns it with `order`, a list into which the
 * stubs write their steps, so a test can check the sequence of handing back, session and
 * navigation. Browser storage is not stubbed: the tests set and read `sessionStorage` directly,
 * and each group clears it afterwards. The save tests extend the stubs after the page is open.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController, Platform } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { CommonService } from '../../core/common/common.service';
import { PreviewService } from '../../core/markup/preview.service';
import { NetworkService } from '../../core/network/network.service';
import { UserRoleService } from '../../core/roles/user-role.service';
import { UtilsService } from '../../core/utils/utils.service';
import { PreviewPageModule } from './preview.module';
import { PreviewPage } from './preview.page';

/**
 * Answers with the value after `ms` milliseconds, to stand for a store that takes its time; 0
 * still answers in a later turn, never at once.
 */
const later = <T>(value: T, ms: number) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/**
 * Opens the page on `handed`, which the stubbed `getParameter` returns. The query is empty, so a
 * design record has no table name and ends in `noRecord` before a table is requested; the stubs
 * therefore need no table or design calls. `storeMs` delays both reading the snapshot and
 * restoring it.
 */
async function open(handed: unknown, storeMs = 0) {
  // Shared by the stubs below: `setParameter`, `restoreSessionVars` and `navigateBack` push to it,
  // and its sequence is what the leaving tests compare.
  const order: string[] = [];
  // The test objects are handed to the injector as they are, so a method added to one later, as
  // `editedRow` does, is there for the page too.
  const api = {
    parameterTypesData: {},
    getParameter: vi.fn(async () => handed),
    setParameter: vi.fn(
      async (value: unknown) => void order.push(`parameter ${JSON.stringify(value)}`),
    ),
  };
  // A right other than the details path reads back as the text "null", which the page must take
  // for no value. The snapshot exists by default, so leaving goes through `restoreSessionVars`
  // unless a test says otherwise.
  const utils = {
    HeaderBackgroundStyle: {},
    isNativeMobile: false,
    loadedFonts: [],
    getStoredRight: vi.fn(async (key: string) =>
      key === 'database-details-path' ? 'Menu Board$t' : 'null',
    ),
    clearItem: vi.fn(async () => undefined),
    // A key-value store that answers slowly: the snapshot is there.
    getStoredItem: vi.fn(() => later('[{"guid":"g"}]', storeMs)),
    restoreSessionVars: vi.fn(async () => {
      // The step is noted after the wait, not at the call. A page that navigated without awaiting
      // the restore would leave "navigate" ahead of "session restored" in `order`.
      await later(undefined, storeMs);
      order.push('session restored');
    }),
    DissmisLoader: vi.fn(),
    handleError: vi.fn(),
    ErrorToast: vi.fn(async () => undefined),
  };
  // Answers true, as a navigation that went through; the page takes exactly false for a refused
  // one and would then stay open.
  const navigateBack = vi.fn(async (path: string) => {
    order.push(`navigate ${path}`);
    return true;
  });
  TestBed.configureTestingModule({
    imports: [PreviewPageModule],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: UtilsService, useValue: utils },
      { provide: CommonService, useValue: { displayLoader: vi.fn(), hideLoader: vi.fn() } },
      { provide: NetworkService, useValue: { Offline: false } },
      { provide: PreviewService, useValue: {} },
      { provide: UserRoleService, useValue: { getUserRole: async () => 1 } },
      { provide: NavController, useValue: { navigateBack } },
      { provide: MenuController, useValue: { swipeGesture: vi.fn(async () => undefined) } },
      // The fast-model panel shows with a fast model.
      { provide: ModalController, useValue: {} },
      {
        provide: Platform,
        useValue: {
          // The page reads these two once, when its view is ready.
          width: () => 800,
          height: () => 600,
          is: () => false,
          backButton: { subscribeWithPriority: () => ({ unsubscribe: vi.fn() }) },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { queryParams: of({}), snapshot: { queryParamMap: convertToParamMap({}) } },
      },
    ],
  });
  // The first change detection starts the asynchronous `ngAfterViewInit`, which Angular does not
  // await. `whenStable` gives it time to end, and the second detection renders what it set.
  const fixture = TestBed.createComponent(PreviewPage);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    order,
    api,
    element: fixture.nativeElement as HTMLElement,
  };
}

describe('PreviewPage', () => {
  afterEach(() => sessionStorage.clear());

  // The design area must be in the page even with nothing to show, while the single picture must
  // not.
  it('says "No preview found" when it is handed nothing', async () => {
    const { element } = await open(null);
    expect(element.querySelector('.notice')?.textContent?.trim()).toBe('No preview found');
    expect(element.querySelector('#only-image')).toBeNull();
    expect(element.querySelector('#container')).not.toBeNull();
  });

  // With 30 ms for the snapshot and 30 ms more for the restore, a missing `await` in the page
  // would show as a changed order. The record comes back with `isPreview` added because `isChange`
  // is set.
  it('hands an edited record back and puts the session back before it navigates, however slow the store', async () => {
    const record = { EmpId: 4, fields: [] };
    const { page, order } = await open(record, 30);
    page.isChange = true;
    await page.Close();
    expect(order).toEqual([
      'parameter {"EmpId":4,"fields":[],"isPreview":true}',
      'session restored',
      'navigate database-details',
    ]);
  });

  // Covers the other way of `resetSession`: with no snapshot stored, the keys present when the
  // page opened are kept and later ones go.
  it('without a snapshot removes only what the preview wrote, then navigates', async () => {
    // Set before the page opens, so it belongs to the keys noted at entry and has to survive.
    sessionStorage.setItem('guid', 'g');
    const { page, order, fixture } = await open({ EmpId: 4, fields: [] });
    const utils = TestBed.inject(UtilsService) as unknown as {
      getStoredItem: ReturnType<typeof vi.fn>;
    };
    // Replaces the default answer after opening, so that `Close` finds no snapshot and has to
    // remove keys one by one.
    utils.getStoredItem.mockResolvedValue(null);
    // This and the next key appear after entry, as if the preview had written them, and are
    // expected to be gone after `Close`.
    sessionStorage.setItem('storeDesignData', '{}');
    sessionStorage.setItem('titreDX', '12');
    await page.Close();
    fixture.detectChanges();
    expect(order.at(-1)).toBe('navigate database-details');
    expect([
      sessionStorage.getItem('guid'),
      sessionStorage.getItem('storeDesignData'),
      sessionStorage.getItem('titreDX'),
    ]).toEqual(['g', null, null]);
  });
});

// Calls the page's click entry directly with hand-made elements, so no design has to be drawn. The
// expectations look at which opener was called and with what, and at the fields and session keys
// set on the way.
describe('PreviewPage click dispatch', () => {
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  /** A drawn object as the renderer leaves it: its class, id, field and box. */
  function drawn(kind: string, id: string, fields: Record<string, unknown> = {}): HTMLElement {
    // The class carries the kind and the attribute the id, the two things the page reads from the
    // element itself. The remaining properties the renderer hangs on an element come in through
    // `fields`.
    const element = document.createElement('div');
    element.className = `xmldesign_${kind}`;
    element.setAttribute('data-uniqueID', id);
    // The box runs from 100 to 200, so its middle lies at 150: a click at 190 is in the lower half
    // and one at 110 in the upper half.
    element.getBoundingClientRect = () => ({ top: 100, height: 100 }) as DOMRect;
    element.innerHTML = '<div><span class="titre">A</span> — <span class="prix">B</span></div>';
    return Object.assign(element, fields);
  }
  // `selectObject` is private, hence the cast. Without a `clientY` the event carries 0, which the
  // page turns into "no position".
  const click = (page: PreviewPage, element: HTMLElement, kind: string, clientY = 0) =>
    (page as unknown as { selectObject: (...args: unknown[]) => void }).selectObject(
      element,
      kind,
      { [kind]: {} },
      new MouseEvent('click', { clientY }),
    );

  // A text with one field opens the editor on the element itself. A two-field text opens it on the
  // span whose class is the chosen field, with `true` as third argument, and the chosen field
  // replaces the element's own `headerField` as the selected one.
  it('opens the editor of a text’s field, of the half clicked of a two-field text', async () => {
    const { page } = await open(null);
    const textbox = vi.spyOn(page, 'textbox');
    const text = drawn('XMLDesignTexte', '3', { headerField: 'titre' });
    click(page, text, 'XMLDesignTexte');
    expect(textbox).toHaveBeenLastCalledWith(text, 'titre');
    expect(sessionStorage.getItem('titreUniqueId')).toBe('3');
    const two = drawn('XMLDesignTexte', '6', {
      headerField: 'prix',
      multiBDD: ['', '"titre" — ', '"prix"'],
    });
    click(page, two, 'XMLDesignTexte', 190);
    expect(textbox).toHaveBeenLastCalledWith(two.querySelector('span.prix'), 'prix', true);
    click(page, two, 'XMLDesignTexte', 110);
    expect(textbox).toHaveBeenLastCalledWith(two.querySelector('span.titre'), 'titre', true);
    expect(page.selectedHeaderField).toBe('titre');
  });

  // The page was opened on nothing, so `fieldRecord` is undefined and the picture keeps the
  // address set on its element. The image handed on is the `img` inside the object, not the
  // object.
  it('opens the media library on a picture, with its box, and on an added media', async () => {
    const { page } = await open(null);
    const select = vi.spyOn(page, 'SelectImage');
    const picture = drawn('XMLDesignImage', '4', {
      headerField: 'media',
      imageURL: 'SLVCloud:/medias/a.png',
      dx: '10',
      dy: '20',
      tx: '300',
      ty: '200',
    });
    picture.append(document.createElement('img'));
    click(page, picture, 'XMLDesignImage');
    expect(select).toHaveBeenCalledWith(
      'SLVCloud:/medias/a.png',
      'media',
      picture.querySelector('img'),
      true,
    );
    // The box is taken over as it stands on the element, as text and without conversion.
    expect([page.offSetLeftObjValue, page.offSetWidthObjValue]).toEqual(['10', '300']);
    // A media the user added goes by its id, which its return is applied to.
    const added = drawn('AddObjectMedia', '1005', {
      headerField: '1005',
      imageURL: 'SLVCloud:/medias/images/étiquette.png',
    });
    added.append(document.createElement('img'));
    click(page, added, 'AddObjectMedia');
    expect(select).toHaveBeenLastCalledWith(
      'SLVCloud:/medias/images/étiquette.png',
      '1005',
      added.querySelector('img'),
      true,
    );
    expect(page.selectedHeaderField).toBe('1005');
  });

  // On a fast-model page a click selects for moving and opens no text editor. `isFastModel` is set
  // by hand here, since without a table header nothing else would set it.
  it('on the fast-model page chooses the tab and selects the object for moving', async () => {
    const { page } = await open(null);
    const tab = vi.spyOn(page, 'changeTab');
    const handles = vi.spyOn(page, 'addSVGButton');
    const textbox = vi.spyOn(page, 'textbox');
    page.isFastModel = true;
    const text = drawn('XMLDesignTexte', '3', { headerField: 'titre' });
    click(page, text, 'XMLDesignTexte');
    expect(tab).toHaveBeenCalledWith('3');
    expect(handles).toHaveBeenCalledWith(text, { XMLDesignTexte: {} }, 'XMLDesignTexte');
    expect([page.isResizeMove, page.disablePan]).toEqual([true, true]);
    // A click on the background, id 0, ends the selection: move mode and the pan lock go off
    // together.
    click(page, drawn('XMLDesignFond', '0'), 'XMLDesignFond');
    expect([page.isResizeMove, page.disablePan]).toEqual([false, false]);
    expect(textbox).not.toHaveBeenCalled();
  });

  // Two clicks with different outcomes: the background takes its picture's path from session
  // storage into `toFilePath`, and the bound box is stopped only from opening an editor.
  it('opens the background panel for the page background, nothing for a box bound to a database', async () => {
    const { page } = await open(null);
    const textbox = vi.spyOn(page, 'textbox');
    sessionStorage.setItem('backgroundImageback', 'SLVCloud:/medias/fond.png');
    click(page, drawn('XMLDesignFond', '0'), 'XMLDesignFond');
    expect([page.isBigContainer, page.isBigImageContainer, page.toFilePath]).toEqual([
      true,
      true,
      'SLVCloud:/medias/fond.png',
    ]);
    // An id in this map marks an added box as filled from a database; the value list itself plays
    // no part in the click.
    page.formattedDatabase.set('1004', ['Produits']);
    const bound = drawn('AddObjectControl', '1004', { headerField: 'addTextObj' });
    bound.style.backgroundColor = 'rgb(1, 2, 3)';
    click(page, bound, 'AddObjectControl');
    expect(textbox).not.toHaveBeenCalled();
    // Its colour still goes to the field editor.
    expect(sessionStorage.getItem('bgColor')).toBe('rgb(1, 2, 3)');
  });
});

// Saves through the real `SaveChanges` and the modules it uses; only the service calls are
// stubbed. Each test starts from one pending update and checks what is sent, what remains pending
// and whether the page leaves.
describe('PreviewPage saving a playlist row', () => {
  afterEach(() => sessionStorage.clear());

  /** A page on an edited row whose update waits, with the services the save uses. */
  async function editedRow(update: () => Promise<unknown>) {
    // Opened on nothing, the page has no design to draw and no row id. The state of an edited row
    // is then set by hand below.
    const opened = await open(null);
    // These are the very objects the page was given, so the methods assigned here are called by
    // its save.
    const api = TestBed.inject(ApiService) as unknown as Record<string, unknown>;
    const utils = TestBed.inject(UtilsService) as unknown as Record<string, unknown>;
    const alerts: { message?: string; buttons: { text: string; handler?: () => void }[] }[] = [];
    Object.assign(api, {
      updateOrder4: vi.fn(update),
      InsertOrder: vi.fn(),
      sendThumbnail: vi.fn(async () => 'OK'),
    });
    Object.assign(utils, {
      PresentAlert: vi.fn(async (options: (typeof alerts)[number]) => void alerts.push(options)),
      CreateAndPresentToast: vi.fn(async () => undefined),
      setRight: vi.fn(async () => undefined),
    });
    const { page } = opened;
    // The line break in the value matters: the written form carries `\par` in its place, and the
    // page's own copy must keep the break.
    const record = {
      EmpId: 9402,
      fields: [{ header: { name: 'titre', type: '' }, val: 'one\ntwo' }],
    } as never;
    // A record of a master database with a pending write is the case in which `Close` asks before
    // it leaves.
    page.isMasterDB = true;
    page.isUpdateValue = true;
    page.data = { name: 'Menu Board$Affiches/affiches', slide: record };
    page.insertToUpdate(record);
    return { ...opened, api, utils, alerts };
  }

  // The message is compared with its key because no translations are loaded, and `instant` then
  // returns the key.
  it('asks before leaving with a pending write; "Yes" saves it and returns without a thumbnail', async () => {
    const { page, api, alerts, order } = await editedRow(async () => ({
      employees: [{ EmpId: 9402 }],
    }));
    await page.Close();
    expect(alerts.map((a) => [a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['lblXMLCloseMsg', ['Yes', 'No']],
    ]);
    // The handler starts the save without handing back a promise, so the test waits for the
    // navigation to show up in `order`.
    alerts[0]!.buttons[0]!.handler!();
    await vi.waitFor(() => expect(order.at(-1)).toBe('navigate database-details'));
    // "one", the break and "two" go out as `one\partwo`, and the field is sent without its header.
    // The last argument is '0' because neither the stored right nor local storage holds a database
    // id.
    expect(api['updateOrder4']).toHaveBeenCalledWith(
      'Menu Board$Affiches/affiches',
      [{ EmpId: 9402, fields: [{ val: 'one\\partwo' }] }],
      0,
      '0',
    );
    // The row's id was not handed to the page: no thumbnail, straight back to the list.
    expect(api['sendThumbnail']).not.toHaveBeenCalled();
    // The list page learns of the change through this parameter, which the save hands over in
    // place of the record.
    expect(order).toContain('parameter {"MasterdbChange":true}');
    expect(page.UpdatedArray).toEqual([]);
  });

  // Leaves with a null parameter, so nothing is handed back, and the pending write is dropped
  // unsent.
  it('"No" leaves without writing', async () => {
    const { page, api, alerts, order } = await editedRow(async () => ({ employees: [] }));
    await page.Close();
    alerts[0]!.buttons[1]!.handler!();
    await vi.waitFor(() => expect(order.at(-1)).toBe('navigate database-details'));
    expect(order).toContain('parameter null');
    expect(api['updateOrder4']).not.toHaveBeenCalled();
  });

  // Three ways for a write to fail: the call rejects, the reply lacks the record that was sent, or
  // there is no reply. The page must treat them alike, since a reply that does not name the record
  // proves no write.
  it.each([
    ['a refused write', () => Promise.reject(new Error('403'))],
    ['a reply without the record', async () => ({ employees: [] })],
    ['an empty reply', async () => undefined],
  ])('%s says so and keeps the edits and the pending write', async (_label, update) => {
    const { page, utils, order } = await editedRow(update);
    await page.SaveChanges();
    expect(utils['ErrorToast']).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'lblsavefailed' }),
    );
    // The write stays queued and the value keeps its line break rather than the written form, so
    // the next tap can send the same edit again.
    expect(page.UpdatedArray).toHaveLength(1);
    expect(page.isUpdateValue).toBe(true);
    expect(page.data.slide?.fields[0]).toEqual({
      header: { name: 'titre', type: '' },
      val: 'one\ntwo',
    });
    expect(order.filter((step) => step.startsWith('navigate'))).toEqual([]);
  });

  it('a second tap while the save runs sends nothing more; with nothing pending nothing is sent', async () => {
    // Keeps the promise's resolver outside, so the test decides when the server answers and can
    // tap again while the first save still hangs.
    let answer!: (reply: unknown) => void;
    const { page, api } = await editedRow(() => new Promise((resolve) => (answer = resolve)));
    const first = page.SaveChanges();
    // The save awaits the loader and a stored right before it sends, so the call does not happen
    // in the same turn as the tap.
    await vi.waitFor(() => expect(api['updateOrder4']).toHaveBeenCalledTimes(1));
    // Returns at once because a save is under way. The third call, after the answer, gets further
    // but finds the queue empty.
    await page.SaveChanges();
    answer({ employees: [{ EmpId: 9402 }] });
    await first;
    await page.SaveChanges();
    expect(api['updateOrder4']).toHaveBeenCalledTimes(1);
  });
});
