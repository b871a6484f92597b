/*
 * Serves table headers, records and a change query, and handles inserting, updating, deleting and
 * reordering records. Each write starts in writableTable, which yields the table and user or a
 * refusal already sent. Insert and update convert the whole list through recordValues before
 * changing anything, so one bad entry leaves the table as it was. A write that changes a table
 * ends in `touch`, whose stamp the change query compares with the client's. On the way out
 * wireRecord adds display data that recordValues strips when a client sends it back.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context';
import { refuse, sendJson } from '../reply';
import { stampMs } from '../state/clock';
import { valueFields, type FieldValue, type Table, type TableRecord } from '../state/tables';
import { MASTER_MARKER } from '../state/tree';
import type { SeedUser } from '../state/users.model';
import { inlinePicture, nodeOfFile, thumbnailOf } from './media-items';
import { asInt, bodyObject, queryInt, queryText, sessionUser } from './request';
import { canWriteTable, granted } from './rights';

// Values the pages show but the server does not keep.
const DISPLAY_KEYS = ['base64', 'base64b', 'sizex', 'sizey', 'header', 'checked'];

/** Table headers, records, the change query and the record writes. */
export function tableRoutes(api: FastifyInstance, ctx: DemoContext): void {
  const tables = () => ctx.state.work.tables;

  api.get('/getSlvAngTable', async (request, reply) => {
    const table = tables().get(queryText(request, 'name') ?? '');
    // An unknown table gives an empty list, not a 404.
    return sendJson(reply, table ? [table.header] : []);
  });

  // Tells a client how far its copy lags behind the table, in seconds. Zero means nothing to
  // reload, and is also the answer for an unknown table.
  api.get('/getSlvAngTableDate', async (request, reply) => {
    const table = tables().get(queryText(request, 'name') ?? '');
    if (!table) return sendJson(reply, { seconds: 0 });
    const last = queryText(request, 'last') ?? '';
    if (last === table.header.lastModified) return sendJson(reply, { seconds: 0 });
    const since = stampMs(last);
    // A stamp 10 seconds behind gives 10. One 300 ms behind rounds to 0 and is lifted to 1, and so
    // is one ahead of the table, whose difference is negative. An unreadable stamp gives 1
    // directly.
    const now = stampMs(table.header.lastModified) ?? 0;
    // Any other stamp counts as a change, at least one second's worth.
    const seconds = since === undefined ? 1 : Math.max(1, Math.round((now - since) / 1000));
    return sendJson(reply, { seconds });
  });

  api.get('/Orders', async (request, reply) => {
    const table = tables().get(queryText(request, 'name') ?? '');
    if (!table) return sendJson(reply, []);
    const id = queryInt(request, 'employeeId');
    // A missing or non-numeric employeeId returns all the records; an id that matches none returns
    // an empty list.
    const records = id === undefined ? table.records : table.records.filter((r) => r.EmpId === id);
    return sendJson(reply, await Promise.all(records.map((r) => wireRecord(ctx, table, r))));
  });

  api.post('/InsertOrder4', async (request, reply) => {
    const found = writableTable(request, reply);
    if (!('table' in found)) return found.refused;
    const { table, user } = found;
    const employees = bodyObject(request)['employees'];
    if (!Array.isArray(employees) || employees.length === 0) {
      return refuse(reply, 400, 'employees must be a list of records.');
    }
    const values: FieldValue[][] = [];
    for (const employee of employees) {
      const fields = recordValues(table, (employee as Record<string, unknown>)?.['fields']);
      if (typeof fields === 'string') return refuse(reply, 400, fields);
      values.push(fields);
    }
    // Settled before any record is created, because a refusal after the pushes below would leave
    // records behind. `undefined` is no refusal: it means a plain insert without a master row.
    const master = masterOf(ctx, queryInt(request, 'databaseID'), table, user);
    if (master === 'refused') return refuse(reply, 403, 'This user may not write that playlist.');
    const created = values.map((fields) => {
      // With nextId at 8, two records get 8 and 9 and the counter stays at 10. Ids are taken only
      // once nothing can refuse the request any more.
      const record: TableRecord = { EmpId: table.nextId++, fields };
      table.records.push(record);
      return record;
    });
    const stamp = tables().touch(table);
    // A record of a design table made for a master playlist also becomes a row of it.
    const row = master ? addMasterRow(ctx, master, table, created[0]!) : undefined;
    // Only the first record of the reply carries the stamps. `mdbId` and `mdbLast` describe the
    // new master row when there is one, else the record and table themselves. The master's stamp
    // is read here, after addMasterRow has touched it.
    const employeesOut = await Promise.all(
      created.map(async (record, i) => ({
        ...(await wireRecord(ctx, table, record)),
        ...(i === 0 && {
          mdbId: row?.EmpId ?? record.EmpId,
          mdbLast: master?.header.lastModified ?? stamp,
          databaseLastModified: stamp,
        }),
      })),
    );
    return sendJson(reply, { employees: employeesOut });
  });

  api.post('/UpdateOrder4', async (request, reply) => {
    const found = writableTable(request, reply);
    if (!('table' in found)) return found.refused;
    const { table, user } = found;
    const employees = bodyObject(request)['employees'];
    if (!Array.isArray(employees) || employees.length === 0) {
      return refuse(reply, 400, 'employees must be a list of records.');
    }
    // Pairs are collected first and applied later, so a 404 or 400 on the third entry leaves the
    // first two unsaved.
    const changes: [TableRecord, FieldValue[]][] = [];
    for (const employee of employees) {
      const given = employee as Record<string, unknown>;
      const record = table.records.find((r) => r.EmpId === asInt(given?.['EmpId']));
      if (!record)
        return refuse(reply, 404, `No record ${String(given?.['EmpId'])} in this table.`);
      // A record stored with more values than the header keeps room for them.
      const fields = recordValues(table, given['fields'], record.fields.length);
      if (typeof fields === 'string') return refuse(reply, 400, fields);
      changes.push([record, fields]);
    }
    // Saved records wait for consent only in a table with validation, and not when a siteAdmin
    // saves them.
    const waits = table.validation && !granted(ctx, user, 'siteAdmin');
    for (const [record, fields] of changes) {
      // The new values must be in place before askValidation runs, since it writes its marks into
      // them; the other way round they would be overwritten.
      record.fields = fields;
      if (waits) askValidation(ctx, table, record, user);
    }
    const stamp = tables().touch(table);
    const saved = await Promise.all(
      changes.map(async ([record], i) => ({
        ...(await wireRecord(ctx, table, record)),
        ...(i === 0 && { databaseLastModified: stamp }),
      })),
    );
    return sendJson(reply, { employees: saved, mustValidateNewRecord: waits ? '1' : '0' });
  });

  api.post('/DeleteOrder3', async (request, reply) => {
    const found = writableTable(request, reply);
    if (!('table' in found)) return found.refused;
    const { table } = found;
    const ids = bodyObject(request)['employeeIDs'];
    if (!Array.isArray(ids)) return refuse(reply, 400, 'employeeIDs must be a list of record ids.');
    // Ids that cannot be read become undefined and match no record, so they are ignored like
    // unknown ones.
    const wanted = new Set(ids.map(asInt));
    const before = table.records.length;
    table.records = table.records.filter((record) => !wanted.has(record.EmpId));
    const deleted = before - table.records.length;
    // Without a removal the stamp stays, so clients see no change.
    if (deleted > 0) tables().touch(table);
    return sendJson(reply, deleted > 0);
  });

  api.post('/changeOrder3', async (request, reply) => {
    const found = writableTable(request, reply);
    if (!('table' in found)) return found.refused;
    const { table } = found;
    const orders = bodyObject(request)['employeeOrders'];
    if (!Array.isArray(orders)) return refuse(reply, 400, 'employeeOrders must be a list.');
    // "0" stands for nothing changed, here because the table has no slvorder field. After a real
    // change the reply is the new stamp instead.
    if (tables().fieldIndex(table, 'slvorder') < 0) return sendJson(reply, '0');
    let changed = false;
    for (const order of orders as Record<string, unknown>[]) {
      const record = table.records.find((r) => r.EmpId === asInt(order?.['id']));
      const slvorder = order?.['slvorder'];
      // Unusable entries are skipped and the rest still apply, unlike in UpdateOrder4, where one
      // of them refuses the request.
      if (!record || (typeof slvorder !== 'string' && typeof slvorder !== 'number')) continue;
      // Compared as text, so a sent 3 equals a stored "3" and does not cause a new stamp.
      if (tables().valueOf(table, record, 'slvorder') === String(slvorder)) continue;
      tables().setValue(table, record, 'slvorder', String(slvorder));
      changed = true;
    }
    return sendJson(reply, changed ? tables().touch(table) : '0');
  });

  // Either the table with its user, or the reply of a refusal already sent. Callers test for
  // `table` and must return `refused` without answering again.
  type Found = { table: Table; user: SeedUser } | { refused: FastifyReply };

  function writableTable(request: FastifyRequest, reply: FastifyReply): Found {
    const user = sessionUser(request);
    const name = bodyObject(request)['name'];
    const table = typeof name === 'string' ? tables().get(name) : undefined;
    if (!table) return { refused: refuse(reply, 404, 'No such table.') };
    if (!canWriteTable(ctx, user, table.name)) {
      return { refused: refuse(reply, 403, 'This user may not write this table.') };
    }
    return { table, user };
  }
}

