/*
 * Checks the text measurements of the preview: line heights, the wrapper's font family, and the
 * design sizes read from rich text or recovered from a stored screen size. The line height cases
 * follow its layers, from the design's shape through the font's spacing to the object's own entry.
 * Sizes are recovered against a fake screen function, so the expected numbers can be worked out by
 * hand.
 */
import {
  baseLineHeight,
  fontLineHeight,
  fontSizeCandidates,
  spacedLineHeight,
  storedDesignSize,
  wrapperFamily,
} from './text-objects';

/**
 * The orientation follows from the numbers: 608 by 1080 is portrait, 3413 by 1920 is not.
 * baseLineHeight reads only height and isPortrait; the other values just complete the type.
 */
const size = (width: number, height: number) => ({
  width,
  height,
  rootHeight: height - 5,
  isPortrait: height > width,
  ratio: { x: 1, y: 1 },
});
/**
 * One font per outcome: a spacing that applies, one whose first part is not "0", and none at all.
 */
const FONTS = [
  { title: 'Demo Square', lineSpacing: '0:1.6' },
  { title: 'Demo Quatre', lineSpacing: '1:2' },
  { title: 'Arial' },
];

describe('text objects', () => {
  it.each<[string, ReturnType<typeof size>, string, boolean, string]>([
    ['a portrait design of height 1080', size(608, 1080), 'titre', false, '0.8'],
    ['a landscape design', size(1920, 1080), 'titre', false, '1.05'],
    ['the price of a landscape design', size(1920, 1080), 'prix', false, '1.33'],
    ['1920 high in landscape', size(3413, 1920), 'titre', false, 'normal'],
    ['1920 high, several leading paragraphs', size(3413, 1920), 'prix', true, '1.33'],
    ['1920 high in portrait', size(1080, 1920), 'titre', false, '1.05'],
  ])('line height of %s', (_case, design, field, multiStart, height) => {
    expect(baseLineHeight(design, field, multiStart)).toBe(height);
  });

  // The family may come quoted: '"Demo Square"' is stripped to the title before the lookup, and
  // "0:1.6" then gives 1.6 in place of the base 1.05. An empty entry counts as no entry.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a font whose spacing starts with 0', '"Demo Square"', undefined, '1.6'],
    ['a font whose spacing starts otherwise', 'Demo Quatre', undefined, '1.05'],
    ['a font without spacing', 'Arial', undefined, '1.05'],
    ['no font', undefined, undefined, '1.05'],
    ['the object’s entry over the font’s', '"Demo Square"', '2.2', '2.2'],
    ['an empty entry', 'Demo Square', '', '1.6'],
  ])('line spacing: %s', (_case, family, entry, height) => {
    expect(spacedLineHeight('1.05', FONTS, family, entry)).toBe(height);
  });

  it('reads only a spacing of two parts whose first is "0"', () => {
    expect(fontLineHeight([{ title: 'X', lineSpacing: '0:' }], 'X')).toBeUndefined();
    expect(fontLineHeight([{ title: 'X', lineSpacing: 3 }], 'X')).toBeUndefined();
  });

  // The third column is `own`; when it is false, the chosen font is ignored even though it is
  // present.
  it.each<[string, string, boolean, string | null, string]>([
    ['the field’s chosen font', 'titre', true, 'Demo Quatre', 'Demo Quatre'],
    ['no chosen font', 'titre', true, null, 'Arial'],
    ['a chosen font written "undefined"', 'titre', true, 'undefined', 'Arial'],
    ['a fixed or unresolved text', 'titre', false, 'Demo Quatre', 'Arial'],
    ['an unbound text', '', true, 'Demo Quatre', 'Arial'],
    ['a legacy path', 'C:\\solvane\\x', true, 'Demo Quatre', 'Arial'],
  ])('wrapper family: %s', (_case, field, own, chosen, family) => {
    expect(wrapperFamily('Arial', field, own, chosen)).toBe(family);
  });

  // Text before the first marker is dropped, and the last size counts even though no "/" closes
  // it.
  it('takes the sizes a box’s rich text names as its candidates', () => {
    expect(
      fontSizeCandidates('<SLVPar/><SLVFontSize=80/>Soldes<SLVFontSize=120/> d’été<SLVFontSize=9'),
    ).toEqual(['80', '120', '9']);
    expect(fontSizeCandidates('')).toEqual([]);
  });

  // The screen size a design size gets on this fake screen: twice as large, plus the marker.
  const screen = (design: number) => `${design * 2}.${design}1`;
  // Traces: "160.8px" pads 8 to 800, whose first two digits match the candidate 80. "200.10px"
  // pads to 100; 10 is no candidate, 100 is. "240.120px" matches no candidate, but screen(120)
  // starts with 240, so 120 stands. For "999.801px", screen(801) starts with 1602, so nothing is
  // returned.
  it.each<[string, string, string[], number | undefined]>([
    ['two digits: the fraction without its last digit', '53.401px', [], 40],
    ['one digit', '9.101px', [], 10],
    ['three digits, found among the candidates', '160.801px', ['40', '80'], 80],
    ['three digits whose fraction lost a zero', '200.10px', ['100'], 100],
    ['three digits, lost digits padded', '160.8px', ['80'], 80],
    ['three digits, none matching, the fraction as it stands', '240.120px', ['80'], 120],
    ['three digits, nothing matches', '999.801px', ['40'], undefined],
    ['no fraction', '53px', ['40'], undefined],
  ])('stored size %s', (_case, stored, candidates, design) => {
    expect(storedDesignSize(stored, candidates, screen)).toBe(design);
  });
});
