/*
 * Checks the pure rules behind the item page with tables of cases: file endings, displayed names,
 * model paths, visible buttons and write replies. Each row gives an input and the expected
 * results, so a new case is a new row. The button cases start from one common mode and state only
 * what differs from it.
 */
import { isVideoFile } from '../../core/http/request-address';
import {
  ItemPageMode,
  isPdfFile,
  isPhoneVideo,
  itemPageButtons,
  modelPath,
  textNameOf,
  videoSourceType,
  writeAccepted,
} from './media-item';

describe('media item rules', () => {
  // "pdf" and "mp4" have no dot and so match nothing, "report.pdf.png" shows that only the last
  // ending counts, and the capitals show that case does not.
  it.each<[string, boolean, boolean, boolean, string | undefined]>([
    // name, PDF, fetched as a thumbnail, downloaded on a phone, played here as
    ['X.PDF', true, false, false, undefined],
    ['catalogue.pdf', true, false, false, undefined],
    ['pdf', false, false, false, undefined],
    ['report.pdf.png', false, false, false, undefined],
    ['Intro.MP4', false, true, true, 'video/mp4'],
    ['Intro.MOV', false, true, true, undefined],
    ['présentation.webm', false, true, false, 'video/webm'],
    ['clip.mpg', false, false, true, undefined],
    ['mp4', false, false, false, undefined],
    ['a.svg.png', false, false, false, undefined],
  ])('%s', (name, pdf, thumbnail, phoneVideo, sourceType) => {
    expect(isPdfFile(name)).toBe(pdf);
    // This rule comes from another module and its list differs from the phone's: the .webm row is
    // true here and false for the phone, the .mpg row the reverse.
    expect(isVideoFile(name)).toBe(thumbnail);
    expect(isPhoneVideo(name)).toBe(phoneVideo);
    expect(videoSourceType(name)).toBe(sourceType);
  });

  // Only the part after the last dot is removed, so "a.b.xml" keeps "a.b", and a name without a
  // dot stays whole.
  it.each<[string, boolean, string]>([
    ['soldes.xml', true, 'soldes'],
    ['a.b.xml', true, 'a.b'],
    ['soldes.xml', false, 'soldes.xml'],
    ['sans extension', true, 'sans extension'],
  ])('names %j (master playlist %s) %j', (text, master, name) => {
    expect(textNameOf(text, master)).toBe(name);
  });

  // The second row has masterDb in the middle of the path, where it must not be replaced.
  it.each([
    ['Menu Board/Promo/masterDb', 'soldes', 'Menu Board/Promo/soldes'],
    ['Menu Board/masterDb/Promo', 'soldes', 'Menu Board/masterDb/Promo'],
    ['', 'soldes', ''],
  ])('a model chosen in %j opens %j', (name, textName, path) => {
    expect(modelPath(name, textName)).toBe(path.replace('soldes', textName));
  });

  // With every flag off, select, preview and remove show, and edit stays hidden because null is
  // not a link subtype.
  const base: ItemPageMode = {
    homeNavigation: false,
    fromCommandScreen: false,
    isBigContainer: false,
    isMasterDB: false,
    schedule: false,
    subtype: null,
    readOnly: false,
  };
  // Some rows combine flags to fix precedence: a big container brings select back despite home
  // navigation, and read-only hides remove and edit but leaves select and preview alone.
  it.each<[string, Partial<ItemPageMode>, [boolean, boolean, boolean, boolean]]>([
    // select, preview, delete, edit
    ['a field picker file', {}, [true, true, true, false]],
    ['a file opened from home', { homeNavigation: true }, [false, true, true, false]],
    [
      'a big picture from home',
      { homeNavigation: true, isBigContainer: true },
      [true, false, false, false],
    ],
    ['a master playlist entry', { isMasterDB: true }, [true, false, false, false]],
    ['a link media', { subtype: 'url', homeNavigation: true }, [false, false, true, true]],
    [
      'a stream in command mode',
      { subtype: 'stream', fromCommandScreen: true },
      [false, false, false, false],
    ],
    ['a command-screen file', { fromCommandScreen: true }, [false, true, false, false]],
    ['a schedule entry', { fromCommandScreen: true, schedule: true }, [false, false, false, false]],
    [
      'a link media of a read-only user',
      { subtype: 'url', readOnly: true },
      [true, false, false, false],
    ],
    [
      'a file of a read-only user',
      { homeNavigation: true, readOnly: true },
      [false, true, false, false],
    ],
  ])('%s', (_case, mode, [select, preview, remove, edit]) => {
    // Compares the whole object, so a button added to the result fails here until the table covers
    // it.
    expect(itemPageButtons({ ...base, ...mode })).toEqual({ select, preview, remove, edit });
  });

  // Only true and the text "OK" count, ignoring case and outer spaces; an empty, missing or object
  // reply means the write was not confirmed.
  it.each<[unknown, boolean]>([
    [true, true],
    ['OK', true],
    [' ok ', true],
    [false, false],
    ['error: no such media', false],
    ['', false],
    [null, false],
    [undefined, false],
    [{ Message: 'x' }, false],
  ])('the reply %j says done: %s', (reply, done) => {
    expect(writeAccepted(reply)).toBe(done);
  });
});
