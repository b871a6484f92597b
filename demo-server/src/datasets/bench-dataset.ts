import type { PlayerFixture } from '../state/players';
import type { SeedData } from '../state/seed';

/** Demo data sets a server can start with: the small seed, or the benchmark's large one. */
export type DatasetName = 'seed' | 'bench';

export const BENCH_PLAYERS = 5000;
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
