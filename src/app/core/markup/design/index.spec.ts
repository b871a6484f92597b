/*
 * Checks that the themes built by one factory call really share their session, container and
 * design height. A text is parsed first, then a price of the same field is converted, then a
 * stored change is applied, and all three must agree on portrait sizes.
 */
import {
  MemoryEditStore,
  createDesignMarkup,
  slvSliderServiexmltobase64,
  xmlTagsBuilder,
} from './index';
import { utf8ToBase64 } from '../../config/base64';

describe('createDesignMarkup', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('sizes texts, prices and stored rich text from one container, session and design height', () => {
    document.body.innerHTML = '<div class="xmldesignslv"></div>';
    const container = document.querySelector<HTMLElement>('.xmldesignslv')!;
    Object.defineProperty(container, 'offsetWidth', { value: 1080 });
    Object.defineProperty(container, 'offsetHeight', { value: 1915 });
    const session = new MemoryEditStore();
    const markup = createDesignMarkup({
      session,
      document: () => document,
      xmlHeight: () => 1920,
      loadFont: () => undefined,
    });
    const core = { XMLDesignTexte: { uniqueID: '3' } };
    const text = markup.richText.parseCTXT(
      '<SLVPar/><SLVFontSize=40/>#BDD"prix"<SLVPar/>',
      1,
      {},
      'XMLDesignTexte',
      core,
      {},
    );
    // Size 40 on this 1915 high portrait container, as in the font size tests.
    expect(text).toContain('font-size:46.401px;');
    // No size is passed in: it has to come from the session, filled while the text was parsed, so
    // the order of the two calls matters. The euro sign takes half of 40, and 20 gives 35.46 − 4 =
    // 31.46.
    expect(markup.prices.convertCurrency('2,5', undefined, 'prix')).toContain(
      'font-size:31.201px;',
    );

    // The element's field and the object's id 3 tie it to the record's change below, whose rich
    // text is Base64 of UTF-8.
    const element = Object.assign(document.createElement('div'), { headerField: 'prix' });
    const record = {
      slvparam1: slvSliderServiexmltobase64(
        xmlTagsBuilder([
          { uniqueID: '3', rtfData: utf8ToBase64('<span style="font-size:53.401px">2</span>') },
        ]),
      ),
    };
    // The stored 53.401 was written for a landscape layout. Its design size 40 is read back and
    // converted again to 46.401.
    expect(markup.changes.setslvparam(element, 'XMLDesignTexte', core, record, text)).toBe(
      '<span style="font-size:46.401px;">2</span>',
    );
    expect(session.getItem('prixUniqueId')).toBe('3');
  });
});
