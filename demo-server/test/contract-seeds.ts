/*
 * Maps the name of a client call to a function that writes a sample text into seed data, at a
 * place that call's reply is built from. Small factories take the key of a user, node, record or
 * player and return such a function; the remaining entries edit their target directly. The edits
 * are made in place on the object passed in, so a caller that wants to keep its seed hands over a
 * copy.
 */
import type { SeedData } from '../src/state/seed';

/** Puts the sample text into the demo's data where a call's reply shows it. */
export type SeedPlanter = (seed: SeedData, sample: string) => void;

/**
 * Removes readonly at every depth, for the type checker only; nothing changes at run time.
 */
type Writable<T> = { -readonly [K in keyof T]: Writable<T[K]> };
type Node = Record<string, unknown> & { id: number; children?: Node[] };

/**
 * Returns the very same object under a writable type, so whatever is written through it lands in
 * the caller's seed.
 */
const open = (seed: SeedData) => seed as Writable<SeedData>;

/**
 * Searches depth first, a node before its children, through the media tree and then the models.
 * With an id present in both, the media node wins. An unknown id throws with the id in the
 * message.
 */
function nodeById(seed: SeedData, id: number): Node {
  const search = (nodes: readonly Node[]): Node | undefined => {
    for (const node of nodes) {
      if (node.id === id) return node;
      const found = search(node.children ?? []);
      if (found) return found;
    }
    return undefined;
  };
  const { media, models } = open(seed).media;
  const found = search([...(media as unknown as Node[]), ...(models as unknown as Node[])]);
  if (!found) throw new Error(`no media node ${id} in the seed`);
  return found;
}

/**
 * Appends rather than replaces, so the reply still shows the seed's own name in front: "Ann" with
 * the sample "xy" becomes "Ann xy".
 */
const userNamed =
  (email: string): SeedPlanter =>
  (seed, sample) => {
    const user = open(seed).users.users.find((candidate) => candidate.email === email)!;
    user.name = `${user.name} ${sample}`;
  };

const nodeText =
  (id: number, key: 'text' | 'title'): SeedPlanter =>
  (seed, sample) => {
    const node = nodeById(seed, id);
    // A node without this key counts as having an empty text, so it ends up with a space and the
    // sample instead of the word "undefined".
    node[key] = `${String(node[key] ?? '')} ${sample}`;
  };

/**
 * The returned type covers just the parts the planters touch: the header's fields and the records
 * with their fields. The object is still the seed's own table, so changing a record changes the
 * seed.
 */
function tableNamed(seed: SeedData, name: string) {
  const table = open(seed).tables.tables.find((candidate) => candidate.name === name);
  if (!table) throw new Error(`no table ${name} in the seed`);
  return table as unknown as {
    header: { fields: unknown[] };
    records: { EmpId: number; fields: unknown[] }[];
  };
}

const recordTitle =
  (name: string, recordId: number): SeedPlanter =>
  (seed, sample) => {
    const record = tableNamed(seed, name).records.find((each) => each.EmpId === recordId)!;
    const first = record.fields[0];
    // A first field is either a plain text or an object that keeps its text under "val". A plain
    // text has to be written back into the array, while the object can be changed where it is.
    if (typeof first === 'string') record.fields[0] = `${first} ${sample}`;
    else
      (first as Record<string, unknown>)['val'] =
        `${String((first as Record<string, unknown>)['val'])} ${sample}`;
  };

const player =
  (counterID: number, key: 'PCName' | 'schedule'): SeedPlanter =>
  (seed, sample) => {
    const found = (open(seed).players.players as unknown as Record<string, unknown>[]).find(
      (each) => each['counterID'] === counterID,
    )!;
    found[key] = `${String(found[key])} ${sample}`;
  };

function bookingRoom(seed: SeedData, roomId: number): Record<string, unknown> {
  const sites = open(seed).booking.sites as unknown as { rooms: Record<string, unknown>[] }[];
  // The rooms of all sites are put into one list first, so the caller needs no site id; the first
  // room with the id is taken.
  const found = sites.flatMap((each) => each.rooms).find((each) => each['Id'] === roomId);
  if (!found) throw new Error(`no room ${roomId} in the seed`);
  return found;
}

/** The sample travels in the example's own request. */
const inRequest: SeedPlanter = () => undefined;

