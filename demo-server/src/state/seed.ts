import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fixturesDir } from '../paths';
import { objectsTables } from '../datasets/design-objects';
import type { BookingFixture } from './booking';
import type { PlayersFixture } from './players';
import type { TableFixture } from './tables';
import type { NodeFixture } from './tree';
import type { UsersFixture } from './users.model';

export interface CompanionFixture {
  readonly resources: readonly { email?: string; givenName?: string; surname?: string }[];
}

export type CatalogueEntry = Readonly<Record<string, string>>;

export interface GenericCommandsFixture {
  /** Lists of the generic command 83 by var1. */
  readonly lists: Readonly<Record<string, readonly CatalogueEntry[]>>;
  /** Per store (var2): lists by var1, and "extraLogos" for var1 8's command3. */
  readonly stores: Readonly<Record<string, Readonly<Record<string, readonly CatalogueEntry[]>>>>;
  /**
   * Lists written one byte per character, as older servers do ("store/var1", or "var1" for a
   * list of every store); the others are written in UTF-8.
   */
  readonly oneBytePerCharacter: readonly string[];
}

/**
 * Everything the demo starts from. An area that needs seed data adds its fixture file here,
 * with a check that fails at start-up rather than on the first request.
 */
export interface SeedData {
  readonly users: UsersFixture;
  readonly media: {
    readonly media: readonly NodeFixture[];
    readonly models: readonly NodeFixture[];
    /** Design file name → the player background picture's name. */
    readonly playerBackgrounds: Readonly<Record<string, string>>;
    /** Design file name → the file path of the design's logo. */
    readonly designLogos: Readonly<Record<string, string>>;
  };
  readonly databases: { readonly databases: readonly NodeFixture[] };
  readonly tables: { readonly tables: readonly TableFixture[] };
  /** Tables built on the seed designs, written by the designs' author; read as they are. */
  readonly designRecords: { readonly tables: readonly TableFixture[] };
  readonly players: PlayersFixture & { readonly scheduleLevels: readonly NodeFixture[] };
  readonly booking: BookingFixture;
  readonly companion: CompanionFixture;
  readonly genericCommands: GenericCommandsFixture;
}

export function loadSeed(dir: string = fixturesDir): SeedData {
  const users = readFixture(dir, 'users.json');
  checkUsers(users);
  const seed = {
    users: users as UsersFixture,
    media: readFixture(dir, 'media.json'),
    databases: readFixture(dir, 'databases.json'),
    tables: readFixture(dir, 'tables.json'),
    designRecords: withObjectsTables(readFixture(dir, 'design-records.json')),
    players: readFixture(dir, 'players.json'),
    booking: readFixture(dir, 'booking.json'),
    companion: readFixture(dir, 'companion.json'),
    genericCommands: readFixture(dir, 'generic-commands.json'),
  } as SeedData;
  checkLists(seed);
  return deepFreeze(seed);
}

/** The design-object tables are built from readable parts rather than kept as JSON. */
function withObjectsTables(fixture: unknown): unknown {
  const tables = (fixture as { tables?: unknown } | null)?.tables;
  if (!Array.isArray(tables)) return fixture;
  return { ...(fixture as object), tables: [...tables, ...objectsTables()] };
}

function readFixture(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (error: unknown) {
    throw new Error(`Cannot read the fixture ${full}: ${(error as Error).message}`);
  }
}

// The shapes that the stores do not check themselves when they are built.
function checkLists(seed: SeedData): void {
  const lists: [string, unknown][] = [
    ['media.json media', seed.media?.media],
    ['media.json models', seed.media?.models],
    ['databases.json databases', seed.databases?.databases],
    ['tables.json tables', seed.tables?.tables],
    ['design-records.json tables', seed.designRecords?.tables],
    ['players.json players', seed.players?.players],
    ['players.json fleets', seed.players?.fleets],
    ['players.json scheduleLevels', seed.players?.scheduleLevels],
    ['booking.json sites', seed.booking?.sites],
    ['booking.json events', seed.booking?.events],
    ['booking.json series', seed.booking?.series],
    ['companion.json resources', seed.companion?.resources],
  ];
  for (const [name, list] of lists) {
    if (!Array.isArray(list)) throw new Error(`${name} must be a list`);
  }
  if (typeof seed.genericCommands?.lists !== 'object') {
    throw new Error('generic-commands.json: lists is missing');
  }
  if (!Array.isArray(seed.genericCommands.oneBytePerCharacter)) {
    throw new Error('generic-commands.json: oneBytePerCharacter is missing');
  }
}

function checkUsers(fixture: unknown): asserts fixture is UsersFixture {
  const fail = (why: string): never => {
    throw new Error(`users.json: ${why}`);
  };
  const { rightsTemplate, users } = (fixture ?? {}) as Partial<UsersFixture>;
  if (typeof rightsTemplate !== 'object' || rightsTemplate === null)
    fail('rightsTemplate is missing');
  if (!Array.isArray(users)) return fail('users must be a list');
  const ids = new Set<number>();
  const emails = new Set<string>();
  for (const user of users) {
    if (!Number.isInteger(user.id) || ids.has(user.id))
      fail(`id ${user.id} is missing or repeated`);
    const email = String(user.email).toLowerCase();
    if (!email.includes('@') || emails.has(email))
      fail(`e-mail ${user.email} is missing or repeated`);
    if (!user.name || !user.profile || !user.guid)
      fail(`${user.email} needs a name, profile and guid`);
    ids.add(user.id);
    emails.add(email);
  }
  for (const user of users) {
    for (const id of user.switchTo ?? []) {
      if (!ids.has(id) || id === user.id) fail(`${user.email} may not switch to ${id}`);
    }
  }
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}
