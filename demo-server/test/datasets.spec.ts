import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { BENCH_PLAYERS, datasetName, withDataset } from '../src/datasets/bench-dataset';
import { loadSeed } from '../src/state/seed';
import { call, signIn, testServer } from './support';

const PLAYERS_GUID = '5b9c0d1e-2f3a-4b4c-9d5e-6f7a8b9c0d04';
const ALL_GUID = '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01';

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

describe('demo data sets', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'seed'],
    ['', 'seed'],
    ['seed', 'seed'],
    ['bench', 'bench'],
  ])('DEMO_DATASET=%j is the %s', (value, name) => {
    expect(datasetName(value)).toBe(name);
  });

  it('refuses a name it does not know rather than start with the wrong data', () => {
    expect(() => datasetName('large')).toThrow(/"seed" or "bench"/);
  });

  it('gives the players account the benchmark fleet with a state for each, the same at every start', async () => {
    const seed = withDataset(loadSeed(), 'bench');
    expect(withDataset(loadSeed(), 'bench')).toEqual(seed);
    app = testServer({ seed });
    const token = await signIn(app, 'players@demo.example');
    const devices = (await call(app, token, 'GET', `/getDevicesList2?guid=${PLAYERS_GUID}`))
      .body as { counterID: number }[];
    const states = (await call(app, token, 'GET', `/getDevicesStates?guid=${PLAYERS_GUID}`))
      .body as { id: number }[];
    expect(devices).toHaveLength(BENCH_PLAYERS);
    expect(new Set(devices.map((d) => d.counterID)).size).toBe(BENCH_PLAYERS);
    // Only the seed's own players may lack a state (one of them is absent on purpose).
    const reported = new Set(states.map((s) => s.id));
    const seedIds = new Set(loadSeed().players.players.map((p) => p.counterID));
    const silent = devices.map((d) => d.counterID).filter((id) => !reported.has(id));
    expect(silent.filter((id) => !seedIds.has(id))).toEqual([]);
  });

  it('leaves the other accounts their seed fleets', async () => {
    const seedFleet = async (data: ReturnType<typeof loadSeed>) => {
      const server = testServer({ seed: data });
      try {
        const token = await signIn(server, 'all@demo.example');
        return (await call(server, token, 'GET', `/getDevicesList2?guid=${ALL_GUID}`)).body;
      } finally {
        await server.close();
      }
    };
    expect(await seedFleet(withDataset(loadSeed(), 'bench'))).toEqual(await seedFleet(loadSeed()));
  });
});
