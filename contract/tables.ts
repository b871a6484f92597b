/*
 * Lists, as plain data, the calls that read table headers and records and those that insert, save,
 * delete and reorder records. The shapes at the top describe what the demo server must answer, and
 * the sample constants below them serve both as reply bodies and as the values the client must
 * return. Each entry of the exported list ties arguments to one exact request and to its possible
 * replies. The samples are shared between entries and between the two sides of a reply, so editing
 * one changes several expectations at once. Accented letters, the euro sign and an emoji in the
 * samples make a wrong text encoding visible.
 */
import { any, id, list, literal, narrow, num, obj, pattern, text } from './shape';
import { DELETED, FAILURES, type ContractCall, type ReplyCase } from './types';

/**
 * Bound by position, so the order of FAILURES matters: 401 first, then 500. Entries choose which
 * of the two they list; some list neither.
 */
const [sessionRefused, serverFailure] = FAILURES;
/**
 * Body of the 400 and 404 refusals below. The shape covers only the Message text; the status is
 * stated separately in the reply case.
 */
const refusal = obj({ Message: text });

/**
 * Only name is required, which is why sample fields such as { name: 'id' } conform. The flags use
 * any because their type is left open: true passes, and so would a number or a text. An optional
 * text that is present must still be a text, though null counts as absent.
 */
const headerField = obj(
  { name: text },
  {
    type: text,
    tableName: text,
    tableField: text,
    columnTitle: text,
    mandatory: any,
    notEditWEB: any,
    notVisibleWEB: any,
  },
);
/**
 * A header must have at least one field and a lastModified text. That stamp matters to callers:
 * getSlvAngTableDate sends one back as last to ask whether the table has changed. The remaining
 * entries are checked only when the server sends them, so a duration given as the text '10' would
 * be a fault while a missing one is not.
 */
const tableHeader = obj(
  { fields: list(headerField), lastModified: text },
  {
    design: text,
    duration: num,
    lockedMode: any,
    fastModel: any,
    multicast: num,
    previewDesignID: num,
    specialType: num,
    specialTypeParameter: text,
    screenWidth: num,
    screenHeight: num,
  },
);
/**
 * val must be a text even when it is empty; a null or missing val is a fault. The shorthand id
 * declares an optional key of that name, which may hold a number or its decimal text.
 */
const fieldValue = obj({ val: text }, { base64: text, id, vals: any, sizex: num, sizey: num });
/**
 * Passing false lets a record with no field values conform. The insert and save replies don't use
 * this shape; they build their own with list(fieldValue), which demands at least one value.
 */
const record = obj({ EmpId: id, fields: list(fieldValue, false) }, { thumbnail: text });
/**
 * Accepts a list of any length, so the cases using it prove only that the answer is a list, not
 * that it is empty. The empty list itself is stated in the client part of those cases.
 */
const anyList = list(any, false);

/**
 * The path "[0].fields[].columnTitle" gives a single value from this sample, the 'Référence…'
 * title, because the two fields without a columnTitle drop out. lastModified is also the last
 * value used in the 'unchanged' date request, so the two should be changed together.
 */
const HEADER = {
  fields: [
    { name: 'id' },
    { name: 'titre' },
    { name: 'reference', columnTitle: 'Référence É ß € 😀', notEditWEB: true },
  ],
  lastModified: '20260301090000',
  duration: 10,
  multicast: 0,
};
/**
 * Its EmpId of 3 matches employeeId=3 in the single-record request, and the demo reply for that
 * request is narrowed to the same number. The decimal comma in '3,50' is part of a text and must
 * come back as it is.
 */
