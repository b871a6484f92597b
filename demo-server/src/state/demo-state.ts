/*
 * Holds the data the server works on and can return it to its seeded state. DemoState keeps the
 * seed it was given and derives two things from it: a deep clone, read through data, and the
 * stores built by buildWorking, read through work. The user lookups and rightsOf read the clone,
 * so changes made to its users show up in them. reset replaces both together, and objects fetched
 * before it still belong to the old state.
 */
import { FileStore } from '../files/file-store';
import { BookingStore } from './booking';
import { Stamps, systemClock, type Clock } from './clock';
import { PlayerStore } from './players';
import type { CompanionFixture, SeedData } from './seed';
import { buildTable, TableStore } from './tables';
import { flattenFixture, Tree } from './tree';
import type { RightsRecord, SeedUser } from './users.model';

/**
 * Lifts readonly at every depth for the compiler only; the actual protection of the seed comes
 * from cloning it.
 */
type Mutable<T> = { -readonly [K in keyof T]: Mutable<T[K]> };

/** A meeting request the companion service accepted. */
export interface Meeting {
  readonly id: number;
  readonly Subject: string;
  readonly Content: string;
  readonly StartDate: string;
  readonly EndDate: string;
  readonly attenedees: readonly { Name: string; Address: string }[];
  readonly User: string;
}

/** A publication of a record to the players, kept for reading back. */
export interface Publication {
  readonly table: string;
  readonly recordId: number;
  readonly emergency: number;
  readonly userId: number;
  readonly playlists: number;
}

/** What routes change, built afresh from the seed at start and at each reset. */
export interface WorkingData {
  readonly stamps: Stamps;
  readonly tree: Tree;
  readonly tables: TableStore;
  readonly players: PlayerStore;
  readonly booking: BookingStore;
  readonly files: FileStore;
  readonly directory: Mutable<CompanionFixture>['resources'];
  readonly meetings: Meeting[];
  readonly publications: Publication[];
  /** Emergency table key → ids of the records on the air. */
  readonly onAir: Map<string, Set<number>>;
}

function buildWorking(seed: SeedData, clock: Clock): WorkingData {
  // Tables and bookings share this one instance, so their change stamps form a single rising
  // sequence even for writes within the same second.
  const stamps = new Stamps(clock);
  // Built before the stores because PlayerStore looks up schedule levels in this same tree.
  const tree = new Tree(
    [
      ...flattenFixture(seed.media.media, 'media', clock),
      ...flattenFixture(seed.media.models, 'model', clock),
      ...flattenFixture(seed.databases.databases, 'database', clock),
      ...flattenFixture(seed.players.scheduleLevels, 'schedule', clock),
    ],
    clock,
  );
  const tables = new TableStore(
    [...seed.designRecords.tables, ...seed.tables.tables].map((t) => buildTable(t, stamps)),
    stamps,
  );
  return {
    stamps,
    tree,
    tables,
    players: new PlayerStore(seed.players, tree, clock),
    booking: new BookingStore(seed.booking, clock, stamps),
    files: new FileStore(),
    directory: structuredClone(seed.companion.resources) as Mutable<CompanionFixture>['resources'],
    meetings: [],
    publications: [],
    onAir: new Map(),
  };
}

/** The server's data: a working copy of the seed that routes may change, until reset. */
export class DemoState {
  private current: Mutable<SeedData>;
  private working: WorkingData;

  constructor(
    private readonly seed: SeedData,
    readonly clock: Clock = systemClock,
  ) {
    this.current = structuredClone(seed) as Mutable<SeedData>;
    this.working = buildWorking(seed, clock);
  }

  /**
   * Read this and work anew for each use: a reference held across a reset points at discarded
   * data.
   */
  get data(): Mutable<SeedData> {
    return this.current;
  }

  get work(): WorkingData {
    return this.working;
  }

  reset(): void {
    this.current = structuredClone(this.seed) as Mutable<SeedData>;
    this.working = buildWorking(this.seed, this.clock);
  }

  userById(id: number): SeedUser | undefined {
    return this.current.users.users.find((user) => user.id === id);
  }

  userByEmail(email: string): SeedUser | undefined {
    // The address is compared without regard to case or surrounding blanks.
    const wanted = email.trim().toLowerCase();
    return this.current.users.users.find((user) => user.email.toLowerCase() === wanted);
  }

  userByGuid(guid: string): SeedUser | undefined {
    const wanted = guid.trim().toLowerCase();
    return this.current.users.users.find((user) => user.guid.toLowerCase() === wanted);
  }

  userByPublicName(name: string): SeedUser | undefined {
    // Unlike the lookups above, the match is exact, case included; a user without a public name is
    // never found.
    return this.current.users.users.find(
      (user) => user.publicName !== undefined && user.publicName === name,
    );
  }

  /** The full rights record: the template with the user's overrides and identity. */
  rightsOf(user: SeedUser): RightsRecord {
    // Later spreads win, so a user's own right replaces the template's value of the same name. The
    // object is new at each call, which keeps the deletions below away from the template.
    const rights: RightsRecord = {
      email: user.email,
      name: user.name,
      guid: user.guid,
      ...this.current.users.rightsTemplate,
      ...user.rights,
    };
    // Runs after the merge so that a listed right is absent from the record, not merely false,
    // even if the template or the user's rights set it.
    for (const key of user.withoutRights ?? []) delete rights[key];
    return rights;
  }
}
