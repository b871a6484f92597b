import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import type { SeedUser } from '../state/users.model';
import { queryInt, sessionUser } from './request';

/** The listing type of users, and the id the app asks for the top of their tree. */
export const USER_LISTING_TYPE = '20';
export const USER_TREE_TOP = -1;

/** A group of the user tree: a folder holding users (by seed id) and groups. */
interface UserGroup {
  readonly id: number;
  readonly text: string;
  readonly parent: number;
  readonly users: readonly number[];
}

/*
 * The accounts a master user sees, by store group. The identity platforms' service accounts
 * are listed as the server lists them, for the app to leave out; one user is listed twice, as
 * a server that files a user under two groups of one level does.
 */
const GROUPS: readonly UserGroup[] = [
  { id: 9100, text: 'Restaurants', parent: USER_TREE_TOP, users: [101, 112, 112] },
  { id: 9200, text: 'Bureaux', parent: USER_TREE_TOP, users: [103, 104] },
  { id: 9300, text: '_GSuite comptes', parent: USER_TREE_TOP, users: [] },
  { id: 9400, text: '_Microsoft comptes', parent: USER_TREE_TOP, users: [] },
  { id: 9110, text: 'Enseignes Kelvo', parent: 9100, users: [] },
];

/** One entry of the listing, in the shape of the folder listings. */
function entry(id: number, text: string, parent: number, folder: boolean) {
  return {
    id,
    parent,
    root: '',
    text,
    title: '',
    dirType: folder ? 1 : 0,
    type: Number(USER_LISTING_TYPE),
    fileUrl: '',
    description: '',
    base64: null,
    sizex: 0,
    sizey: 0,
    duration: 0,
  };
}

function listing(ctx: DemoContext, id: number) {
  const groups = GROUPS.filter((group) => group.parent === id).map((group) =>
    entry(group.id, group.text, id, true),
  );
  const users = (GROUPS.find((group) => group.id === id)?.users ?? [])
    .map((userId) => ctx.state.userById(userId))
    .filter((user): user is SeedUser => user !== undefined)
    .map((user) => entry(user.id, user.name, id, false));
  return [...groups, ...users];
}

function listingType(request: { url?: string }): string | undefined {
  const query = request.url?.split('?')[1];
  return query === undefined ? undefined : (new URLSearchParams(query).get('type') ?? undefined);
}

/**
 * The user tree behind "/getMediasFromId" type 20. The folder listings answer the same address
 * for every other type, so this area claims only the requests that ask for type 20.
 */
export function userTreeRoutes(api: FastifyInstance, ctx: DemoContext): void {
  if (!api.hasConstraintStrategy('listingType')) {
    api.addConstraintStrategy({
      name: 'listingType',
      storage() {
        const handlers = new Map<string, unknown>();
        return {
          get: (type: string) => (handlers.get(type) ?? null) as never,
          set: (type: string, store: unknown) => void handlers.set(type, store),
        };
      },
      deriveConstraint: (request: { url?: string }) => listingType(request),
      mustMatchWhenDerived: false,
    });
  }

  api.route({
    method: 'GET',
    url: '/getMediasFromId',
    constraints: { listingType: USER_LISTING_TYPE },
    handler: async (request: FastifyRequest, reply) => {
      const user = sessionUser(request);
      // Only users who may continue as another user see who the others are.
      if (!user.switchTo?.length) return refuse(reply, 403, 'This user may not list other users.');
      return sendJson(reply, listing(ctx, queryInt(request, 'Id') ?? USER_TREE_TOP));
    },
  });
}
