/*
 * Writes the seed's pictures, videos and documents into fixtures/files. Run once when the list
 * below changes: node --import tsx demo-server/scripts/make-seed-media.ts
 * Pictures and WebM videos are drawn by Chromium (canvas, MediaRecorder), so the bytes are what
 * a browser really decodes; PDFs and SVGs are written by hand.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { defaultFilesDir } from '../src/paths';

/**
 * Travels into the browser page as JSON, so its fields must stay plain values: a function or
 * undefined would be lost on the way.
 */
interface Picture {
  /**
   * Path below defaultFilesDir. For a still picture the extension also picks the drawing: .jpg or
   * .jpeg gives a gradient saved as JPEG, anything else gives flat bands saved as PNG.
   */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /**
   * Start and end of the gradient, or for a PNG the background and the band over its bottom
   * quarter: at 240 × 160 the second colour starts at y = 120 and is 40 high.
   */
  readonly colors: readonly [string, string];
  /**
   * Drawn in the centre, in a font one sixth of the shorter side: 160 / 6 rounds to 27 px. An
   * empty label draws no text.
   */
  readonly label: string;
}

interface Video extends Picture {
  /**
   * Recording runs in real time, so this is also roughly what the video adds to the script's
   * running time. The white bar crosses the picture in this span, from x = 0 to 280 at a width of
   * 320.
   */
  readonly seconds: number;
}

const pic = (
  file: string,
  label: string,
  colors: readonly [string, string],
  width = 240,
  height = 160,
): Picture => ({ file, label, colors, width, height });

/**
 * Each name gives a label and, in lower case, a file name. Its position sets the hues, so
 * inserting a name in the middle recolours those after it: Myrtille at index 10 gets 370 % 360 =
 * 10 and 430 % 360 = 70.
 */
const FRUITS = [
  'Pomme',
  'Poire',
  'Cerise',
  'Abricot',
  'Pêche',
  'Prune',
  'Raisin',
  'Melon',
  'Fraise',
  'Framboise',
  'Myrtille',
  'Citron',
  'Orange',
  'Kiwi',
  'Mangue',
  'Ananas',
  'Figue',
  'Banane',
  'Clémentine',
  'Groseille',
  'Noix',
  'Coing',
  'Papaye',
  'Litchi',
];

/**
 * Paths must be unique, since a later entry with the same path would overwrite the earlier one.
 * Spaces and accents go into the file names unchanged.
 */
