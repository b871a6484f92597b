import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fixturesDir } from '../paths';
import type { UsersFixture } from './users.model';

/**
 * Everything the demo starts from. An area that needs seed data adds its fixture file here,
 * with a check that fails at start-up rather than on the first request.
 */
export interface SeedData {
  readonly users: UsersFixture;
}

export function loadSeed(dir: string = fixturesDir): SeedData {
  const users = readFixture(dir, 'users.json');
  checkUsers(users);
  return deepFreeze({ users: users as UsersFixture });
}

function readFixture(dir: string, file: string): unknown {
  const full = path.join(dir, file);
  try {
    return JSON.parse(readFileSync(full, 'utf8'));
  } catch (error: unknown) {
    throw new Error(`Cannot read the fixture ${full}: ${(error as Error).message}`);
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
