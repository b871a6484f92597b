import type { PlayerFixture } from '../state/players';
import type { SeedData } from '../state/seed';
import type { TableFixture } from '../state/tables';

/** Demo data sets a server can start with: the small seed, or the benchmark's large one. */
export type DatasetName = 'seed' | 'bench';

export const BENCH_PLAYERS = 5000;
export const BENCH_ROOMS = 1000;
export const BENCH_BOOKINGS = 3000;
/** The site the booking page opens first in the benchmark data set. */
export const BENCH_SITE = 'Campus benchmark';
/** The design table of the preview benchmark: one record drawn through a 300-object design. */
export const BENCH_DESIGN_TABLE = 'Menu Board/bench-preview';
export const BENCH_DESIGN_OBJECTS = 300;
/** The players account whose fleet grows to the benchmark size. */
const BENCH_PLAYERS_USER = 104;

export function datasetName(value: string | undefined): DatasetName {
  if (value === undefined || value === '' || value === 'seed') return 'seed';
  if (value === 'bench') return 'bench';
  throw new Error(`DEMO_DATASET must be "seed" or "bench", not "${value}"`);
}

export function withDataset(seed: SeedData, name: DatasetName): SeedData {
  return name === 'bench' ? benchDataset(seed) : seed;
}

/** A small seeded generator, so two benchmark runs measure the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The seed with the players account's fleet grown to the benchmark size: copies of the seed's
 * players with their own ids, names, levels, delays and screen states.
 */
export function benchDataset(seed: SeedData): SeedData {
  const random = seededRandom(20261228);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  const models = seed.players.players;
  const firstId = Math.max(...models.map((p) => p.counterID)) + 1;
  const own = seed.players.fleets
    .filter((fleet) => fleet.users.includes(BENCH_PLAYERS_USER))
    .flatMap((fleet) => fleet.players);
  const added: PlayerFixture[] = [];
  for (let index = 0; added.length + own.length < BENCH_PLAYERS; index++) {
    // Every copy reports a well-formed state: the seed's odd players stay one of a kind.
    const model: PlayerFixture = { ...pick(models) };
    delete (model as { stateText?: string }).stateText;
    const id = firstId + index;
    added.push({
      ...model,
      reports: true,
      counterID: id,
      PCName: `${pick(['Caisse', 'Vitrine', 'Entrée', 'Rayon', 'Kiosque'])}-${id}`,
      level: pick([3011, 3012, 3020, 3030, 3101, 3102]),
      elementSeconds: Math.floor(random() * 3600),
      reboots: Math.floor(random() * 5),
      screenState: pick([0, 0, 0, 4, 5]),
      // About one in five has stopped reporting.
      delay: random() < 0.2 ? 181 + Math.floor(random() * 10_000) : Math.floor(random() * 60),
      holdsDelay: false,
    });
  }
  return {
    ...seed,
    designRecords: { tables: [...seed.designRecords.tables, benchDesignTable()] },
    booking: benchBooking(seed, random),
    players: {
      ...seed.players,
      players: [...models, ...added],
      fleets: [
        ...seed.players.fleets,
        { users: [BENCH_PLAYERS_USER], players: added.map((p) => p.counterID) },
      ],
    },
  };
}

const pad = (value: number) => String(value).padStart(2, '0');
const clockTime = (quarter: number) => `${pad(Math.floor(quarter / 4))}:${pad((quarter % 4) * 15)}`;

/** A first site of 1,000 rooms with 3,000 bookings on the current day. */
function benchBooking(seed: SeedData, random: () => number): SeedData['booking'] {
  const model = seed.booking.sites[0]!.rooms[0]!;
  const firstRoom = 900_000;
  const rooms = Array.from({ length: BENCH_ROOMS }, (_, index) => ({
    ...model,
    Id: firstRoom + index,
    room_name: `Salle ${String(index + 1).padStart(4, '0')}`,
    nbrePlaces: 2 + Math.floor(random() * 40),
  }));
  const perRoom = BENCH_BOOKINGS / BENCH_ROOMS;
  const events = rooms.flatMap((room, index) =>
    Array.from({ length: perRoom }, (_, slot) => {
      // Three bookings a room between 08:00 and 20:00, one in each third of the day.
      const start = 32 + slot * 16 + Math.floor(random() * 12);
      return {
        id: 9_000_000 + index * perRoom + slot,
        roomId: room.Id,
        day: 0,
        start: clockTime(start),
        end: clockTime(start + 1 + Math.floor(random() * 3)),
        title: `Réunion ${index + 1}.${slot + 1}`,
        author: 'Alice Martin',
      };
    }),
  );
  return {
    ...seed.booking,
    sites: [{ id: 900, Name: BENCH_SITE, rooms }, ...seed.booking.sites],
    events: [...seed.booking.events, ...events],
  };
}

/** A table on the benchmark design (written by `scripts/make-designs.ts`), one record. */
function benchDesignTable(): TableFixture {
  return {
    name: BENCH_DESIGN_TABLE,
    header: {
      fields: ['id', 'titre', 'prix:decimal', 'media:media', 'slvparam1'],
      design: 'SLVCloud:/medias/designs/bench-300-objects.xml',
      lockedMode: 0,
      fastModel: false,
    },
    records: [
      {
        EmpId: 1,
        fields: [
          'Produit',
          '12,50',
          { val: 'SLVCloud:/medias/images/chaussures.jpg', id: 4101 },
          '',
        ],
      },
    ],
  };
}
