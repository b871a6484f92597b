/*
 * Checks how a player row becomes the lines of the details popup, and how a selection is resolved
 * to a shown row. Both suites build rows through one helper that fills the fields with defaults
 * and takes overrides. The page and the captures have different origins, so an address can match
 * one without the other.
 */
import { detailLines, getSelectedRow } from './player-details';
import { PlayerRow } from './player-rows';

const ORIGIN = 'https://signage.example';
const CAPTURES = 'https://server.example';

const player = (fields: Partial<PlayerRow> = {}): PlayerRow => ({
  id: 501,
  PCName: 'Hall',
  type: 0,
  State: ['assets/images/windows_vert.jpg'],
  Thumbnail: '',
  Version: '',
  ScheduleLevel: '',
  Date: '',
  Schedule: '',
  Duration: '',
  Element: '',
  ...fields,
});

describe('detailLines', () => {
  it('gives a line per value in the popup order, the capture as a picture', () => {
    const row = player({
      Thumbnail: `${CAPTURES}/mediasbis/Screens/Hall_pict3.jpg`,
      Version: '4.2',
      Date: '01/03/2026',
      Schedule: 'Semaine',
      Duration: '00:42',
      Element: 'medias\\a.jpg',
      ScheduleLevel: 'Paris',
    });
    // The lines follow the popup's order, not that of the fields set above, and the schedule level
    // gives no line although it has a value.
    expect(detailLines(row, ORIGIN, CAPTURES)).toEqual([
      { label: 'Nom', value: 'Hall', picture: false },
      { label: 'Vignette', value: `${CAPTURES}/mediasbis/Screens/Hall_pict3.jpg`, picture: true },
      { label: 'Version', value: '4.2', picture: false },
      { label: 'Date', value: '01/03/2026', picture: false },
      { label: 'lblschedule', value: 'Semaine', picture: false },
      { label: 'lbleverywhereduration', value: '00:42', picture: false },
      { label: 'Element', value: 'medias\\a.jpg', picture: false },
    ]);
  });

  it.each([
    ['an information text', 'Caisse 1', false],
    ['markup', '<img src=x onerror=alert(1)>', false],
    ['an address elsewhere', 'https://other.example/a.jpg', false],
    ['an address of the page', `${ORIGIN}/assets/images/x.svg`, true],
  ])('draws %s as a picture: %s', (_case, thumbnail, picture) => {
    // The value must come through unchanged in all cases, markup included; just the picture flag
    // depends on the address.
    const lines = detailLines(player({ Thumbnail: thumbnail }), ORIGIN, CAPTURES);
    expect(lines.find((line) => line.label === 'Vignette')).toEqual({
      label: 'Vignette',
      value: thumbnail,
      picture,
    });
  });

  it('leaves out empty values, and has no lines without a player', () => {
    // The helper leaves the other listed fields empty, so the name alone remains.
    expect(detailLines(player(), ORIGIN, CAPTURES).map((line) => line.label)).toEqual(['Nom']);
    expect(detailLines(undefined, ORIGIN, CAPTURES)).toEqual([]);
  });
});

describe('getSelectedRow', () => {
  // One id is a number and one a text. Selection order beats list order: 999 is not shown, so 502
  // is found before 501.
  const shown = [player({ id: 501 }), player({ id: '502', PCName: 'Caisse' })];
  it.each<[string, (number | string)[], number | string | undefined]>([
    ['the first selected id that is shown', [999, 502, 501], '502'],
    ['a number and its decimal text alike', ['501'], 501],
    ['nothing when the selection left the shown rows', [999], undefined],
    ['nothing without a selection', [], undefined],
  ])('finds %s', (_case, selected, id) => {
    expect(getSelectedRow(selected, shown)?.id).toBe(id);
  });
});
