/*
 * Follows a design point until it becomes a stored colour: scaling to a picture pixel, unwrapping
 * the media address, and writing `bgColor`. The sampler runs on a container of forced size, an
 * in-memory store and a stub loader, so no canvas or network is involved. The stub picture encodes
 * each pixel's coordinates in its colour, which lets a stored rgb text reveal the pixel that was
 * read.
 */
import { BackgroundSampler, PixelImage, mediaAddress, samplePoint } from './background-sampler';
import { MemoryEditStore } from './edit-state';

/** A 4 × 2 picture whose pixel (x, y) has red x, green y and blue 9. */
const GRID: PixelImage = {
  width: 4,
  height: 2,
  // Points outside the grid give black, as the `PixelImage` contract asks.
  pixel: (x, y) => (x < 4 && y < 2 && x >= 0 && y >= 0 ? [x, y, 9] : [0, 0, 0]),
};

function container(width: number, height: number): Document {
  document.body.innerHTML = '<div class="xmldesignslv"></div>';
  const element = document.querySelector<HTMLElement>('.xmldesignslv')!;
  // Own properties on the element hide the inherited layout getters, so the size does not depend
  // on real layout.
  Object.defineProperty(element, 'offsetWidth', { value: width });
  Object.defineProperty(element, 'offsetHeight', { value: height });
  return document;
}

describe('samplePoint', () => {
  // The last pair lies just under the halves: 719 × 4 / 1920 is 1.498 and 269 × 2 / 1080 is 0.498,
  // giving pixel (1, 0).
  it.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 960, y: 540 },
      { x: 2, y: 1 },
    ],
    // 1.5 and 0.5 pixels: halves round up.
    [
      { x: 720, y: 270 },
      { x: 2, y: 1 },
    ],
    [
      { x: 719, y: 269 },
      { x: 1, y: 0 },
    ],
  ])(
    'design point %j reads pixel %j of a 4 × 2 picture in a 1920 × 1080 container',
    (point, pixel) => {
      expect(samplePoint(point, { width: 4, height: 2 }, { width: 1920, height: 1080 })).toEqual(
        pixel,
      );
    },
  );

  it.each([[undefined], [{ width: 0, height: 1080 }], [{ width: 1920, height: 0 }]])(
    'has no pixel for the container %j',
    (box) => {
      expect(samplePoint({ x: 1, y: 1 }, { width: 4, height: 2 }, box)).toBeUndefined();
    },
  );
});

describe('mediaAddress', () => {
  // A wrapper is recognised by its first text property, whatever its name; an empty text counts as
  // no address.
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    [{ changingThisBreaksApplicationSecurity: 'blob:https://x/1' }, 'blob:https://x/1'],
    ['', undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%j holds %j', (value, address) => {
    expect(mediaAddress(value)).toBe(address);
  });
});

describe('BackgroundSampler', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  const sampler = (doc: Document, store: MemoryEditStore, load = () => Promise.resolve(GRID)) =>
    new BackgroundSampler({ store, document: () => doc, loadImage: load });

  it('stores the colour under the design point of the media in its own size', async () => {
    const store = new MemoryEditStore();
    // 1440 × 4 / 1920 = 3 and 540 × 2 / 1080 = 1, so pixel (3, 1) is read. Positions and sizes may
    // arrive as text or numbers.
    await sampler(container(1920, 1080), store).getImageBackgroundColor('1440', 540, {
      base64: 'data:image/png;base64,AAAA',
      sizex: '4',
      sizey: 2,
    });
    expect(store.getItem('bgColor')).toBe('rgb(3,1,9)');
  });

  it('takes an empty point as the corner and the picture size when the record has none', async () => {
    const store = new MemoryEditStore();
    await sampler(container(1920, 1080), store).getImageBackgroundColor('', undefined, {
      base64: 'data:image/png;base64,AAAA',
    });
    expect(store.getItem('bgColor')).toBe('rgb(0,0,9)');
  });

  it('answers a neutral colour for a container without a size', async () => {
    const store = new MemoryEditStore();
    // The loader stub would succeed here; the neutral colour is stored before any picture is
    // loaded.
    await sampler(container(0, 0), store).getImageBackgroundColor(10, 10, { base64: 'data:x' });
    expect(store.getItem('bgColor')).toBe('rgb(255,255,255)');
  });

  it('leaves the colour as it was when the picture cannot be read', async () => {
    const store = new MemoryEditStore();
    store.setItem('bgColor', 'rgb(1,2,3)');
    await sampler(container(1920, 1080), store, () =>
      Promise.reject(new Error('broken')),
    ).getImageBackgroundColor(1, 1, { base64: 'data:x' });
    // A record without an address returns before the container is measured, so it does not store
    // the neutral colour either.
    await sampler(container(1920, 1080), store).getImageBackgroundColor(1, 1, {});
    expect(store.getItem('bgColor')).toBe('rgb(1,2,3)');
  });
});
