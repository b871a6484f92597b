/*
 * Checks the pure functions behind the room page without Angular, the network or a DOM. The first
 * group feeds each small rule a table of inputs, malformed ones included, and expects a fallback
 * value instead of an exception. The second group runs one sample record through roomView and
 * hands the resulting lists on to picturesToFetch, the order in which the page uses them.
 */
import {
  RoomDetailsEntry,
  acceptedServerPicture,
  decodeDescription,
  entryText,
  hasCovidData,
  layoutPlan,
  pictureName,
  pictureType,
  picturesToFetch,
  roomView,
} from './room-record';

/**
 * Encodes to UTF-8 bytes first because btoa throws on characters above U+00FF, such as the ’ in
 * the sample text.
 */
const utf8Base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('room record rules', () => {
  // The lone byte E9 of "café" is not valid UTF-8, so that row needs the one-byte-per-character
  // reading. The "!" lies outside the Base64 alphabet and must end as "".
  it.each([
    [
      utf8Base64('<p>Salle <b>lumineuse</b> à l’étage</p>'),
      '<p>Salle <b>lumineuse</b> à l’étage</p>',
    ],
    // One byte per character, as older writers stored it.
    [btoa('caf\u00e9'), 'café'],
    ['', ''],
    ['pas du base64 !', ''],
    [undefined, ''],
  ])('reads the description %j as %j', (value, text) =>
    expect(decodeDescription(value)).toBe(text),
  );

  // "%A." is a broken escape on which decodeURIComponent throws; the whole name then becomes "",
  // not just its bad part.
  it.each([
    ['SLVCloud%3A%2Fmedias%2Fbooking%2Fpmr.svg', 'SLVCloud:/medias/booking/pmr.svg'],
    ['SLVCloud:/plain.png', 'SLVCloud:/plain.png'],
    ['SLVCloud%3A%2Fbad%E0%A4%A.png', ''],
    ['', ''],
    [null, ''],
  ])('decodes the picture name %j as %j', (value, name) => expect(pictureName(value)).toBe(name));

  // ".svg" counts anywhere in the name, so "plan.svg.bak" is SVG; whatever lacks it, even a .jpg,
  // is typed as PNG.
  it.each([
    ['SLVCloud%3A%2Fmedias%2Fpmr.svg', 'image/svg+xml'],
    ['SLVCloud%3A%2Fmedias%2Fplan.svg.bak', 'image/svg+xml'],
    ['SLVCloud%3A%2Fmedias%2Fu-shape.png', 'image/png'],
    ['SLVCloud%3A%2Fmedias%2Fphoto.jpg', 'image/png'],
    [undefined, 'image/png'],
  ])('types %j as %s', (fileUrl, type) => expect(pictureType(fileUrl)).toBe(type));

  // The prefix is matched without regard to case, yet the address comes back in its own case.
  it.each([
    ['data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['DATA:image/svg+xml;base64,PHN2Zz4=', 'DATA:image/svg+xml;base64,PHN2Zz4='],
    ['javascript:alert(1)', undefined],
    ['https://elsewhere.example/p.png', undefined],
    ['data:text/html;base64,PGgxPg==', undefined],
    [42, undefined],
  ])('accepts the server picture %j as %j', (value, accepted) => {
    expect(acceptedServerPicture(value)).toBe(accepted);
  });

  it.each([
    ['fr', 'Vidéoprojecteur'],
    ['en', 'Projector'],
    ['es', 'Projector'],
    ['de', 'Projector'],
  ])('shows %s texts', (language, text) => {
    expect(entryText({ frText: 'Vidéoprojecteur', enText: 'Projector' }, language)).toBe(text);
  });

  it.each([
    [[{ covid: 0 }, { covid: 0 }], false],
    [[{ covid: 0 }, { covid: 4 }], true],
    [[{}], false],
    [[], false],
  ])('dispositions %j carry covid figures: %s', (dispositions, flag) => {
    expect(hasCovidData(dispositions as RoomDetailsEntry[])).toBe(flag);
  });

  // 1280 is the last narrow width. From 1281 on, pictures decide: with them the badge moves into
  // the body, without them the sections go left.
  it.each([
    [1280, true, { narrow: true, sectionsLeft: false, adjusted: false, badgeInBody: false }],
    [1280, false, { narrow: true, sectionsLeft: false, adjusted: false, badgeInBody: false }],
    [1281, true, { narrow: false, sectionsLeft: false, adjusted: false, badgeInBody: true }],
    [1281, false, { narrow: false, sectionsLeft: true, adjusted: true, badgeInBody: false }],
  ])('width %i with pictures %s', (width, pictures, plan) => {
    expect(layoutPlan(width, pictures)).toEqual(plan);
  });
});

describe('the room view of a record', () => {
  // Id 10 tells a numeric sort from a text sort, which would give 1, 10, 2, 3. Entry 2 already has
  // a picture, so it must not be fetched.
  const access = [
    { id: 3, picture: 'c.svg' },
    { id: 1, picture: 'a.svg' },
    { id: 10, picture: 'j.svg' },
    { id: 2, picture: 'b.svg', base64: 'data:image/png;base64,AAAA' },
  ];
  const record = {
    Name: 'Everest',
    Description: utf8Base64('<p>Ok</p>'),
    capacity: 12,
    roomDatas: {
      address1: '1 rue',
      area: 35,
      access,
      pictures: [{ id: 7, picture: 'p.jpg' }],
      dispositions: [
        { id: 1, picture: 'u.png', frText: 'En U', enText: 'U', capacity: 8, covid: 0 },
      ],
      ressources: [{ picture: '', frText: 'Wi-Fi', enText: 'Wi-Fi' }],
    },
  };

  it('sorts the record’s own access list by id, numerically, and keeps the others in order', () => {
    // roomView sorts the access list in place and writes fileUrl into its entries, so each test
    // works on a copy and the shared record stays unchanged.
    const view = roomView(structuredClone(record));
    expect(view.access.map((entry) => entry.id)).toEqual([1, 2, 3, 10]);
    expect(view.access.map((entry) => entry.fileUrl)).toEqual(['a.svg', 'b.svg', 'c.svg', 'j.svg']);
    expect(view.pictures).toEqual([{ id: 7, picture: 'p.jpg', fileUrl: 'p.jpg' }]);
    expect(view.dispositions[0]).toEqual({
      id: 1,
      fileUrl: 'u.png',
      frText: 'En U',
      enText: 'U',
      capacity: 8,
      covid: 0,
    });
    expect([view.isCovidData, view.services, view.address2, view.description]).toEqual([
      false,
      [],
      '',
      '<p>Ok</p>',
    ]);
  });

  it('reads a record without lists or figures as empty', () => {
    expect(roomView({})).toMatchObject({
      name: '',
      area: 0,
      capacity: 0,
      description: '',
      access: [],
      pictures: [],
      dispositions: [],
      equipment: [],
      services: [],
    });
  });

  it('fetches neither entries that came with a picture nor those without a readable name', () => {
    const view = roomView(structuredClone(record));
    // Six entries go in: b.svg has its base64, the equipment name is empty and the last name
    // cannot be decoded, which leaves three.
    const fetched = picturesToFetch([
      ...view.access,
      ...view.equipment,
      { fileUrl: 'SLVCloud%3A%2Fbad%E0%A4%A.png' },
    ]);
    expect(fetched.map((f) => f.name)).toEqual(['a.svg', 'c.svg', 'j.svg']);
  });
});