const PICTURES: readonly Picture[] = [
  pic('medias/images/chaussures.jpg', 'Chaussures', ['#8e2de2', '#4a00e0'], 480, 320),
  pic('medias/images/baskets rouges.jpg', 'Baskets rouges', ['#ff416c', '#ff4b2b'], 480, 320),
  pic('medias/images/étiquette soldes.png', 'Soldes -30 %', ['#f7971e', '#ffd200']),
  pic('medias/images/default.png', 'Image', ['#bdc3c7', '#2c3e50']),
  ...FRUITS.map((name, i) =>
    pic(`medias/images/fruits/${name.toLowerCase()}.jpg`, name, [
      `hsl(${(i * 37) % 360} 70% 55%)`,
      `hsl(${(i * 37 + 60) % 360} 70% 35%)`,
    ]),
  ),
  pic('medias/images/produits/steak.jpg', 'Steak', ['#b21f1f', '#6d0f0f']),
  pic('medias/images/produits/rôti.jpg', 'Rôti', ['#a0522d', '#5c2e0e']),
  pic('medias/images/produits/poulet.jpg', 'Poulet', ['#f2c94c', '#b7791f']),
  pic('medias/images/produits/saucisses.jpg', 'Saucisses', ['#d35400', '#7e3200']),
  pic('medias/images/produits/vignette.png', 'Produits', ['#16a085', '#0b5345'], 160, 160),
  pic('medias/videos/thumbs/videos.png', 'Vidéos', ['#2c3e50', '#4ca1af'], 160, 160),
  pic('medias/videos/vitrine/fond.jpg', '', ['#e0eafc', '#cfdef3'], 960, 540),
  pic('medias/vitrine/bannière.jpg', 'Vitrine', ['#1d976c', '#93f9b9'], 480, 160),
  pic('medias/vitrine/nouveautes/vignette.png', 'Nouveautés', ['#ee0979', '#ff6a00'], 160, 160),
  pic('medias/vitrine/nouveautes/sac.jpg', 'Sac', ['#614385', '#516395']),
  pic('medias/vitrine/nouveautes/montre.jpg', 'Montre', ['#02aab0', '#00cdac']),
  pic('medias/vitrine/nouveautes/lunettes.jpg', 'Lunettes', ['#da4453', '#89216b']),
  pic('medias/logos/logo.png', 'LOGO', ['#ffffff', '#dddddd'], 200, 200),
  pic('medias/logos/boucherie/bio.png', 'BIO', ['#56ab2f', '#a8e063'], 160, 160),
  pic('medias/logos/boucherie/label rouge.png', 'Label rouge', ['#cb2d3e', '#ef473a'], 160, 160),
  pic('medias/logos/boucherie/origine france.png', 'France', ['#0052d4', '#65c7f7'], 160, 160),
  pic('medias/backgrounds/menu.png', '', ['#fdfbfb', '#ebedee'], 540, 960),
  pic('medias/backgrounds/promo.jpg', '', ['#4568dc', '#b06ab3'], 960, 540),
  pic('medias/backgrounds/été.jpg', 'Été', ['#f12711', '#f5af19'], 960, 540),
  pic('medias/backgrounds/prix jaune.png', '€', ['#ffe000', '#ffb300'], 200, 200),
  pic('medias/backgrounds/prix rouge.png', '€', ['#ff0000', '#a80000'], 200, 200),
  pic('medias/themes/hiver.png', 'Hiver', ['#83a4d4', '#b6fbff']),
  pic('medias/maps/plan-centre.png', 'Plan du centre', ['#c9d6ff', '#e2e2e2'], 480, 320),
  pic('medias/emergency/evacuation.png', 'ÉVACUATION', ['#ff0000', '#7a0000']),
  pic('medias/emergency/alerte-meteo.png', 'Alerte météo', ['#f7b733', '#fc4a1a']),
  pic('medias/emergency/fermeture.png', 'Fermeture', ['#434343', '#000000']),
  pic('medias/booking/everest-1.jpg', 'Everest', ['#2193b0', '#6dd5ed'], 480, 320),
  pic('medias/booking/everest-2.jpg', 'Everest 2', ['#1c92d2', '#f2fcfe'], 480, 320),
  pic('medias/booking/mont-blanc.jpg', 'Mont Blanc', ['#757f9a', '#d7dde8'], 480, 320),
  pic('medias/booking/u-shape.png', 'U', ['#ffffff', '#eeeeee'], 80, 80),
  pic('medias/booking/theatre.png', 'T', ['#ffffff', '#eeeeee'], 80, 80),
  pic('medias/schedules/semaine.png', 'Semaine', ['#3a7bd5', '#00d2ff']),
  pic('medias/schedules/week-end.png', 'Week-end', ['#fc466b', '#3f5efb']),
  pic('medias/schedules/nuit.png', 'Nuit', ['#0f2027', '#2c5364']),
  pic('mediasbis/Screens/Accueil-Hall_pict3.jpg', 'Écran Hall', ['#000046', '#1cb5e0'], 320, 180),
  pic('mediasbis/Screens/Caisse-01_pict1.jpg', 'Écran Caisse', ['#3e5151', '#decba4'], 320, 180),
  pic('slides/fond-lecteur.jpg', '', ['#232526', '#414345'], 960, 540),
  pic('posters/video.png', '▶', ['#485563', '#29323c'], 160, 90),
  pic('posters/document.png', 'PDF', ['#e52d27', '#b31217'], 120, 160),
  pic('posters/archive.png', 'ZIP', ['#757519', '#403b0e'], 120, 160),
  pic('posters/link.png', 'www', ['#4776e6', '#8e54e9'], 160, 90),
  pic('posters/widget.png', 'Widget', ['#11998e', '#38ef7d'], 160, 90),
];

/**
 * Each entry produces two files, the video and a JPEG in posters named after its base name. Two
 * videos with the same name in different folders would therefore share one poster.
 */