/** The values of a sent record as the server keeps them, or the reason they are refused. */
function recordValues(table: Table, fields: unknown, stored = 0): FieldValue[] | string {
  // Values are matched to header fields by position. With 5 header fields, an insert of 6 values
  // is refused, but a record stored with 7 may be updated with up to 7. A returned string is the
  // reason for refusal, so callers check the type first.
  const expected = valueFields(table.header).length;
  if (!Array.isArray(fields)) return 'fields must be a list of values.';
  if (fields.length > Math.max(expected, stored)) {
    return `${fields.length} values for ${expected} fields.`;
  }
  const values = fields.map((field): FieldValue => {
    // A bare value is wrapped, so 12 ends up as { val: "12" }. Objects are copied because the
    // deletes below would otherwise alter the parsed request body.
    const given =
      typeof field === 'object' && field !== null ? { ...(field as object) } : { val: field };
    const value = given as Record<string, unknown>;
    for (const key of DISPLAY_KEYS) delete value[key];
    const val = value['val'];
    // Other keys, such as `id`, are kept. Only null and undefined become empty; 0 is stored as "0"
    // and false as "false".
    return { ...value, val: val === undefined || val === null ? '' : String(val) };
  });
  // Short lists are filled up, so 3 values for 5 fields gain two empty ones at the end.
  while (values.length < expected) values.push({ val: '' });
  return values;
}

