/*
 * Describes the calls that deal with players: listing them and their states, sending commands,
 * publishing playlists and emergency messages. As in the media table, an entry leads from client
 * arguments to the request and on to the replies. Some entries name a demo user, because the
 * outcome depends on who asks as well as on what is sent. Shapes and sample payloads come first,
 * then a helper for publish results, then the table that uses them.
 */
import { id, list, literal, num, obj, pattern, text } from './shape';
import { FAILURES, type ContractCall } from './types';

/**
 * Bound by position, so a change in the order of FAILURES would swap the two outcomes without any
 * error here.
 */
const [sessionRefused, serverFailure] = FAILURES;
/**
 * Goes with the 403 replies in this table: a foreign guid, a player of another fleet, a user who
 * may not publish. The client rejects by status, so the message wording is not fixed.
 */
const refusal = obj({ Message: text });

/**
 * A literal placeholder: the quotes are plain, so the braces are not interpolated. Arguments and
 * addresses must carry the same text, since the guid the caller passes is the one the request
 * sends. The variant with guid=other shows the rule behind it: a guid not belonging to the session
 * gets 403.
 */
const GUID = '{guid}';
/** The emergency messages of the demo's emergency user, named as the page names the table. */
const EMERGENCY_TABLE = 'Menu Board/_emergency\\masterDb';
/**
 * Sent as it stands, because it travels in a JSON body and needs no percent-encoding. The last
 * part matters: the variant that names "Menu Board$produits", without "/masterDb", is answered
 * with "no masterDb selected".
 */
const PLAYLIST = 'Menu Board$Promo/masterDb';

const device = obj({ PCName: text, counterID: num, type: num, S4: text, S5: text });
/**
 * The state stays one text: the client returns "4.2.18¤/schedules/Semaine" unsplit, so any taking
 * apart is left to the caller. The samples use 501 for the same player in the device list, the
 * states and the command.
 */
const deviceState = obj({ id: num, state: text, delay: num });
/**
 * The reply is a list whose elements hold lists of their own: res with texts and states with
 * numbers. Only these inner lists pass false as the second argument; the outer one keeps the
 * default.
 */
const commandReply = list(obj({ status: text, res: list(text, false), states: list(num, false) }));
/**
 * Loose form that accepts any command1, used for the one-byte list. The other genericCommand entry
 * is stricter, because a failed command also comes with status 200 and only command1 tells the
 * outcome: it wants exactly "OK" for success and, through the pattern ^(?!OK$), anything but
 * exactly "OK" for failure.
 */
const genericReply = obj({ command1: text, command2: text, command3: text });

/** Base64 of the UTF-8 JSON list [{rayons "Crémerie É ß € 😀", value, mediadirId}]. */
const BACKGROUNDS_UTF8 =
  'W3sicmF5b25zIjoiQ3LDqW1lcmllIMOJIMOfIOKCrCDwn5iAIiwidmFsdWUiOiJTTFZDbG91ZDovbWVkaWFzL2JhY2tn' +
  'cm91bmRzL21lbnUucG5nIiwibWVkaWFkaXJJZCI6IjMwMDEifV0=';
/** The same kind of list written one byte per character, as older servers do. */
const LOGOS_LATIN1 =
  'W3sicmF5b25zIjoiQ3LpbWVyaWUgySDfIiwidmFsdWUiOiJTTFZDbG91ZDovbWVkaWFzL2xvZ29zL2Jpby5wbmciLCJt' +
  'ZWRpYWRpcklkIjoiMzAwMSIsInR5cGUiOiJDdXN0b20ifV0=';

/**
 * Builds what the client makes of a successful publish. For the body "OK:10", published(10) gives
 * published true, playlists 10 and the reply "OK:10", so the count must match the number in the
 * body. Unsuccessful publishes with status 200 give published false and a reason instead.
 */
const published = (count: number) => ({ published: true, playlists: count, reply: `OK:${count}` });

/**
 * Two clients share /publishMulticastRecord. With four arguments the body has no emergency key;
 * with a fifth it carries emergency: 1. A publish that reaches nobody still resolves, so callers
 * must look at published, while a forbidden user makes the call reject with 403. genericCommand
 * appears twice because its Base64 may hold UTF-8 or one byte per character, and the reader must
 * cope with either. The client value keeps the Base64 undecoded; decoding belongs to the reader
 * named in fields.
 */
