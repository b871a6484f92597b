/*
 * Exercises the preview service through Angular's injector: its XML readers, rights deciphering,
 * font loading and edit-state store. HTTP requests stop at the testing backend, where a test
 * answers them by hand, while font APIs that jsdom lacks are replaced by small fakes. The
 * edit-state tests use the real `sessionStorage` and spy on its writes, so storage has to be
 * emptied between them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { encipherAsServer } from '../http/testing/server-cipher';
import { UtilsService } from '../utils/utils.service';
import { PreviewService } from './preview.service';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const LATO = { fontName: 'Lato', fileURL: 'SLVCloud:/fonts/Lato.ttf' };
/**
 * Resolves in a later timer task, after the pending promise callbacks have run, so that a request
 * started by `addFontFamily` has reached the backend before a test looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setUp() {
  TestBed.configureTestingModule({
    providers: provideRequestLayerTesting({ stored: { baseURL: SERVER, auth_token: 'T' } }),
  });
  return {
    preview: TestBed.inject(PreviewService),
    backend: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => {
  // Fails a test that left a request unanswered or sent one it did not expect.
  TestBed.inject(HttpTestingController).verify();
  vi.unstubAllGlobals();
  // `unstubAllGlobals` restores only what `stubGlobal` replaced, here `FontFace`. The members put
  // directly on `URL` and `document` have to be deleted by hand, or they would leak into later
  // tests.
  const fakes = URL as unknown as Record<string, unknown>;
  delete fakes['createObjectURL'];
  delete fakes['revokeObjectURL'];
  delete (document as unknown as Record<string, unknown>)['fonts'];
});

describe('PreviewService readers', () => {
  it('reads each document by its root', () => {
    const { preview } = setUp();
    expect(preview.parseXML('<XMLDesign><PARAMS resy="1920"/></XMLDesign>')).toEqual({
      PARAMS: { $: { resy: '1920' } },
    });
    expect(
      preview.parseXMLBDD('<XMLDesignBDD><typeDonneesEntree>t</typeDonneesEntree></XMLDesignBDD>'),
    ).toEqual({ typeDonneesEntree: 't' });
    expect(preview.parseCoreXML('<XMLDesignTexte><CTXT>w6k=</CTXT></XMLDesignTexte>')).toEqual({
      XMLDesignTexte: { CTXT: 'w6k=' },
    });
    // Well-formed XML, but its root is not `XMLDesign`, so the reader gives undefined instead of
    // the wrong document.
    expect(preview.parseXML('<XMLDesignBDD/>')).toBeUndefined();
  });

  it('deciphers the rights with the installation key', () => {
    const { preview } = setUp();
    const xml = '<userRights><name>Hélène</name></userRights>';
    expect(preview.decodeUserRights(encipherAsServer(xml))).toBe(xml);
    expect(() => preview.decodeUserRights(encipherAsServer(xml, 'ZZZZZZZZZZZZZZZZ'))).toThrow();
  });
});

describe('PreviewService addFontFamily', () => {
  // Returns the live array that `document.fonts.add` fills, so a test can install the fakes first
  // and inspect the array after loading.
  function fakeFontApis() {
    const added: { family: string; weight: string }[] = [];
    vi.stubGlobal(
      'FontFace',
      class {
        constructor(
          readonly family: string,
          readonly source: string,
          readonly descriptors: { weight: string },
        ) {}
        /**
         * Resolves at once without reading the source, so these tests cover the order of calls and
         * the descriptors, not font parsing.
         */
        load = async () => this;
      },
    );
    // jsdom has neither object addresses nor a font set.
    Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    // `configurable` is what lets `afterEach` delete the property again.
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        add: (face: { family: string; descriptors: { weight: string } }) =>
          added.push({ family: face.family, weight: face.descriptors.weight }),
      },
    });
    return added;
  }

  it('downloads the file once through the file stream and adds the face', async () => {
    const added = fakeFontApis();
    const { preview, backend } = setUp();
    const first = preview.addFontFamily({}, LATO);
    // Asked for while the first download is still pending; `expectOne` below would fail if this
    // call sent a second request.
    const second = preview.addFontFamily({}, LATO);
    await settle();
    backend
      .expectOne(
        `${SERVER}/getFile2?fileName=SLVCloud%3A%2Ffonts%2FLato.ttf&thumb=false&nocache=false&guid=`,
      )
      .flush(new Blob(['font']));
    await Promise.all([first, second]);
    expect(added).toEqual([{ family: 'Lato', weight: 'normal' }]);
  });

  it('reports a failed download to the failure hook instead of throwing', async () => {
    fakeFontApis();
    const { preview, backend } = setUp();
    const hook = vi.spyOn(TestBed.inject(UtilsService), 'handleError');
    const loading = preview.addFontFamily({}, LATO);
    await settle();
    // The 404 comes back as a failure result, which the service's `fetchFile` turns into a throw;
    // the loader catches it and passes the error and the font to `handleError`.
    backend.expectOne(() => true).flush(null, { status: 404, statusText: 'Not Found' });
    await expect(loading).resolves.toBeUndefined();
    expect(hook).toHaveBeenLastCalledWith(expect.objectContaining({ status: 404 }), LATO);
  });
});

