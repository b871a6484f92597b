/*
 * Puts table records in front of players and keeps track of which emergency messages are on the
 * air. A publish request passes the table, rights and record checks before the level in the
 * record's XML selects the players. Both routes share the onAir map, a set of record ids per table
 * key: publishing with emergency 1 or 2 changes it, and the times route reads it back.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import type { Table, TableRecord } from '../state/tables';
import { tableKey } from '../state/tree';
import { asInt, bodyObject, queryInt, sessionUser } from './request';
import { canWriteTable, emergencyFolder, mayPublish } from './rights';

/** Publishing a record to the players, emergency messages on and off the air. */
export function emergencyRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const work = () => ctx.state.work;

  api.post('/publishMulticastRecord', async (request, reply) => {
    const user = sessionUser(request);
    const body = bodyObject(request);
    const name = typeof body['name'] === 'string' ? body['name'] : '';
    const emergency = asInt(body['emergency']) ?? 0;
    const { tables, tree, players } = work();
    const table = tables.get(name);
    if (!table || !/(^|\/)masterdb$/.test(tableKey(table.name))) {
      return sendJson(reply, 'no masterDb selected');
    }
    const isEmergency = emergency === 1 || emergency === 2;
    // Rights come from the token's user, whatever the request carries.
    const folder = emergencyFolder(ctx, user);
    const node = tree.nodeOfTable(tableKey(table.name));
    // An emergency needs the table's node inside the user's emergency folder, where folder 0 means
    // there is none; it skips the canWriteTable check that an ordinary publication must pass.
    const allowed = isEmergency
      ? folder > 0 && node !== undefined && tree.isInside(node.id, folder) && mayPublish(ctx, user)
      : mayPublish(ctx, user) && canWriteTable(ctx, user, table.name);
    if (!allowed) return refuse(reply, 403, 'This user may not publish this table.');
    if (!isEmergency && table.header.multicast === 0) {
      return sendJson(reply, 'Error: this table is not published by multicast');
    }
    const record = table.records.find((r) => r.EmpId === asInt(body['idr']));
    if (!record) return sendJson(reply, 'Error: no such record');
    const level = levelOf(ctx, table, record);
    // A record without a usable level goes to the user's own fleet instead.
    const reached = level === undefined ? players.fleetOf(user.id) : players.onLevel(level);
    if (reached.length === 0) return sendJson(reply, 'no device found for this level');
    // This comes after the check for reached players, so a message that no device would show does
    // not go on the air. Emergency 2 passes false and takes the record off.
    if (isEmergency) setOnAir(ctx, table, record, level, emergency === 1);
    work().publications.push({
      table: table.name,
      recordId: record.EmpId,
      emergency,
      userId: user.id,
      playlists: reached.length,
    });
    return sendJson(reply, `OK:${reached.length}`);
  });

  api.post('/getEmergencyTimes', async (request, reply) => {
    const { tree, tables } = work();
    const marker = tree.get(queryInt(request, 'databaseId') ?? NaN);
    const table = marker ? tables.get(tree.tableOf(marker) ?? '') : undefined;
    if (!table) return sendJson(reply, []);
    // The set is spread into an array because JSON would turn a Set into an empty object.
    return sendJson(reply, [...(work().onAir.get(tableKey(table.name)) ?? [])]);
  });
}

/** The schedule level of a message: command2 of the key/value XML in its slvparam2. */
function levelOf(ctx: DemoContext, table: Table, record: TableRecord): number | undefined {
  const encoded = ctx.state.work.tables.valueOf(table, record, 'slvparam2') ?? '';
  const xml = Buffer.from(encoded, 'base64').toString('utf8');
  // A missing tag gives NaN and a 0 fails the test below, so both mean no level; "<command2> 12
  // </command2>" gives 12.
  const id = Number(/<command2>\s*(\d+)\s*<\/command2>/.exec(xml)?.[1]);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

// A message shown on a level replaces the one that was on the air there.
function setOnAir(
  ctx: DemoContext,
  table: Table,
  record: TableRecord,
  level: number | undefined,
  on: boolean,
): void {
  const key = tableKey(table.name);
  const { onAir } = ctx.state.work;
  const ids = onAir.get(key) ?? new Set<number>();
  if (on) {
    // Levels are compared as levelOf returns them, so two messages without a level also replace
    // one another.
    for (const other of table.records) {
      if (other !== record && levelOf(ctx, table, other) === level) ids.delete(other.EmpId);
    }
    ids.add(record.EmpId);
  } else {
    ids.delete(record.EmpId);
  }
  onAir.set(key, ids);
}
