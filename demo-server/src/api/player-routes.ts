/*
 * Registers three player endpoints on the shared API instance: two reads and one command route,
 * all limited to the fleet of the session's user. Each handler resolves that user through
 * userOfGuid; when it returns undefined the refusal has already been sent and the handler must
 * stop. The command route checks the body, then the right, then the fleet, and calls the store
 * only after all three, so a refused request commands no player.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import type { SeedUser } from '../state/users.model';
import { asInt, bodyObject, queryText, sessionUser } from './request';
import { granted } from './rights';

// Playback and schedule-level commands also come from command screens of the databases.
const COMMAND_SCREEN_COMMAND = /^(gp:|059¤)/;
const MAX_COMMAND_LENGTH = 500;

/** Player monitoring: the device list, the states list and remote commands. */
export function playerRoutes(api: FastifyInstance, ctx: DemoContext): void {
  // Looked up on each call, so handlers follow `ctx.state.work` if that object is replaced.
  const players = () => ctx.state.work.players;

  api.get('/getDevicesList2', async (request, reply) => {
    const user = userOfGuid(request, reply);
    if (!user) return reply;
    return sendJson(
      reply,
      players()
        .fleetOf(user.id)
        .map((p) => ({
          PCName: p.PCName,
          counterID: p.counterID,
          type: p.type,
          S4: p.S4,
          S5: p.S5,
        })),
    );
  });

  // Withheld states answer 200 with an empty list. Otherwise players that do not report are left
  // out, so this list can be shorter than the one of getDevicesList2; `id` here matches
  // `counterID` there.
  api.get('/getDevicesStates', async (request, reply) => {
    const user = userOfGuid(request, reply);
    if (!user) return reply;
    const store = players();
    if (store.statesWithheld) return sendJson(reply, []);
    return sendJson(
      reply,
      store
        .fleetOf(user.id)
        .filter((p) => p.reports)
        .map((p) => ({ id: p.counterID, state: store.stateString(p), delay: store.delay(p) })),
    );
  });

  api.post('/everyWhereSendCom', async (request, reply) => {
    const user = userOfGuid(request, reply);
    if (!user) return reply;
    const body = bodyObject(request);
    const ids = Array.isArray(body['ids']) ? body['ids'].map(asInt) : [];
    const commande = body['commande'];
    // One unreadable id refuses the whole request: ["12", 7] becomes [12, 7], while ["x", 7]
    // becomes [undefined, 7] and gets the 400.
    if (ids.length === 0 || ids.some((id) => id === undefined)) {
      return refuse(reply, 400, 'ids must be a list of player ids.');
    }
    if (typeof commande !== 'string' || !commande || commande.length > MAX_COMMAND_LENGTH) {
      return refuse(reply, 400, 'commande must be a command text.');
    }
    // Rights come from the token's user, whatever the request names.
    const mayCommand =
      granted(ctx, user, 'everyWhereButton') ||
      (granted(ctx, user, 'databaseButton') && COMMAND_SCREEN_COMMAND.test(commande));
    if (!mayCommand) return refuse(reply, 403, 'This user may not send this command to players.');
    const fleet = players().fleetOf(user.id);
    const targets = ids.map((id) => fleet.find((p) => p.counterID === id));
    // Checked for the whole list before the first command goes out, so one foreign player stops
    // them all. The non-null assertion on `p` below relies on it.
    if (targets.some((p) => p === undefined)) {
      return refuse(reply, 403, 'A player is not in the device list of this user.');
    }
    const wait = body['mywait'] === true || body['mywait'] === 'true';
    const outcomes = targets.map((p) => players().command(p!, commande, wait));
    const answered = outcomes.filter((o) => o.res !== '');
    // Not connected (1) and refused (2) both leave the player as it was.
    const failed = outcomes.every((o) => o.state === 1 || o.state === 2);
    // Outcomes with an empty `res` are dropped from both lists, so `res` and `states` line up:
    // results "A", "" and "B" give two entries in each. When nobody answered, `res` is empty and
    // `states` covers every target. One outcome other than 1 or 2 is enough for "OK".
    return sendJson(reply, [
      {
        status: failed ? `Error: ${outcomes[0]!.res}` : 'OK',
        res: answered.map((o) => o.res),
        states: (answered.length ? answered : outcomes).map((o) => o.state),
      },
    ]);
  });

  // The guid in the address must be the session's: the list is always the token user's.
  function userOfGuid(request: FastifyRequest, reply: FastifyReply): SeedUser | undefined {
    const user = sessionUser(request);
    const guid = queryText(request, 'guid');
    // A missing, empty or repeated guid passes, and the session's user is used. The comparison
    // ignores case.
    if (guid && guid.toLowerCase() !== user.guid.toLowerCase()) {
      refuse(reply, 403, 'The guid is not the one of this session.');
      return undefined;
    }
    return user;
  }
}
