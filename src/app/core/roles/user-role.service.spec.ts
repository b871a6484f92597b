/*
 * Checks how a stored value becomes a role and how long the service keeps it. The service cases
 * change an in-memory store directly and ask for the role again, to see whether the answer came
 * from the cache or from the store.
 */
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../storage/key-value-store';
import { provideMemoryKeyValueStore } from '../storage/testing/memory-key-value-store';
import { USER_LOGOUT_EVENT } from '../utils/session/user-session';
import { CURRENT_USER_ROLE_KEY, UserRole, UserRoleService, readRole } from './user-role.service';

describe('readRole', () => {
  // 0 is a real role, so the empty text has to fail the digits test: Number('') is 0 and would
  // otherwise pass as DEFAULT.
  it.each([
    [3, UserRole.CONTRIBUTOR],
    ['4', UserRole.READER],
    [0, UserRole.DEFAULT],
    ['null', undefined],
    [null, undefined],
    [9, undefined],
    ['1a', undefined],
    ['', undefined],
  ])('%j → %j', (stored, role) => expect(readRole(stored)).toBe(role));
});

describe('UserRoleService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideMemoryKeyValueStore()] });
    return { roles: TestBed.inject(UserRoleService), store: TestBed.inject(KeyValueStore) };
  }

  // An undefined result does not count as cached, so 4 is found on the second call; from then on
  // the stored 1 goes unread.
  it('reads the store again while no role is stored, then keeps what it found', async () => {
    const { roles, store } = setUp();
    expect(await roles.getUserRole()).toBeUndefined();
    await store.set(CURRENT_USER_ROLE_KEY, 4);
    expect(await roles.getUserRole()).toBe(UserRole.READER);
    await store.set(CURRENT_USER_ROLE_KEY, 1);
    expect(await roles.getUserRole()).toBe(UserRole.READER);
  });

  it('forgets the cached role when the user logs out', async () => {
    const { roles, store } = setUp();
    await store.set(CURRENT_USER_ROLE_KEY, 4);
    await roles.getUserRole();
    // The logout event clears only the cached role; with 4 still in the store, the next call would
    // read it back.
    await store.remove(CURRENT_USER_ROLE_KEY);
    window.dispatchEvent(new CustomEvent(USER_LOGOUT_EVENT));
    expect(await roles.getUserRole()).toBeUndefined();
  });
});
