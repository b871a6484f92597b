import { LoginReply, UserRightsRecord } from '../../core/api/session.model';

/** What the switch to another user uses; the service gives the real ones, tests fakes. */
export interface SwitchSteps {
  loagAs(userId: number | string): Promise<LoginReply | undefined>;
  /** The rights of the session that the token opens, asked with that token. */
  rightsWith(token: string): Promise<UserRightsRecord[] | undefined>;
  /** The user type the session takes, as a sign-in in this build gives it; "default" when unknown. */
  profileWith(token: string): Promise<string>;
  /** The signed-in user's e-mail ("" when none). */
  currentEmail(): Promise<string>;
  /** Forgets the signed-in user's rights, caches and per-user storage, keeping the server. */
  forgetCurrentUser(): void;
  storeUserRights(record: UserRightsRecord): void;
  /** Remembers who acts as whom until logout. */
  setRootUserEmail(email: string): void;
  login(token: string, email: string, userType: string): Promise<void>;
}

/** How a switch ended; anything but "switched" and "broken" leaves the session whole. */
export type SwitchOutcome =
  | { readonly kind: 'switched' }
  | { readonly kind: 'nothing chosen' }
  | { readonly kind: 'own user' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'broken'; readonly error: unknown };

/**
 * Continues the session as another user. Nothing of the current session is touched until the
 * other user's token has proved itself by reading that user's rights.
 */
export async function switchToUser(
  chosenId: number | string | null | undefined,
  steps: SwitchSteps,
): Promise<SwitchOutcome> {
  if (chosenId === null || chosenId === undefined || chosenId === '') {
    return { kind: 'nothing chosen' };
  }
  let token: string;
  let record: UserRightsRecord;
  let userType: string;
  let rootEmail: string;
  try {
    const reply = await steps.loagAs(chosenId);
    if (typeof reply?.Token !== 'string' || reply.Token === '') return { kind: 'refused' };
    token = reply.Token;
    const rights = await steps.rightsWith(token);
    const first = rights?.[0];
    if (first === undefined) return { kind: 'refused' };
    record = first;
    rootEmail = await steps.currentEmail();
    if (sameEmail(record.email, rootEmail)) return { kind: 'own user' };
    userType = await steps.profileWith(token);
  } catch (error: unknown) {
    return { kind: 'failed', error };
  }
  steps.forgetCurrentUser();
  steps.storeUserRights(record);
  steps.setRootUserEmail(rootEmail);
  try {
    await steps.login(token, typeof record.email === 'string' ? record.email : '', userType);
  } catch (error: unknown) {
    // The old user is forgotten by now: the caller must end this half-open session.
    return { kind: 'broken', error };
  }
  return { kind: 'switched' };
}

function sameEmail(a: unknown, b: string): boolean {
  return typeof a === 'string' && a !== '' && a.trim().toLowerCase() === b.trim().toLowerCase();
}