describe('PreviewService design markup', () => {
  // Values left in storage would change the next test, because a write equal to the stored value
  // is skipped.
  afterEach(() => sessionStorage.clear());

  it("keeps the editor's per-field state in the tab's session storage", () => {
    const { preview } = setUp();
    sessionStorage.setItem('titreTY', '42');
    preview.multiBDDSessionClear(['titre']);
    // Clearing writes the text 'null' and does not remove the key, so `getItem` gives a
    // four-letter string, not null.
    expect(sessionStorage.getItem('titreTY')).toBe('null');
    expect(sessionStorage.getItem('storetitreTY')).toBe('null');
  });

  it('writes a key again only when its value changes', () => {
    const { preview } = setUp();
    preview.multiBDDSessionClear(['titre']);
    // The spy sits on the prototype, where `sessionStorage` finds `setItem`, and still calls
    // through, so values are really stored.
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    preview.multiBDDSessionClear(['titre']);
    expect(writes).not.toHaveBeenCalled();
    sessionStorage.setItem('titreDX', '5');
    // Drops the test's own `setItem` from the record, leaving only the writes of the clearing that
    // follows.
    writes.mockClear();
    preview.multiBDDSessionClear(['titre']);
    expect(writes.mock.calls).toEqual([['titreDX', 'null']]);
    writes.mockRestore();
  });

  it('holds a drawing’s writes and stores each key once, with its last value', () => {
    const { preview } = setUp();
    sessionStorage.setItem('kept', 'same');
    const writes = vi.spyOn(Storage.prototype, 'setItem');
    // Inside the callback writes go to a map, where '2' replaces '1'. When it returns, the map is
    // flushed through the usual comparison, so `kept`, already 'same', causes no write.
    const seen = preview.holdEditState(() => {
      preview.editState.setItem('titreUniqueId', '1');
      preview.editState.setItem('titreUniqueId', '2');
      preview.editState.setItem('kept', 'same');
      return [preview.editState.getItem('titreUniqueId'), sessionStorage.getItem('titreUniqueId')];
    });
    // Read back at once through the store, in storage only at the end.
    expect(seen).toEqual(['2', null]);
    expect(writes.mock.calls).toEqual([['titreUniqueId', '2']]);
    writes.mockRestore();
  });

  it('stores what a failed drawing wrote before it failed', () => {
    const { preview } = setUp();
    // The flush runs in a `finally`, so the value is stored and the error still reaches the
    // caller.
    expect(() =>
      preview.holdEditState(() => {
        preview.editState.setItem('prixTX', 'null');
        throw new Error('drawing');
      }),
    ).toThrow('drawing');
    expect(sessionStorage.getItem('prixTX')).toBe('null');
    // Goes straight to storage, which shows that the failed drawing also ended the hold.
    preview.editState.setItem('prixTX', '5');
    expect(sessionStorage.getItem('prixTX')).toBe('5');
  });

  it('reduces stored rich text to inert markup', () => {
    const { preview } = setUp();
    expect(preview.sanitizeRichHtml('<p>ok<img src=x onerror="alert(1)"></p>')).not.toContain(
      'onerror',
    );
  });
});