const RECORD = { EmpId: 3, fields: [{ val: 'Tomates É ß € 😀' }, { val: '3,50' }] };
/** slvparam3 "<SLVAwesomiumParams><command1>Évacuation É ß € 😀</command1></SLVAwesomiumParams>". */
const MESSAGE = {
  EmpId: 1,
  fields: [
    { val: 'Évacuation' },
    { val: '30' },
    { val: '' },
    { val: '' },
    { val: '' },
    { val: 'PFNMVkF3ZXNvbWl1bVBhcmFtcz48L1NMVkF3ZXNvbWl1bVBhcmFtcz4=' },
    {
      val: 'PFNMVkF3ZXNvbWl1bVBhcmFtcz48Y29tbWFuZDE+w4l2YWN1YXRpb24gw4kgw58g4oKsIPCfmIA8L2NvbW1hbmQxPjwvU0xWQXdlc29taXVtUGFyYW1zPg==',
    },
  ],
};
/** A record of "Menu Board/produits": a title, then its fourteen other values empty. */
const fifteen = (title: string) => [
  { val: title },
  ...Array.from({ length: 14 }, () => ({ val: '' })),
];
/**
 * One list serves as argument, request body and reply in both the insert and the save entry, so it
 * must not be mutated. It has 15 values: the title, then 14 empty texts that hold their positions.
 */
const KIWIS = fifteen('Kiwis É ß € 😀');
/**
 * The constant assertion keeps 'text' and 'utf8' as literal types; widened to string, they would
 * not fit EncodedField where the entries use this list. The path picks the first value of each
 * record, so [RECORD] gives just 'Tomates É ß € 😀'.
 */
const titles = [{ at: '[].fields[0].val', form: 'text', written: 'utf8', read: 'utf8' }] as const;

/**
 * Used by both header calls, whose requests differ while the reply is the same. It is a list
 * holding one header, and an unknown table is answered with an empty list and status 200 instead
 * of an error.
 */
const HEADER_REPLY: ReplyCase = {
  name: 'header',
  status: 200,
  body: [HEADER],
  client: { value: [HEADER] },
  demo: { cause: 'example', shape: list(tableHeader) },
};

/**
 * A client function can occur twice, as OrderRecord does, so its name alone doesn't identify an
 * entry. The table name is written differently from call to call: 'Menu Board/produits' is sent as
 * Menu%20Board%2Fproduits by some, while others send %24, the encoded "$", in place of the slash.
 * In the save body the "$" is not encoded, since JSON needs no escaping there; insert and delete
 * keep the slash. Compare literals by type too: changeOrder answers '0' as a text when nothing
 * moved, while the date call answers seconds as the number 0, and a delete without effect resolves
 * to false.
 */
