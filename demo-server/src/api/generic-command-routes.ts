/*
 * Answers one command number with catalogue lists taken from the seed data, as JSON packed in
 * Base64. The list and the store in the request select the entries, and the same pair decides the
 * character encoding.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { sendJson } from '../reply';
import type { CatalogueEntry } from '../state/seed';
import { bodyObject } from './request';

const FAST_MODEL_LISTS = 83;
const STORE_LISTS = new Set(['6', '8', '12']);

/** The generic command; the app uses it for the fast-model catalogue (command 83). */
export function genericCommandRoutes(api: FastifyInstance, ctx: DemoContext): void {
  api.post('/genericCommand', async (request, reply) => {
    const body = bodyObject(request);
    if (Number(body['com']) !== FAST_MODEL_LISTS) {
      return sendJson(reply, { command1: 'Error: unknown command', command2: '', command3: '' });
    }
    const list = String(body['var1'] ?? '');
    const store = body['var2'] === undefined ? undefined : String(body['var2']);
    const { lists, stores, oneBytePerCharacter } = ctx.state.data.genericCommands;
    // For lists 6, 8 and 12 there is no fallback to the shared lists: without a store, or with an
    // unknown one, they come back empty.
    const own = store === undefined ? undefined : stores[store];
    // 6, 8 and 12 are one store's lists; the others are the same for every store.
    const entries = STORE_LISTS.has(list) ? own?.[list] : (own?.[list] ?? lists[list]);
    const extras = list === '8' ? own?.['extraLogos'] : undefined;
    const named = store === undefined ? list : `${store}/${list}`;
    // The form changes the bytes under the Base64: "é" is one byte in latin1 and two in utf8, so
    // the reader must decode with the same one.
    const form = oneBytePerCharacter.includes(named) ? 'latin1' : 'utf8';
    return sendJson(reply, {
      command1: 'OK',
      command2: encode(entries, form),
      command3: encode(extras, form),
    });
  });
}

function encode(list: readonly CatalogueEntry[] | undefined, form: 'utf8' | 'latin1'): string {
  return list?.length ? Buffer.from(JSON.stringify(list), form).toString('base64') : '';
}
