import type { SeedData } from './seed';
import type { RightsRecord, SeedUser } from './users.model';

type Mutable<T> = { -readonly [K in keyof T]: Mutable<T[K]> };

/** The server's data: a working copy of the seed that routes may change, until reset. */
export class DemoState {
  private current: Mutable<SeedData>;

  constructor(private readonly seed: SeedData) {
    this.current = structuredClone(seed) as Mutable<SeedData>;
  }

  get data(): Mutable<SeedData> {
    return this.current;
  }

  reset(): void {
    this.current = structuredClone(this.seed) as Mutable<SeedData>;
  }

  userById(id: number): SeedUser | undefined {
    return this.current.users.users.find((user) => user.id === id);
  }

  userByEmail(email: string): SeedUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.current.users.users.find((user) => user.email.toLowerCase() === wanted);
  }

  userByGuid(guid: string): SeedUser | undefined {
    const wanted = guid.trim().toLowerCase();
    return this.current.users.users.find((user) => user.guid.toLowerCase() === wanted);
  }

  userByPublicName(name: string): SeedUser | undefined {
    return this.current.users.users.find(
      (user) => user.publicName !== undefined && user.publicName === name,
    );
  }

  /** The full rights record: the template with the user's overrides and identity. */
  rightsOf(user: SeedUser): RightsRecord {
    return {
      email: user.email,
      name: user.name,
      guid: user.guid,
      ...this.current.users.rightsTemplate,
      ...user.rights,
    };
  }
}