export const CONTRACT_SEEDS: Readonly<Record<string, SeedPlanter>> = {
  'ApiService.getMasterUserList': userNamed('all@demo.example'),
  'ApiService.getUserRights': userNamed('all@demo.example'),
  'ApiService.getUserProfile': (seed, sample) => {
    const user = open(seed).users.users.find(
      (candidate) => candidate.email === 'all@demo.example',
    )!;
    user.profile = `Kelvo ${sample}`;
  },
  'ApiService.getMediasFromId': nodeText(5100, 'text'),
  'ApiService.getMediasFromOneId': nodeText(5100, 'text'),
  'ApiService.searchMedias': nodeText(5201, 'title'),
  'ApiService.getMediaPropertiesFromId': (seed, sample) => {
    // Two nodes are marked for this call: the text of node 150, and the first colour of the tile
    // in node 151, which is replaced by the bare sample.
    nodeText(150, 'text')(seed, sample);
    const tile = nodeById(seed, 151)['tile'] as Record<string, unknown>;
    tile['color1'] = sample;
  },
  'ApiService.getLegalParametersFromId': (seed, sample) => {
    const params = nodeById(seed, 150)['legalParams'] as Record<string, unknown>;
    params['mainTitle'] = `${String(params['mainTitle'])} ${sample}`;
  },
  'ApiService.uploadFile': inRequest,
  'ApiService.getSlvAngTable': (seed, sample) => {
    const fields = tableNamed(seed, 'Menu Board/produits').header.fields as unknown[];
    const reference = fields.find(
      (field): field is Record<string, unknown> =>
        typeof field === 'object' && (field as Record<string, unknown>)['name'] === 'reference',
    )!;
    reference['columnTitle'] = `${String(reference['columnTitle'])} ${sample}`;
  },
  'ApiService.OrderRecord': (seed, sample) => {
    recordTitle('Menu Board/produits', 3)(seed, sample);
    const message = tableNamed(seed, 'Menu Board/_emergency/masterDb').records.find(
      (each) => each.EmpId === 1,
    )!;
    // The XML is stored as Base64 over UTF-8, so it is decoded, changed and encoded again with the
    // same charset. The sample goes just before the first closing command1 tag, which keeps the
    // XML well formed as long as the sample holds no markup.
    const xml = Buffer.from(String(message.fields[6]), 'base64').toString('utf8');
    const planted = xml.replace('</command1>', ` ${sample}</command1>`);
    message.fields[6] = Buffer.from(planted, 'utf8').toString('base64');
  },
  'ApiService.getPlayerBKImageForDesign': (seed, sample) => {
    const backgrounds = open(seed).media.playerBackgrounds as Record<string, string>;
    // The whole file name is replaced here, with the sample in front of the extension.
    backgrounds['promotion-landscape.xml'] = `fond ${sample}.jpg`;
  },
  'ApiService.getLogoForDesign': (seed, sample) => {
    const logos = open(seed).media.designLogos as Record<string, string>;
    logos['promotion-landscape.xml'] = `SLVCloud:/medias/logos/logo ${sample}.png`;
  },
  'ApiService.getTableData': recordTitle('Menu Board/produits', 1),
  'ApiService.InsertOrder': inRequest,
  'ApiService.updateOrder4': inRequest,
  'ApiService.getDevicesList2': player(501, 'PCName'),
  'ApiService.getDevicesStates2': player(501, 'schedule'),
  'ApiService.everyWhereSendCom': player(501, 'PCName'),
  'ApiService.genericCommand': (seed, sample) => {
    const commands = open(seed).genericCommands;
    // Marks both keys of a list's first entry, treating a missing key as empty. A missing or empty
    // list is skipped without an error, so the three calls below can each do nothing.
    const first = (entries: Record<string, string>[] | undefined) => {
      if (entries?.[0]) entries[0]['rayons'] = `${entries[0]['rayons'] ?? ''} ${sample}`;
      if (entries?.[0]) entries[0]['value'] = `${entries[0]['value'] ?? ''} ${sample}`;
    };
    first(commands.lists['2'] as Record<string, string>[]);
    first(commands.stores['7']?.['8'] as Record<string, string>[]);
    first(commands.stores['7']?.['extraLogos'] as Record<string, string>[]);
  },
  'ApiService.getBookingSites': (seed, sample) => {
    const first = open(seed).booking.sites[0] as unknown as Record<string, unknown>;
    first['Name'] = `${String(first['Name'])} ${sample}`;
  },
  'ApiService.getBookingList': (seed, sample) => {
    const everest = bookingRoom(seed, 11);
    everest['room_name'] = `${String(everest['room_name'])} ${sample}`;
  },
  'ApiService.getBookingRoom': (seed, sample) => {
    const details = bookingRoom(seed, 11)['details'] as Record<string, string>;
    // A room without a description decodes to an empty text, and the new paragraph then becomes
    // the whole description.
    const html = Buffer.from(details['Description'] ?? '', 'base64').toString('utf8');
    details['Description'] = Buffer.from(`${html}<p>${sample}</p>`, 'utf8').toString('base64');
  },
  'CommonService.bookingGetEvent2': (seed, sample) => {
    const event = (open(seed).booking.events as unknown as Record<string, unknown>[]).find(
      (each) => each['id'] === 101,
    )!;
    event['title'] = `${String(event['title'])} ${sample}`;
  },
  'EmployeeLookup.lookUp': userNamed('all@demo.example'),
  'ApiService.getaddAttendees': (seed, sample) => {
    const person = open(seed).companion.resources[0] as Record<string, unknown>;
    person['givenName'] = `${String(person['givenName'])} ${sample}`;
  },
};
