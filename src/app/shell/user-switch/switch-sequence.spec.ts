/*
 * Runs switchToUser against fake steps that log their calls, so each test can check both the
 * outcome and what was asked, in which order. A Script replaces single replies to steer the
 * sequence into a refusal, a failure or a broken sign-in. The central rule under test is that no
 * step that changes the session runs before the other user's token has been used to read that
 * user's rights.
 */
import { UserRightsRecord } from '../../core/api/session.model';
import { SwitchSteps, switchToUser } from './switch-sequence';

interface Script {
  loagAs?: () => Promise<{ Token?: string } | undefined>;
  rights?: () => Promise<UserRightsRecord[] | undefined>;
  login?: () => Promise<void>;
}

const OTHER: UserRightsRecord = { email: 'helene@demo.example', name: 'Hélène Dupré' };

/** Steps that write down what they are asked, in order. */
function recordingSteps(script: Script = {}) {
  // Each call of recordingSteps gets its own log, which the fakes fill before they reply, so a
  // step that rejects is still recorded.
  const calls: string[] = [];
  const steps: SwitchSteps = {
    loagAs: async (id) => {
      calls.push(`loagAs ${id}`);
      return (script.loagAs ?? (async () => ({ Token: 'T-other' })))();
    },
    rightsWith: async (token) => {
      calls.push(`rights with ${token}`);
      return (script.rights ?? (async () => [OTHER]))();
    },
    profileWith: async (token) => {
      calls.push(`profile with ${token}`);
      return 'Kelvo';
    },
    // Not logged, so the expected call lists leave this read out although the sequence awaits it
    // between the rights and the profile.
    currentEmail: async () => 'master@demo.example',
    forgetCurrentUser: () => calls.push('forget current user'),
    storeUserRights: (record) => calls.push(`store rights of ${record.email}`),
    setRootUserEmail: (email) => calls.push(`root user ${email}`),
    login: async (token, email, userType) => {
      calls.push(`login ${token} ${email} ${userType}`);
      return (script.login ?? (async () => undefined))();
    },
  };
  return { steps, calls };
}

/**
 * Matches the log entries of the four steps that change the session; "loagAs 104", "rights with …"
 * and "profile with …" do not match, so they may appear after a refusal.
 */
const TOUCHES_SESSION = /forget|store rights|root user|login/;

describe('switching to another user', () => {
  it('proves the new token on the rights, then replaces the session in order', async () => {
    const { steps, calls } = recordingSteps();
    expect(await switchToUser(112, steps)).toEqual({ kind: 'switched' });
    expect(calls).toEqual([
      'loagAs 112',
      'rights with T-other',
      'profile with T-other',
      'forget current user',
      'store rights of helene@demo.example',
      'root user master@demo.example',
      'login T-other helene@demo.example Kelvo',
    ]);
  });

  it.each<[string, Script, string]>([
    ['a refused switch (no token)', { loagAs: async () => ({}) }, 'refused'],
    ['no reply at all', { loagAs: async () => undefined }, 'refused'],
    ['a failed switch request', { loagAs: () => Promise.reject(new Error('403')) }, 'failed'],
    ['rights that cannot be read', { rights: () => Promise.reject(new Error('500')) }, 'failed'],
    ['a rights reply without a record', { rights: async () => undefined }, 'refused'],
    [
      'the signed-in user chosen again',
      { rights: async () => [{ email: 'MASTER@demo.example' }] },
      'own user',
    ],
  ])('leaves the session whole after %s', async (_case, script, kind) => {
    const { steps, calls } = recordingSteps(script);
    const outcome = await switchToUser(104, steps);
    expect(outcome.kind).toBe(kind);
    expect(calls.filter((call) => TOUCHES_SESSION.test(call))).toEqual([]);
  });

  it.each([null, undefined, ''])('asks nothing while no user is chosen (%j)', async (chosen) => {
    const { steps, calls } = recordingSteps();
    expect(await switchToUser(chosen, steps)).toEqual({ kind: 'nothing chosen' });
    expect(calls).toEqual([]);
  });

  // The login step comes last, after the old user was forgotten, so its rejection must give
  // "broken" and not "failed", which promises an untouched session.
  it('reports a session left half-open when the sign-in write fails', async () => {
    const { steps } = recordingSteps({ login: () => Promise.reject(new Error('quota')) });
    expect((await switchToUser(112, steps)).kind).toBe('broken');
  });
});