const VIDEOS: readonly Video[] = [
  {
    ...pic('medias/videos/présentation.webm', 'Présentation', ['#1a2a6c', '#fdbb2d'], 320, 180),
    seconds: 3,
  },
  {
    ...pic('medias/videos/promo été.webm', 'Promo été', ['#f12711', '#f5af19'], 320, 180),
    seconds: 3,
  },
  {
    ...pic('medias/videos/interview.webm', 'Interview', ['#355c7d', '#c06c84'], 320, 180),
    seconds: 2,
  },
  {
    ...pic('medias/videos/tutoriel.webm', 'Tutoriel', ['#134e5e', '#71b280'], 320, 180),
    seconds: 2,
  },
];

// Runs in the page: draws one picture or records one video and returns its bytes in Base64.
const DRAW = `async ({ item, kind }) => {
  const canvas = document.createElement('canvas');
  canvas.width = item.width;
  canvas.height = item.height;
  const g = canvas.getContext('2d');
  const frame = (t) => {
    // Flat areas keep PNGs small; JPEGs and videos get a gradient.
    if (kind === 'picture' && !/\\.jpe?g$/i.test(item.file)) {
      g.fillStyle = item.colors[0];
      g.fillRect(0, 0, item.width, item.height);
      g.fillStyle = item.colors[1];
      g.fillRect(0, item.height * 0.75, item.width, item.height * 0.25);
    } else {
      const grad = g.createLinearGradient(0, 0, item.width, item.height);
      grad.addColorStop(0, item.colors[0]);
      grad.addColorStop(1, item.colors[1]);
      g.fillStyle = grad;
      g.fillRect(0, 0, item.width, item.height);
    }
    if (kind === 'video') {
      g.fillStyle = 'rgba(255,255,255,0.8)';
      const x = (t / item.seconds) * (item.width - 40);
      g.fillRect(x, item.height - 30, 40, 20);
    }
    if (item.label) {
      g.fillStyle = '#ffffff';
      g.strokeStyle = 'rgba(0,0,0,0.45)';
      g.lineWidth = 3;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.font = 'bold ' + Math.round(Math.min(item.width, item.height) / 6) + 'px sans-serif';
      g.strokeText(item.label, item.width / 2, item.height / 2);
      g.fillText(item.label, item.width / 2, item.height / 2);
    }
  };
  const toBase64 = async (blob) => {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  };
  if (kind === 'picture') {
    frame(0);
    const type = /\\.jpe?g$/i.test(item.file) ? 'image/jpeg' : 'image/png';
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, type, 0.8));
    return toBase64(blob);
  }
  const recorder = new MediaRecorder(canvas.captureStream(25), {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 150000,
  });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  recorder.start(100);
  const start = performance.now();
  await new Promise((resolve) => {
    const step = () => {
      const t = (performance.now() - start) / 1000;
      frame(Math.min(t, item.seconds));
      if (t < item.seconds) requestAnimationFrame(step);
      else resolve();
    };
    step();
  });
  recorder.stop();
  await new Promise((resolve) => (recorder.onstop = resolve));
  return toBase64(new Blob(chunks, { type: 'video/webm' }));
}`;

/**
 * Creates missing parent folders and replaces an existing file. Strings are measured and written
 * as UTF-8 alike, so the logged size is the size on disk.
 */
function write(relative: string, bytes: Buffer | string): void {
  const full = path.join(defaultFilesDir, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, bytes);
  console.log(`${relative} (${Buffer.byteLength(bytes)} bytes)`);
}

