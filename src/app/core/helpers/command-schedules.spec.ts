/*
 * Checks how a command screen's schedules are found, read and stored. The pure path and parsing
 * helpers are tested with tables of cases; the read itself runs against an in-memory map of rights
 * and a reader that notes what it was asked. Each read case therefore shows both the request made
 * and what is left in the stored right.
 */
import {
  COMMAND_SCREEN_DATA_SOURCE,
  getCommandScheduleData,
  scheduleTablePath,
  storedSchedules,
} from './command-schedules';

describe('the schedule table of a command screen', () => {
  // Underscores in folders must not count: in "My_Store/CMDT_Hall_2" the search starts after the
  // slash, finds the "_" at index 4 of "CMDT_Hall_2" and puts "SL" there. A name without "_" comes
  // back unchanged.
  it.each<[string, string]>([
    ['Store/CMDT_Lobby', 'Store/CMDTSL_Lobby'],
    ['Menu Board/CMDT_Hall', 'Menu Board/CMDTSL_Hall'],
    ['My_Store/CMDT_Hall_2', 'My_Store/CMDTSL_Hall_2'],
    ['A/B_c/CMDT_x', 'A/B_c/CMDTSL_x'],
    ['CMDT_Top', 'CMDTSL_Top'],
    ['Store/Plain', 'Store/Plain'],
  ])('%s keeps its schedules at %s', (table, schedules) => {
    expect(scheduleTablePath(table)).toBe(schedules);
  });

  // The first three cases end before any parsing, "[{" makes JSON.parse throw, and the object
  // parses but is no array; all five must give an empty list rather than an error.
  it.each<[string, unknown, number]>([
    ['missing', null, 0],
    ['the text "null"', 'null', 0],
    ['empty', '', 0],
    ['not JSON', '[{', 0],
    ['not a list', '{"id":"1"}', 0],
    ['a list', '[{"id":"1","name":"a.xml","src":"","selected":false}]', 1],
  ])('a stored list that is %s gives %i entries', (_name, stored, count) => {
    expect(storedSchedules(stored)).toHaveLength(count);
  });
});

describe('reading the schedules at the load of a command screen', () => {
  const record = (name: string, id: string) => ({
    fields: [
      { val: 'x' },
      { val: 'SLVCloud:/s.png', base64: `data:${name}` },
      { val: name },
      { val: id },
    ],
  });

  async function read(tableName: unknown, reply: () => Promise<unknown>) {
    // The value "before" tells an untouched right from one overwritten with null.
    const rights = new Map<string, unknown>([
      ['tableName', tableName],
      [COMMAND_SCREEN_DATA_SOURCE, 'before'],
    ]);
    const asked: string[] = [];
    // The failed-request case logs its error; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await getCommandScheduleData({
      getRight: async (key) => rights.get(key) ?? null,
      setRight: async (key, value) => void rights.set(key, value),
      readRecords: async (name, type) => {
        // Noted before the reply is awaited, so a rejected request is recorded too.
        asked.push(`${name} ${type}`);
        return (await reply()) as never;
      },
    });
    return { stored: rights.get(COMMAND_SCREEN_DATA_SOURCE), asked };
  }

  // The stored value is compared as text, so the key order name, id, src, selected matters as well
  // as the order of records. Empty and absent replies overwrite the right with null; a rejection
  // must leave "before".
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'three records, in the reply order',
      async () => [
        record('Semaine.xml', '3'),
        record('Week-end.xml', '1'),
        record('Nuit.xml', '2'),
      ],
      JSON.stringify([
        { name: 'Semaine.xml', id: '3', src: 'data:Semaine.xml', selected: false },
        { name: 'Week-end.xml', id: '1', src: 'data:Week-end.xml', selected: false },
        { name: 'Nuit.xml', id: '2', src: 'data:Nuit.xml', selected: false },
      ]),
    ],
    ['an empty reply', async () => [], null],
    ['no reply', async () => undefined, null],
    ['a failed request', async () => Promise.reject(new Error('500')), 'before'],
  ])('%s', async (_name, reply, stored) => {
    const result = await read('Store/CMDT_Lobby', reply);
    expect(result.asked).toEqual(['Store/CMDTSL_Lobby 0']);
    expect(result.stored).toEqual(stored);
  });

  it('asks nothing without an open table', async () => {
    // The text "null" stops the read before the reader and before setRight.
    expect(await read('null', async () => [])).toEqual({ stored: 'before', asked: [] });
  });
});