export const TABLE_CALLS: readonly ContractCall[] = [
  {
    client: 'ApiService.getSlvAngTable',
    delegate: 'TableEndpoints.getSlvAngTable',
    args: ['Menu Board/produits'],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getSlvAngTable?name=Menu%20Board%2Fproduits&type=0',
      bearer: 'stored',
    },
    fields: [{ at: '[0].fields[].columnTitle', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      HEADER_REPLY,
      {
        name: 'no such table',
        status: 200,
        body: [],
        client: { value: [] },
        demo: {
          cause: { variant: { address: '/getSlvAngTable?name=Menu%20Board%2Fnone&type=0' } },
          shape: anyList,
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getTableHeader',
    delegate: 'TableEndpoints.getTableHeader',
    args: ['Menu Board/produits', 0, 1003],
    request: {
      method: 'GET',
      base: 'server',
      // Only the first "/" of the name becomes "$".
      address: '/getSlvAngTable?name=Menu%20Board%24produits&type=0&rootId=1003',
      bearer: 'stored',
    },
    replies: [HEADER_REPLY, serverFailure],
  },
  {
    client: 'ApiService.getSlvAngTableDate',
    delegate: 'TableEndpoints.getSlvAngTableDate',
    args: ['Menu Board/produits', '20260101000000', 0],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getSlvAngTableDate?name=Menu%20Board%24produits&last=20260101000000&type=0',
      bearer: 'stored',
    },
    replies: [
      {
        name: 'changed',
        status: 200,
        body: { seconds: 5 },
        client: { value: { seconds: 5 } },
        demo: { cause: 'example', shape: obj({ seconds: num }) },
      },
      {
        name: 'unchanged',
        status: 200,
        body: { seconds: 0 },
        client: { value: { seconds: 0 } },
        demo: {
          cause: {
            variant: {
              address:
                '/getSlvAngTableDate?name=Menu%20Board%24produits&last=20260301090000&type=0',
            },
          },
          shape: obj({ seconds: literal(0) }),
        },
      },
      sessionRefused,
      serverFailure,
    ],
  },
  {
    client: 'ApiService.OrderRecord',
    delegate: 'TableEndpoints.orderRecord',
    args: ['Menu Board/produits', 3],
    request: {
      method: 'GET',
      base: 'server',
      address: '/Orders?name=Menu%20Board%2Fproduits&type=0&employeeId=3',
      bearer: 'stored',
    },
    fields: titles,
    replies: [
      {
        name: 'the one record',
        status: 200,
        body: [RECORD],
        client: { value: [RECORD] },
        demo: { cause: 'example', shape: list(narrow(record, { EmpId: literal(3) })) },
      },
      {
        name: 'record gone',
        status: 200,
        body: [],
        client: { value: [] },
        demo: {
          cause: {
            variant: { address: '/Orders?name=Menu%20Board%2Fproduits&type=0&employeeId=999' },
          },
          shape: anyList,
        },
      },
      sessionRefused,
    ],
  },
  {
    // The emergency messages: slvparam3 holds the Base64 of the message's UTF-8 key/value XML.
    client: 'ApiService.OrderRecord',
    delegate: 'TableEndpoints.orderRecord',
    args: ['Menu Board/_emergency/masterDb', 1],
    demoUser: 'emergency@demo.example',
    request: {
      method: 'GET',
      base: 'server',
      address: '/Orders?name=Menu%20Board%2F_emergency%2FmasterDb&type=0&employeeId=1',
      bearer: 'stored',
    },
    fields: [
      {
        at: '[0].fields[6].val',
        form: 'base64',
        written: 'utf8',
        read: 'either',
        reader: 'readBase64KeyValueXml',
      },
    ],
    replies: [
      {
        name: 'the message record',
        status: 200,
        body: [MESSAGE],
        client: { value: [MESSAGE] },
        demo: { cause: 'example', shape: list(narrow(record, { EmpId: literal(1) })) },
      },
    ],
  },
  {
    client: 'ApiService.getTableData',
    delegate: 'TableEndpoints.getTableData',
    args: ['Menu Board/produits', 0],
    request: {
      method: 'GET',
      base: 'server',
      address: '/Orders?name=Menu%20Board%24produits&type=0',
      bearer: 'stored',
    },
    fields: titles,
    replies: [
      {
        name: 'records',
        status: 200,
        body: [RECORD],
        client: { value: [RECORD] },
        demo: { cause: 'example', shape: list(record) },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.InsertOrder',
    delegate: 'TableEndpoints.insertOrder',
    args: [{ name: 'Menu Board/produits', type: 0, employees: [{ fields: KIWIS }] }, 1003],
    request: {
      method: 'POST',
      base: 'server',
      address: '/InsertOrder4?databaseID=1003',
      bearer: 'stored',
      body: {
        form: 'json',
        value: { name: 'Menu Board/produits', type: 0, employees: [{ fields: KIWIS }] },
      },
    },
    fields: [{ at: 'employees[0].fields[0].val', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'inserted',
        status: 200,
        body: { employees: [{ EmpId: 7, mdbId: 7, fields: KIWIS }] },
        client: { value: { employees: [{ EmpId: 7, mdbId: 7, fields: KIWIS }] } },
        demo: {
          cause: 'example',
          shape: obj({ employees: list(obj({ EmpId: id, mdbId: id, fields: list(fieldValue) })) }),
        },
      },
      {
        name: 'no records given',
        status: 400,
        body: { Message: 'employees must be a list of records.' },
        client: { rejects: { status: 400 } },
        demo: {
          cause: { variant: { body: { name: 'Menu Board/produits', type: 0, employees: [] } } },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.updateOrder4',
    delegate: 'TableEndpoints.updateOrder4',
    args: ['Menu Board/produits', [{ EmpId: 1, fields: KIWIS }], 0, 0],
    request: {
      method: 'POST',
      base: 'server',
      address: '/UpdateOrder4?databaseID=0',
      bearer: 'stored',
      body: {
        form: 'json',
        value: { name: 'Menu Board$produits', type: 0, employees: [{ EmpId: 1, fields: KIWIS }] },
      },
    },
    fields: [{ at: 'employees[0].fields[0].val', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'saved',
        status: 200,
        body: {
          employees: [{ EmpId: 1, fields: KIWIS, databaseLastModified: '20260302103000' }],
          mustValidateNewRecord: '1',
        },
        client: {
          value: {
            employees: [{ EmpId: 1, fields: KIWIS, databaseLastModified: '20260302103000' }],
            mustValidateNewRecord: '1',
          },
        },
        demo: {
          cause: 'example',
          shape: obj({
            employees: list(
              obj({ EmpId: id, fields: list(fieldValue), databaseLastModified: text }),
            ),
            mustValidateNewRecord: pattern('^[013]$'),
          }),
        },
      },
      {
        name: 'no such record',
        status: 404,
        body: { Message: 'No record 999 in this table.' },
        client: { rejects: { status: 404 } },
        demo: {
          cause: {
            variant: {
              body: {
                name: 'Menu Board$produits',
                type: 0,
                employees: [{ EmpId: 999, fields: KIWIS }],
              },
            },
          },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.DeleteOrder',
    delegate: 'TableEndpoints.deleteOrder',
    args: [{ name: 'Menu Board/produits', type: 0, employeeIDs: [6] }],
    request: {
      method: 'POST',
      base: 'server',
      address: '/DeleteOrder3',
      bearer: 'stored',
      body: { form: 'json', value: { name: 'Menu Board/produits', type: 0, employeeIDs: [6] } },
    },
    replies: [
      DELETED,
      {
        name: 'nothing deleted',
        status: 200,
        body: false,
        client: { value: false },
        demo: {
          cause: {
            variant: { body: { name: 'Menu Board/produits', type: 0, employeeIDs: [999] } },
          },
          shape: literal(false),
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.changeOrder',
    delegate: 'TableEndpoints.changeOrder',
    args: [
      {
        name: 'Menu Board$Promo/masterDb',
        type: 0,
        employeeOrders: [
          { id: 2, slvorder: '1' },
          { id: 1, slvorder: '2' },
        ],
        serverCanUpdateOrder: true,
      },
    ],
    request: {
      method: 'POST',
      base: 'server',
      address: '/changeOrder3',
      bearer: 'stored',
      body: {
        form: 'json',
        value: {
          name: 'Menu Board$Promo/masterDb',
          type: 0,
          employeeOrders: [
            { id: 2, slvorder: '1' },
            { id: 1, slvorder: '2' },
          ],
          serverCanUpdateOrder: true,
        },
      },
    },
    replies: [
      {
        name: 'new change stamp',
        status: 200,
        body: '20260302103000',
        client: { value: '20260302103000' },
        demo: { cause: 'example', shape: pattern('^\\d{14}$') },
      },
      {
        name: 'unchanged',
        status: 200,
        body: '0',
        client: { value: '0' },
        demo: {
          cause: {
            variant: { body: { name: 'Menu Board$Promo/masterDb', type: 0, employeeOrders: [] } },
          },
          shape: literal('0'),
        },
      },
      serverFailure,
    ],
  },
];