/** A one-page PDF with a title line; offsets computed so readers need no repair. */
function pdf(title: string, lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so all three need a backslash in
  // front. One pass over the text keeps the added backslashes from being escaped again.
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Td moves relative to the start of the previous line, so x stays at 60 and each line drops by
  // 28: the title sits at y = 760, the next lines at 732 and 704.
  const content = [
    'BT /F1 28 Tf 60 760 Td',
    `(${escape(title)}) Tj`,
    '/F1 14 Tf',
    ...lines.flatMap((line) => ['0 -28 Td', `(${escape(line)}) Tj`]),
    'ET',
  ].join('\n');
  // Position decides the object number: index 0 becomes object 1. References such as "4 0 R" and
  // the trailer's Root count on this order, so a new object belongs at the end.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first
    // offset is 9, the header with its newline. Counting in Latin-1 matches the final encoding,
    // where UTF-8 would count accented letters twice.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // Where the cross-reference table begins, measured before the table is added; startxref repeats
  // this number for readers that start from the end of the file.
  const xref = Buffer.byteLength(body, 'latin1');
  // Entry 0 is the head of the free list and no real object, hence the + 1: five objects give "0
  // 6" here and Size 6 in the trailer.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Entries must be exactly 20 bytes, since readers find them by multiplication: 10 digits, a
  // space, 5 digits, a space, the letter, a space and the newline. Dropping the space before the
  // newline would break the table.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character, as the offsets assume. Text must stay within Latin-1: a character
  // above U+00FF would be cut to its low byte and show as another.
  return Buffer.from(body, 'latin1');
}

const SVG_STAR =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<polygon points="50,5 61,38 96,38 68,59 79,92 50,72 21,92 32,59 4,38 39,38" fill="#f5c518"/></svg>';
const SVG_PICTO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<circle cx="50" cy="50" r="45" fill="#2e86de"/><text x="50" y="62" font-size="36" ' +
  'text-anchor="middle" fill="#fff" font-family="sans-serif">i</text></svg>';
const SVG_ACCESS =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
  '<rect width="100" height="100" rx="12" fill="#0a3d62"/><circle cx="50" cy="22" r="9" fill="#fff"/>' +
  '<path d="M38 38h24v8H50v14h16l8 22h-8l-6-16H42z" fill="#fff"/></svg>';

/** The smallest valid ZIP: an empty archive. */
const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * Runs the browser work first and one item at a time on a single page, then writes the files that
 * need no browser. An error while drawing leaves the finished files on disk and skips the rest.
 */
async function main(): Promise<void> {
  // The lookup runs just when CHROME_PATH is unset, and throws if no chromium is on the PATH. trim
  // removes the newline that which prints, which would otherwise become part of the path.
  const executablePath =
    process.env['CHROME_PATH'] ?? execFileSync('which', ['chromium']).toString().trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const item of PICTURES) {
      // DRAW is source text: the parentheses make it an expression that is called at once with the
      // JSON as its argument. evaluate waits for the promise, and Base64 carries the bytes back as
      // a string.
      const data = await page.evaluate(`(${DRAW})(${JSON.stringify({ item, kind: 'picture' })})`);
      write(item.file, Buffer.from(String(data), 'base64'));
    }
    for (const item of VIDEOS) {
      const data = await page.evaluate(`(${DRAW})(${JSON.stringify({ item, kind: 'video' })})`);
      write(item.file, Buffer.from(String(data), 'base64'));
      // The thumbnail a server makes of a video: its first frame.
      const poster = await page.evaluate(
        `(${DRAW})(${JSON.stringify({ item: { ...item, file: 'p.jpg' }, kind: 'picture' })})`,
      );
      // The substituted name p.jpg matters for its extension alone: with .webm the page would draw
      // flat bands and return PNG bytes for a file called .jpg. "promo été.webm" ends up as
      // "posters/promo été.jpg".
      write(
        `posters/${path.basename(item.file, '.webm')}.jpg`,
        Buffer.from(String(poster), 'base64'),
      );
    }
  } finally {
    // Runs after a failed drawing too, so no Chromium process is left behind.
    await browser.close();
  }
  write(
    'medias/documents/catalogue.pdf',
    pdf('Catalogue', ['Collection printemps', 'Page 1 sur 1']),
  );
  write('medias/documents/tarifs.pdf', pdf('Tarifs 2026', ['Prix TTC en euros']));
  write('medias/vitrine/brochures/brochure.pdf', pdf('Brochure', ['Vitrine de demonstration']));
  write('medias/documents/archive.zip', EMPTY_ZIP);
  write('medias/forms/star.svg', SVG_STAR);
  write('medias/images/pictogramme.svg', SVG_PICTO);
  write('medias/booking/pmr.svg', SVG_ACCESS);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of exiting at once lets pending output finish, while the calling
  // shell still sees a failure.
  process.exitCode = 1;
});