export const PLAYER_CALLS: readonly ContractCall[] = [
  {
    client: 'ApiService.getDevicesList2',
    delegate: 'PlayerEndpoints.getDevicesList2',
    args: [GUID],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getDevicesList2?guid=${GUID}`,
      bearer: 'stored',
    },
    fields: [{ at: '[].PCName', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'players',
        status: 200,
        body: [{ PCName: 'Accueil É ß € 😀', counterID: 501, type: 0, S4: '1,0¤2,1', S5: '' }],
        client: {
          value: [{ PCName: 'Accueil É ß € 😀', counterID: 501, type: 0, S4: '1,0¤2,1', S5: '' }],
        },
        demo: { cause: 'example', shape: list(device) },
      },
      {
        name: 'not the session guid',
        status: 403,
        body: { Message: 'The guid is not the one of this session.' },
        client: { rejects: { status: 403 } },
        demo: { cause: { variant: { address: '/getDevicesList2?guid=other' } }, shape: refusal },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getDevicesStates2',
    delegate: 'PlayerEndpoints.getDevicesStates2',
    args: [GUID],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getDevicesStates?guid=${GUID}`,
      bearer: 'stored',
    },
    fields: [{ at: '[].state', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'states',
        status: 200,
        body: [{ id: 501, state: '4.2.18¤/schedules/Semaine', delay: 4 }],
        client: { value: [{ id: 501, state: '4.2.18¤/schedules/Semaine', delay: 4 }] },
        demo: { cause: 'example', shape: list(deviceState) },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.everyWhereSendCom',
    delegate: 'PlayerEndpoints.everyWhereSendCom',
    args: [[501], [0], '039¤', true, 1, GUID],
    request: {
      method: 'POST',
      base: 'server',
      address: `/everyWhereSendCom?guid=${GUID}`,
      bearer: 'stored',
      body: {
        form: 'json',
        value: { ids: [501], types: [0], typeCommande: 1, commande: '039¤', mywait: true },
      },
    },
    fields: [{ at: '[0].res[]', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'sent',
        status: 200,
        body: [{ status: 'OK', res: ['Accueil-Hall réinitialisé'], states: [3] }],
        client: { value: [{ status: 'OK', res: ['Accueil-Hall réinitialisé'], states: [3] }] },
        demo: { cause: 'example', shape: commandReply },
      },
      {
        name: 'a player of another fleet',
        status: 403,
        body: { Message: 'A player is not in the device list of this user.' },
        client: { rejects: { status: 403 } },
        demo: {
          cause: {
            variant: {
              body: { ids: [999], types: [0], typeCommande: 1, commande: '039¤', mywait: true },
            },
          },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.publishMulticastRecord',
    args: ['', PLAYLIST, 1010, 1],
    request: {
      method: 'POST',
      base: 'server',
      address: '/publishMulticastRecord',
      bearer: 'stored',
      // No emergency argument: none is sent.
      body: { form: 'json', value: { encryptedPassword: '', name: PLAYLIST, id: 1010, idr: 1 } },
    },
    replies: [
      {
        name: 'published',
        status: 200,
        body: 'OK:10',
        client: { value: published(10) },
        demo: { cause: 'example', shape: pattern('^OK:\\d+$') },
      },
      {
        name: 'no master playlist',
        status: 200,
        body: 'no masterDb selected',
        client: {
          value: { published: false, reason: 'noMasterDb', reply: 'no masterDb selected' },
        },
        demo: {
          cause: {
            variant: {
              body: { encryptedPassword: '', name: 'Menu Board$produits', id: 1010, idr: 1 },
            },
          },
          shape: literal('no masterDb selected'),
        },
      },
      {
        name: 'no player reached',
        status: 200,
        body: 'no device found for this level',
        client: {
          value: { published: false, reason: 'noDevice', reply: 'no device found for this level' },
        },
        demo: {
          cause: {
            variant: {
              user: 'emergency@demo.example',
              body: {
                encryptedPassword: '',
                name: EMERGENCY_TABLE,
                id: 4200,
                idr: 7,
                emergency: 1,
              },
            },
          },
          shape: pattern('no device found'),
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'CommonService.publishMulticastRecord',
    delegate: 'PlayerEndpoints.publishMulticastRecord',
    args: ['', EMERGENCY_TABLE, 4200, 3, 1],
    demoUser: 'emergency@demo.example',
    request: {
      method: 'POST',
      base: 'server',
      address: '/publishMulticastRecord',
      bearer: 'stored',
      body: {
        form: 'json',
        value: { encryptedPassword: '', name: EMERGENCY_TABLE, id: 4200, idr: 3, emergency: 1 },
      },
    },
    replies: [
      {
        name: 'shown on the players',
        status: 200,
        body: 'OK:2',
        client: { value: published(2) },
        demo: { cause: 'example', shape: pattern('^OK:\\d+$') },
      },
      {
        name: 'refused',
        status: 403,
        body: { Message: 'This user may not publish this table.' },
        client: { rejects: { status: 403 } },
        demo: { cause: { variant: { user: 'booking@demo.example' } }, shape: refusal },
      },
    ],
  },
  {
    client: 'ApiService.getEmergencyTimes',
    delegate: 'PlayerEndpoints.getEmergencyTimes',
    args: [4201],
    demoUser: 'emergency@demo.example',
    request: {
      method: 'POST',
      base: 'server',
      address: '/getEmergencyTimes?databaseId=4201',
      bearer: 'stored',
      body: { form: 'text', value: '' },
    },
    replies: [
      {
        name: 'messages on the air',
        status: 200,
        body: [3],
        client: { value: [3] },
        demo: { cause: 'example', shape: list(id, false) },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.genericCommand',
    delegate: 'PlayerEndpoints.genericCommand',
    args: [{ com: 83, var1: 2 }],
    request: {
      method: 'POST',
      base: 'server',
      address: '/genericCommand',
      bearer: 'stored',
      body: { form: 'json', value: { com: 83, var1: 2 } },
    },
    fields: [
      { at: 'command2', form: 'base64', written: 'utf8', read: 'either', reader: 'genericPayload' },
    ],
    replies: [
      {
        name: 'list',
        status: 200,
        body: { command1: 'OK', command2: BACKGROUNDS_UTF8, command3: '' },
        client: { value: { command1: 'OK', command2: BACKGROUNDS_UTF8, command3: '' } },
        demo: {
          cause: 'example',
          shape: obj({ command1: literal('OK'), command2: pattern('.'), command3: text }),
        },
      },
      {
        name: 'command failed',
        status: 200,
        body: { command1: 'Error: unknown command', command2: '', command3: '' },
        client: { value: { command1: 'Error: unknown command', command2: '', command3: '' } },
        demo: {
          cause: { variant: { body: { com: 1, var1: 2 } } },
          shape: obj({ command1: pattern('^(?!OK$)'), command2: text, command3: text }),
        },
      },
      serverFailure,
    ],
  },
  {
    // A store's own list, which the demo writes one byte per character as older servers do.
    client: 'ApiService.genericCommand',
    delegate: 'PlayerEndpoints.genericCommand',
    args: [{ com: 83, var1: 8, var2: 7 }],
    request: {
      method: 'POST',
      base: 'server',
      address: '/genericCommand',
      bearer: 'stored',
      body: { form: 'json', value: { com: 83, var1: 8, var2: 7 } },
    },
    fields: [
      {
        at: 'command2',
        form: 'base64',
        written: 'latin1',
        read: 'either',
        reader: 'genericPayload',
      },
      {
        at: 'command3',
        form: 'base64',
        written: 'latin1',
        read: 'either',
        reader: 'genericPayload',
      },
    ],
    replies: [
      {
        name: 'list in one byte per character',
        status: 200,
        body: { command1: 'OK', command2: LOGOS_LATIN1, command3: '' },
        client: { value: { command1: 'OK', command2: LOGOS_LATIN1, command3: '' } },
        demo: { cause: 'example', shape: genericReply },
      },
    ],
  },
];
