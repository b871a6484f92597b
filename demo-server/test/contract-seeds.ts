import type { SeedData } from '../src/state/seed';

/** Puts the sample text into the demo's data where a call's reply shows it. */
export type SeedPlanter = (seed: SeedData, sample: string) => void;

type Writable<T> = { -readonly [K in keyof T]: Writable<T[K]> };
const open = (seed: SeedData) => seed as Writable<SeedData>;

const userNamed = (email: string): SeedPlanter => (seed, sample) => {
  const user = open(seed).users.users.find((candidate) => candidate.email === email)!;
  user.name = `${user.name} ${sample}`;
};

export const CONTRACT_SEEDS: Readonly<Record<string, SeedPlanter>> = {
  'ApiService.getMasterUserList': userNamed('all@demo.example'),
  'ApiService.getUserRights': userNamed('all@demo.example'),
  'ApiService.getUserProfile': (seed, sample) => {
    const user = open(seed).users.users.find((candidate) => candidate.email === 'all@demo.example')!;
    user.profile = `Kelvo ${sample}`;
  },
};