/** A record as the server sends it: media values carry their id, size and thumbnail. */
async function wireRecord(
  ctx: DemoContext,
  table: Table,
  record: TableRecord,
): Promise<Record<string, unknown>> {
  const fields = valueFields(table.header);
  const values = await Promise.all(
    record.fields.map(async (value, i) => {
      // Values beyond the header have no field and pass through like non-media ones. Copies are
      // returned, so what is added for sending does not enter the stored record.
      if (fields[i]?.type !== 'media' || !value.val) return { ...value };
      const node = nodeOfFile(ctx, value.val);
      // Without a node, the stored value itself is tried as the picture, and id and sizes are not
      // added. A missing thumbnail leaves out `base64`.
      const thumbnail = await inlinePicture(ctx, node ? thumbnailOf(node) : value.val);
      return {
        ...value,
        ...(node && { id: value['id'] ?? node.id, sizex: node.sizex, sizey: node.sizey }),
        ...(thumbnail && { base64: thumbnail }),
      };
    }),
  );
  return {
    EmpId: record.EmpId,
    fields: values,
    ...(record.thumbnail !== undefined && { thumbnail: record.thumbnail }),
  };
}

/** The master playlist named by an insert's database id, when the insert is into another table. */
function masterOf(
  ctx: DemoContext,
  databaseId: number | undefined,
  table: Table,
  user: SeedUser,
): Table | undefined | 'refused' {
  const { tree, tables } = ctx.state.work;
  const marker = databaseId === undefined ? undefined : tree.get(databaseId);
  // A missing id, an unknown node or one that is not a master marker all mean a plain insert.
  if (!marker || marker.text !== MASTER_MARKER) return undefined;
  const master = tables.get(tree.tableOf(marker) ?? '');
  if (!master || master === table) return undefined;
  // "refused" is kept apart from undefined so that the caller can answer 403 instead of inserting
  // without the row.
  return canWriteTable(ctx, user, master.name) ? master : 'refused';
}

function addMasterRow(
  ctx: DemoContext,
  master: Table,
  table: Table,
  record: TableRecord,
): TableRecord {
  const { tables } = ctx.state.work;
  // Unreadable orders count as 0, and the new row goes after the highest: orders 1, 4 and "x" give
  // 5, and an empty master gives 1.
  const orders = master.records.map((r) => Number(tables.valueOf(master, r, 'slvorder')) || 0);
  const row: TableRecord = {
    EmpId: master.nextId++,
    fields: valueFields(master.header).map(() => ({ val: '' })),
  };
  // The last part of the name is used: a table "site/menus" whose first value is "Soup" gives the
  // title "menus : Soup".
  const title = table.name.split('/').pop() ?? table.name;
  tables.setValue(master, row, 'titre', `${title} : ${record.fields[0]?.val ?? ''}`);
  tables.setValue(master, row, 'slvdb', table.name);
  tables.setValue(master, row, 'slvdur', String(table.header.duration));
  tables.setValue(master, row, 'slvorder', String(Math.max(0, ...orders) + 1));
  tables.setValue(master, row, 'validate', 'false');
  master.records.push(row);
  tables.touch(master);
  return row;
}

/** Puts a saved record back into waiting for a moderator's consent. */
function askValidation(ctx: DemoContext, table: Table, record: TableRecord, user: SeedUser): void {
  const { tables } = ctx.state.work;
  const when = new Date(ctx.state.clock()).toLocaleString('fr-FR');
  // The user's name is free text and must be escaped, or a character such as "&" would break the
  // document.
  const xml =
    '<recordValidation><mustValidateNewRecord>1</mustValidateNewRecord>' +
    `<slvbyDate>${when}</slvbyDate><slvby>${escapeXml(user.name)}</slvby>` +
    '<contributorCanDelete>false</contributorCanDelete>' +
    '<contributorCanChangeOrder>true</contributorCanChangeOrder>' +
    '<contributorCanChangeTimeConditions>true</contributorCanChangeTimeConditions>' +
    '</recordValidation>';
  // The XML is encoded as UTF-8 before base64, which keeps accented letters in the name intact.
  tables.setValue(
    table,
    record,
    'slvby',
    `data:application/xml;base64,${Buffer.from(xml, 'utf8').toString('base64')}`,
  );
  // Overrides whatever the client sent for `validate`, as the sent values are already in the
  // record by now.
  tables.setValue(table, record, 'validate', 'false');
}

function escapeXml(text: string): string {
  // The ampersand must come first here too, or the entities written by the other replacements
  // would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
