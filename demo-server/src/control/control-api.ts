import type { FastifyInstance } from 'fastify';
import { resetAll, type DemoContext } from '../context';
import { refuse, sendJson } from '../reply';

/** Test control: reset, request journal and fault injection. Registered only in test mode. */
export async function controlApi(
  app: FastifyInstance,
  options: { ctx: DemoContext },
): Promise<void> {
  const { ctx } = options;

  app.post('/reset', async (_request, reply) => {
    resetAll(ctx);
    return reply.code(204).send();
  });

  app.get('/journal', async (_request, reply) => sendJson(reply, ctx.journal.list()));

  app.delete('/journal', async (_request, reply) => {
    ctx.journal.clear();
    return reply.code(204).send();
  });

  // A video's transcoding ends when a journey says so.
  app.post('/transcoding/:id/finish', async (request, reply) => {
    const id = Number((request.params as { id?: string }).id);
    const node = ctx.state.work.tree.get(id);
    if (!node) return refuse(reply, 404, 'No such media.');
    node.readyAt = 0;
    return reply.code(204).send();
  });

  // A user's display name until the next reset: journeys show what hostile names do to a page.
  app.post('/user-name', async (request, reply) => {
    const body = request.body;
    const { email, name } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (typeof email !== 'string' || typeof name !== 'string' || name === '') {
      return refuse(reply, 400, 'give "email" and "name" as texts');
    }
    const user = ctx.state.userByEmail(email);
    if (!user) return refuse(reply, 404, 'No such user.');
    (user as { name: string }).name = name;
    return reply.code(204).send();
  });

  // Another device writes a value of a record: the table's change stamp moves.
  app.post('/tables/change', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { tables } = ctx.state.work;
    const table = typeof body['name'] === 'string' ? tables.get(body['name']) : undefined;
    if (!table) return refuse(reply, 404, 'No such table.');
    const record = table.records.find((r) => r.EmpId === Number(body['EmpId']));
    const field = typeof body['field'] === 'string' ? body['field'] : '';
    if (!record || tables.fieldIndex(table, field) < 0) {
      return refuse(reply, 400, 'EmpId and field must name a record and a column.');
    }
    tables.setValue(table, record, field, String(body['val'] ?? ''));
    return sendJson(reply, { lastModified: tables.touch(table) });
  });

  app.get('/faults', async (_request, reply) => sendJson(reply, ctx.faults.list()));

  app.post('/faults', async (request, reply) => {
    const added = ctx.faults.add(request.body);
    return 'error' in added ? refuse(reply, 400, added.error) : sendJson(reply, added, 201);
  });

  // The players' states list: "empty" withholds every state until it is given back; "failNext"
  // makes the next states request fail with 500.
  app.post('/player-states', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return refuse(reply, 400, 'a JSON object is expected');
    }
    const { empty, failNext } = body as Record<string, unknown>;
    const emptyValid = empty === undefined || typeof empty === 'boolean';
    const failValid = failNext === undefined || failNext === true;
    if (!emptyValid || !failValid || (empty === undefined && failNext === undefined)) {
      return refuse(reply, 400, 'give "empty" as a boolean and/or "failNext" as true');
    }
    if (typeof empty === 'boolean') ctx.state.work.players.statesWithheld = empty;
    if (failNext === true) {
      ctx.faults.add({ method: 'GET', path: '/getDevicesStates', status: 500, times: 1 });
    }
    return reply.code(204).send();
  });

  // Requests held by a "hold" fault go on, in the order they came.
  app.post('/faults/release', async (_request, reply) =>
    sendJson(reply, { released: ctx.faults.release() }),
  );

  app.get('/faults/held', async (_request, reply) =>
    sendJson(reply, { held: ctx.faults.heldCount }),
  );

  // A booking site's change stamp moves, as when another client writes to it.
  app.post('/booking/sites/:id/touch', async (request, reply) => {
    const id = Number((request.params as { id?: string }).id);
    const site = ctx.state.work.booking.site(id);
    if (!site) return refuse(reply, 404, 'No such site.');
    ctx.state.work.booking.touchSite(site);
    return sendJson(reply, { lastModified: site.lastModified });
  });

  app.delete('/faults', async (_request, reply) => {
    ctx.faults.clear();
    return reply.code(204).send();
  });
}
