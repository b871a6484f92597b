/*
 * Checks the expansion of date and time commands in design texts, the short date form and the
 * search for a quoted name. Each expansion gets a fixed instant as its third argument, so the
 * results do not depend on the day of the run. The dates are built from local parts because the
 * code reads local hours and days, which keeps the results equal in every time zone.
 */
import { extractFirstText, formatShortDateString, parseCMD } from './command-markup';

// Monday 2 March 2026, 09:05:03 local time.
const MONDAY = new Date(2026, 2, 2, 9, 5, 3);
// Thursday 5 March 2026.
const THURSDAY = new Date(2026, 2, 5, 9, 5, 3);

describe('parseCMD', () => {
  // Offsets count modulo 7 from Monday, which is 1: "-15" leaves 1, and 1 - 1 = 0 is Dimanche;
  // "-2" gives -1, which wraps to 6, Samedi. The 21-digit offset is beyond exact number range and
  // still leaves 1. A sign without digits is not part of the command and stays in the text.
  it.each([
    ['#DAJ', 'Lundi'],
    ['#DAJ-2', 'Samedi'],
    ['#DAJ+1', 'Mardi'],
    ['#DAJ+7', 'Lundi'],
    ['#DAJ+10', 'Jeudi'],
    ['#DAJ-15', 'Dimanche'],
    ['#DAJ+700000000000000000001', 'Mardi'],
    ['#DAJ et #DAJ+1', 'Lundi et Mardi'],
    ['Ouvert #DAJ+1', 'Ouvert Mardi'],
    ['<SLVFontBold=true/>#DAJ+1<SLVPar/>', '<SLVFontBold=true/>Mardi<SLVPar/>'],
    ['#DAJ+ demain', 'Lundi+ demain'],
    ['x#DAJy', 'xLundiy'],
    ['#daj', '#daj'],
  ])('weekday %j on a Monday gives %j', (text, expected) => {
    expect(parseCMD(text, undefined, MONDAY)).toBe(expected);
  });

  it.each([
    ['#DNJ', '5'],
    ['#DAM', 'Mars'],
    ['#DAF', '5/03/26'],
    ['#DAT', '05/03/2026'],
    ['le #DNJ #DAM', 'le 5 Mars'],
  ])('date %j on 5 March 2026 gives %j', (text, expected) => {
    expect(parseCMD(text, undefined, THURSDAY)).toBe(expected);
  });

  // Any argument without "HH:mm:ss" gives hours and minutes, an empty one included.
  it.each([
    ['#TIM(format=HH:mm:ss)', '09:05:03'],
    ['#TIM(format=HH:mm)', '09:05'],
    ['#TIM()', '09:05'],
    ['#TIM(HH:mm:ss)', '09:05:03'],
    ['#TIM', '#TIM'],
    ['#TIM(format=HH:mm:ss) / #TIM(format=HH:mm)', '09:05:03 / 09:05'],
    // A token runs to the first ")", over a token that opens inside it.
    ['#TIM(x #TIM(format=HH:mm:ss)', '09:05:03'],
    ['#TIM() #TIM(HH:mm:ss', '09:05 #TIM(HH:mm:ss'],
    ['#TIM(#TIM(#TIM(', '#TIM(#TIM(#TIM('],
    [') #TIM(', ') #TIM('],
  ])('time %j at 9:05:03 gives %j', (text, expected) => {
    expect(parseCMD(text, undefined, MONDAY)).toBe(expected);
  });

  // The other instants are in the morning, where a 12-hour clock would give the same text.
  it('uses a 24-hour clock', () => {
    expect(parseCMD('#TIM()', undefined, new Date(2026, 2, 2, 21, 0, 0))).toBe('21:00');
  });

  it('leaves binding markers in place even when given the record', () => {
    expect(parseCMD('#BDD"titre" #DNJ', { titre: 'Soldes' }, MONDAY)).toBe('#BDD"titre" 2');
  });

  it.each([
    ['#BDD(euro)"prix"', '#BDD(euro)"prix"'],
    ['Prix : #BDD"prix" le #DNJ', 'Prix : #BDD"prix" le 2'],
    ['Texte sans commande', 'Texte sans commande'],
    ['', ''],
  ])('leaves binding markers and plain text alone: %j', (text, expected) => {
    expect(parseCMD(text, undefined, MONDAY)).toBe(expected);
  });
});

describe('formatShortDateString', () => {
  it.each([
    [new Date(2026, 2, 5), '5/03/26'],
    [new Date(2009, 11, 31), '31/12/09'],
    [new Date(2000, 0, 1), '1/01/00'],
  ])('%s gives %j', (date, expected) => {
    expect(formatShortDateString(date)).toBe(expected);
  });
});

describe('extractFirstText', () => {
  // In the two-line case the first quote cannot pair across the line break, so the match starts at
  // the quote after "lignes" and yields the space before "prix". An empty pair counts as found and
  // gives an empty text.
  it.each([
    ['"titre" et la suite', 'titre'],
    ['(euro)"prix" "autre"', 'prix'],
    ['sans guillemets', 'sans guillemets'],
    ['"ouvert\nsur deux lignes" "prix"', ' '],
    ['""', ''],
  ])('%j gives %j', (text, expected) => {
    expect(extractFirstText(text)).toBe(expected);
  });
});
