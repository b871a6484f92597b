import { rgbToArgb } from './colour-tag';

/** What the writer needs of the page: the sanitizer and the design font-size conversion. */
export interface RichTextWriterEnvironment {
  /** The rich-text sanitizer of stored texts. */
  sanitize(html: string): string;
  /** A design size as the screen text that carries it ("33.401" for 40). */
  fontSize(designSize: number): string;
  /** Where a declaration that cannot be written is reported. */
  log?(message: string, detail?: unknown): void;
}

const PAR = '<SLVPar/>';

/** The first strong, em or u of the text, looked for in an inert document. */
function styledRun(html: string, env: RichTextWriterEnvironment): Element | undefined {
  const copy = html.replace(/&amp;/g, '&').replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  // A document of its own: nothing in it loads or runs, and it is never shown.
  const inert = new DOMParser().parseFromString(env.sanitize(copy), 'text/html');
  for (const name of ['strong', 'em', 'u']) {
    const found = inert.body.querySelector(name);
    if (found) return found;
  }
  return undefined;
}

/** The text between the first and the second ":" of a declaration. */
function afterColon(declaration: string): string {
  return declaration.split(':')[1] ?? '';
}

function declarationTag(raw: string, env: RichTextWriterEnvironment): string {
  const declaration = raw.replace('="', '').trim();
  if (declaration.startsWith('span')) return '';
  if (declaration === 'p') return PAR;
  if (declaration.startsWith('strong')) return '<SLVFontBold=true/>';
  if (declaration.startsWith('em')) return '<SLVFontItalic=true/>';
  if (declaration === 'u') return '<SLVFontUnderline=true/>';
  if (declaration.includes('/span')) return '';
  if (declaration.includes('/p')) return PAR;
  if (declaration.includes('/strong')) return '<SLVFontBold=false/>';
  if (declaration.includes('/em')) return '<SLVFontItalic=false/>';
  if (declaration.includes('/u')) return '<SLVFontUnderline=false/>';
  if (declaration.includes('font-family:'))
    return `<SLVFontName=${afterColon(declaration).trim()}/>`;
  if (declaration.includes('font-size:')) {
    return `<SLVFontSize=${getFontValue(afterColon(declaration).trim(), env.fontSize)}/>`;
  }
  const colour = declaration.includes('background')
    ? rgbToArgb(` color:${afterColon(declaration)}`, 'SLVBackgroundColor')
    : declaration.includes('color:')
      ? rgbToArgb(` ${declaration}`, 'SLVFontColor')
      : undefined;
  if (colour === '') env.log?.('A colour of the text cannot be written', declaration);
  return colour ?? '';
}

function plainPieceTag(piece: string, index: number, previous: string | undefined): string {
  switch (piece) {
    case 'p':
      return index === 0 || previous === '/p' ? '' : PAR;
    case '/p':
    case 'br':
      return PAR;
    case 'strong':
      return '<SLVFontBold=true/>';
    case '/strong':
      return '<SLVFontBold=false/>';
    case 'em':
      return '<SLVFontItalic=true/>';
    case '/em':
      return '<SLVFontItalic=false/>';
    case 'u':
      return '<SLVFontUnderline=true/>';
    case '/u':
      return '<SLVFontUnderline=false/>';
    case 'span':
    case '/span':
      return '';
    default:
      return piece;
  }
}

/** Tags and the texts between them, empty pieces dropped. */
function piecesOf(html: string): { text: string; isTag: boolean }[] {
  const pieces: { text: string; isTag: boolean }[] = [];
  const tag = /<([^>]*)>|([^<]+)/g;
  for (let match = tag.exec(html); match; match = tag.exec(html)) {
    const isTag = match[1] !== undefined;
    const text = match[1] ?? match[2];
    if (text !== '') pieces.push({ text, isTag });
  }
  return pieces;
}

/**
 * The rich-text tags of an object's content HTML (non-breaking spaces already blanks).
 * Texts between tags are copied as they stand, character references included; a colour that
 * cannot be read is left out and the rest is written.
 */
export function parsectxtHTML(
  value: string | null | undefined,
  env: RichTextWriterEnvironment,
): string {
  let input = value ?? '';
  let paragraphMode = false;
  if (input.includes('<p>')) {
    const run = styledRun(input, env);
    const style = run?.getAttribute('style');
    if (run && style !== null && style !== undefined) {
      input = input.replace('<p>', `<p style="${style.replace(/"/g, '&quot;')}">`);
      paragraphMode = true;
    } else if (run?.localName === 'u') paragraphMode = true;
  }
  input = input.replace(' color:;', '');
  const cut = piecesOf(input);
  // A text in one plain wrapper is the text alone; "a<br>b" keeps all three.
  const wrapped = cut.length === 3 && cut[0].isTag && cut[2].isTag && !input.includes('style');
  const pieces = (wrapped ? [cut[1]] : cut).map((piece) => piece.text);

  let output = '';
  pieces.forEach((original, index) => {
    let piece = original;
    if (paragraphMode) {
      if (piece.includes('em style')) piece = 'em';
      else if (piece.includes('strong style')) piece = 'strong';
      else if (piece.includes('span style')) piece = 'span';
      else if (piece.includes('u style')) piece = 'u';
    }
    if (piece.includes('style')) {
      for (const part of piece.split('style')) {
        for (const declaration of part.replace(/&quot;/g, '').split(';')) {
          output += declarationTag(declaration, env);
        }
      }
      return;
    }
    output += plainPieceTag(piece, index, pieces[index - 1]);
  });

  if (!output.startsWith(PAR)) output = PAR + output;
  if (!output.endsWith(PAR)) output += PAR;
  return output
    .split('<SLVFontBold=false/><SLVFontItalic=true/><SLVFontBold=true/>')
    .join('<SLVFontItalic=true/>')
    .split('<SLVFontItalic=false/><SLVFontItalic=true/>')
    .join('<SLVFontItalic=true/>')
    .split('<SLVFontBold=false/><SLVFontBold=true/>')
    .join('<SLVFontBold=true/>');
}

/**
 * The design size that a screen font size carries after its point ("33.401px" gives "40");
 * 0 for a size without a point. Three-digit screen sizes may have lost decimals to the
 * display, which are restored before the check.
 */
export function getFontValue(size: string, fontSize: (designSize: number) => string): string | 0 {
  const parts = size.split('.');
  if (parts.length !== 2) return 0;
  const screen = parts[0];
  let decimals = parts[1].replace('px', '');
  if (screen.length > 2) {
    decimals = (decimals + (decimals.length === 1 ? '00' : '0')).slice(0, 3);
  }
  const [backScreen = '', back = ''] = fontSize(Number(decimals)).split('.');
  const backDecimals = back.length === 4 ? back.slice(0, 3) : back;
  const i = Number(screen);
  const iBack = Number(backScreen);
  const same = backDecimals === decimals && backScreen === screen;
  if ((same || screen.length > 2) && i + 50 > iBack && iBack - 50 < i) return decimals;
  return decimals.slice(0, -1);
}
