/*
 * Describes the calls on the media library: listing and searching folders, reading properties,
 * fetching and uploading files, deleting. Each entry runs from the client method and its
 * arguments, through the endpoint method it delegates to, to the exact request, and then to the
 * replies with the value or rejection the client must give for each. The demo part of a reply says
 * what brings it about, either the entry's own request or a variant with another address or body,
 * and which shape the demo's answer must have. Shapes, sample items and replies needed by several
 * entries are defined once above the table.
 */
import { bool, list, literal, narrow, num, obj, pattern, text } from './shape';
import { DELETED, FAILURES, type ContractCall, type EncodedField, type ReplyCase } from './types';

/**
 * Both names are bound by position, so the order of FAILURES matters here. The entries below share
 * these two objects rather than holding copies. An entry that needs another client result must
 * therefore spread the reply into a new object, as getFileDataForkJoin2 does with serverFailure.
 * Changing the shared object in place would change the expectation of every other entry that lists
 * it.
 */
const [sessionRefused, serverFailure] = FAILURES;

/** One entry of a folder listing. */
const mediaItem = obj(
  { id: num, parent: num, root: text, text, dirType: num, type: num },
  {
    title: text,
    fileUrl: text,
    description: text,
    base64: text,
    sizex: num,
    sizey: num,
    duration: num,
    datatype: num,
    encoded: num,
    subtype: text,
    legal: bool,
    hasVign: bool,
    allowAll: bool,
    doNotCopy: bool,
  },
);
/**
 * Shape of the error body sent with the 400 and 404 replies below. It asks for a Message text but
 * fixes no wording, so the sentences in the sample bodies can be reworded without touching the
 * shape. The client side of those replies is fixed by status alone: for a missing media,
 * deleteMedia must reject with 404, whatever the message says.
 */
const refusal = obj({ Message: text });

/** A file fetched as a blob. */
const FILE: ReplyCase = {
  name: 'the file',
  status: 200,
  body: 'JFIF',
  client: { blob: true },
  demo: { cause: 'example' },
};
/**
 * Shared by getFile and getFileData, which both ask for a blob and treat a server failure in the
 * ordinary way. getFileDataForkJoin2 takes only FILE from here and builds its own failure, because
 * one broken file there must not end the whole stream: it yields a marker with failed set to true
 * and the file's address. Adding a reply to this list therefore changes two entries, not three.
 */
const FILE_REPLIES: readonly ReplyCase[] = [FILE, serverFailure];
/** An upload the server stored: it answers "OK". */
const STORED: ReplyCase = {
  name: 'stored',
  status: 200,
  body: 'OK',
  client: { value: 'OK' },
  demo: { cause: 'example', shape: literal('OK') },
};

/**
 * Sample item that stands in the reply bodies and, where the client passes the reply through, in
 * the expected value too, so every property must arrive untouched, including the empty texts and
 * the null. Its numbers tie in with the entries: parent 101 is the folder asked for in
 * getMediasFromId, and id 5100 opens the parent chain "5100,101,100,". Change them together.
 * Entries about other ids reuse the item as it is; there the demo shape states the id the demo
 * must return, such as 150 for the properties.
 */
const ABRICOT = {
  id: 5100,
  parent: 101,
  root: 'Images/Fruits',
  text: 'abricot É ß € 😀.jpg',
  title: '',
  dirType: 0,
  type: 0,
  fileUrl: 'SLVCloud:/medias/images/fruits/abricot.jpg',
  description: '',
  base64: null,
  sizex: 240,
  sizey: 160,
  duration: 0,
  encoded: 0,
};
/**
 * The path as a caller passes it, with no encoding. It repeats the fileUrl of the sample item and
 * must stay equal to it. The failure marker of getFileDataForkJoin2 also carries this plain form,
 * because it hands back the fileURL of the entry that failed, so that a caller can match the
 * marker with its own list.
 */
const ABRICOT_URL = 'SLVCloud:/medias/images/fruits/abricot.jpg';
/**
 * The same path as a query value, with the colon as %3A and each slash as %2F; both constants must
 * change together. The file calls differ in what follows it. getFile with true gives thumb=true
 * and no nocache at all. getFileData with false, true gives thumb=false&nocache=true.
 * getFileDataForkJoin2 with true, false gives thumb=true&nocache=false and adds the guid, so there
 * a false flag is written out instead of dropped.
 */
const ABRICOT_QUERY = 'SLVCloud%3A%2Fmedias%2Fimages%2Ffruits%2Fabricot.jpg';
/**
 * Marks where a reply carries encoded text. The path "[].text" means the text property of each
 * element of a list, which fits the folder listing only. Other entries need other paths: "text"
 * for a single object, "[0].ang.text" for an item nested in the first element, and an empty path
 * where the reply is itself the text. A path that no longer matches the reply body would point at
 * nothing.
 */
const names: EncodedField[] = [{ at: '[].text', form: 'text', written: 'utf8', read: 'utf8' }];
/** A state-changing GET is never answered from a cache. */
const UNCACHED = { 'Cache-Control': 'no-cache' };

/**
 * Base64 of the UTF-8 link file (com 1, the address "https://example.com/catalogue", title
 * "Catalogue É ß € 😀", 20 s), percent-encoded as a query component.
 */
const LINK_PARAMS =
  'PFNMVkF3ZXNvbWl1bVBhcmFtcz48Y29tPjE8L2NvbT48dmFyMT4wPC92YXIxPjxjb21tYW5kMT5odHRwcyUzQSUyRiUy' +
  'RmV4YW1wbGUuY29tJTJGY2F0YWxvZ3VlPC9jb21tYW5kMT48Y29tbWFuZDM%2BQ2F0YWxvZ3VlIMOJIMOfIOKCrCDwn5iA' +
  'PC9jb21tYW5kMz48Y29tbWFuZDQ%2BMjA8L2NvbW1hbmQ0PjxGbGFncz4zMjwvRmxhZ3M%2BPGNvbW1hbmQ3PjE8L2Nv' +
  'bW1hbmQ3PjxkZWxhaUFmZmljaGFnZT4wPC9kZWxhaUFmZmljaGFnZT48L1NMVkF3ZXNvbWl1bVBhcmFtcz4%3D';

/**
 * Second argument of the video call, yet absent from its request, which sends only the id and
 * access=true. It matters once the reply is in: when mediaAccess is empty, the client builds the
 * stream address from this path. The accented letter is then encoded as its two UTF-8 bytes, so
 * "présentation.webm" becomes "pr%C3%A9sentation.webm", and the token follows as a further query
 * value. When mediaAccess holds a web address, that address is the result and this path plays no
 * part.
 */
const VIDEO = 'SLVCloud:/medias/videos/présentation.webm';
/**
 * What the video call resolves with when playing is refused. Two replies lead here, both with
 * status 200: a mediaAccess of "error", and a null body for an unknown id. Neither one rejects, so
 * a caller gets this sentence in the place where it otherwise finds an address and has to compare
 * the text to tell them apart. The exact wording is thus part of the contract.
 */
const REFUSED_VIDEO = 'you can not play this video';

/**
 * Many "nothing found" answers here are ordinary replies with status 200 that the client passes
 * on: null for an unknown item, "notFound" for folders, an empty text for a missing background.
 * Only the replies marked rejects fail the call. The parent list ends with a comma, so splitting
 * "5100,101,100," gives an empty fourth part. Several POST requests carry their data in the
 * address and send an empty JSON object as body. The two state-changing GET requests, deleteMedia
 * and addDatabase, need the no-cache header, or a cached answer could hide that nothing was done.
 */
export const MEDIA_CALLS: readonly ContractCall[] = [
  {
    client: 'ApiService.getMediasFromId',
    delegate: 'MediaEndpoints.getMediasFromId',
    args: [101, 0, 1],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getMediasFromId?Id=101&type=0&notBase64=1',
      bearer: 'stored',
    },
    fields: names,
    replies: [
      {
        name: 'folder listed',
        status: 200,
        body: [ABRICOT],
        client: { value: [ABRICOT] },
        demo: { cause: 'example', shape: list(narrow(mediaItem, { parent: literal(101) })) },
      },
      sessionRefused,
      serverFailure,
    ],
  },
  {
    client: 'ApiService.getMediasFromOneId',
    delegate: 'MediaEndpoints.getMediasFromOneId',
    args: [5100, 0],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getMediasFromOneId?id=5100&type=0&notBase64=0',
      bearer: 'stored',
    },
    fields: [{ at: 'text', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'the folder itself',
        status: 200,
        body: ABRICOT,
        client: { value: ABRICOT },
        demo: { cause: 'example', shape: narrow(mediaItem, { id: literal(5100) }) },
      },
      {
        name: 'no such item',
        status: 200,
        body: null,
        client: { value: null },
        demo: {
          cause: { variant: { address: '/getMediasFromOneId?id=424242&type=0&notBase64=0' } },
          shape: literal(null),
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getParents',
    delegate: 'MediaEndpoints.getParents',
    args: [5100],
    request: {
      method: 'POST',
      base: 'server',
      address: '/getParents?id=5100',
      bearer: 'stored',
      body: { form: 'json', value: {} },
    },
    replies: [
      {
        name: 'ids, each followed by ","',
        status: 200,
        body: '5100,101,100,',
        client: { value: '5100,101,100,' },
        demo: { cause: 'example', shape: pattern('^(-?\\d+,)+$') },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.searchMedias',
    delegate: 'MediaEndpoints.searchMedias',
    args: [0, 102, 'Steak haché', true, 1, 0],
    request: {
      method: 'GET',
      base: 'server',
      address:
        '/searchMedias?type=0&level=102&search=Steak%20hach%C3%A9&includeSubdir=true' +
        '&notBase64=1&createDateMode=0',
      bearer: 'stored',
    },
    fields: [{ at: '[].title', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'media found',
        status: 200,
        body: [{ ...ABRICOT, title: 'Steak haché' }],
        client: { value: [{ ...ABRICOT, title: 'Steak haché' }] },
        demo: {
          cause: 'example',
          shape: list(narrow(mediaItem, { parent: literal(102), title: pattern('^Steak haché') })),
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getMediaPropertiesFromId',
    delegate: 'MediaEndpoints.getMediaPropertiesFromId',
    args: [150],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getMediaPropertiesFromId?id=150',
      bearer: 'stored',
    },
    fields: [
      { at: '[0].ang.text', form: 'text', written: 'utf8', read: 'utf8' },
      { at: '[0].Param6', form: 'base64', written: 'utf8', read: 'either' },
    ],
    replies: [
      {
        name: 'properties',
        status: 200,
        body: [
          { ang: ABRICOT, thumbnailType: 1, color1: '#ee0979', color2: '#ffffff', Param6: '' },
        ],
        client: {
          value: [
            { ang: ABRICOT, thumbnailType: 1, color1: '#ee0979', color2: '#ffffff', Param6: '' },
          ],
        },
        demo: {
          cause: 'example',
          shape: list(
            obj({
              ang: narrow(mediaItem, { id: literal(150) }),
              thumbnailType: num,
              color1: text,
              color2: text,
              excelSheet: text,
              excelName: text,
              title: text,
              Param6: text,
            }),
          ),
        },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.getMediaPropertiesFromIdForVideo',
    delegate: 'MediaEndpoints.getMediaPropertiesFromIdForVideo',
    args: [5301, VIDEO, true],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getMediaPropertiesFromId?id=5301&access=true',
      bearer: 'stored',
    },
    replies: [
      {
        name: 'played through the stream address',
        status: 200,
        body: [{ ang: ABRICOT, mediaAccess: '' }],
        client: {
          value:
            '{server}/getPartialFile3?fileName=SLVCloud%3A%2Fmedias%2Fvideos%2Fpr%C3%A9sentation.webm' +
            '&token={token}',
        },
        demo: { cause: 'example', shape: list(obj({ ang: mediaItem, mediaAccess: literal('') })) },
      },
      {
        name: 'played at its own address',
        status: 200,
        body: [{ ang: ABRICOT, mediaAccess: 'https://example.com/promotions' }],
        client: { value: 'https://example.com/promotions' },
        demo: {
          cause: { variant: { address: '/getMediaPropertiesFromId?id=5305&access=true' } },
          shape: list(obj({ ang: mediaItem, mediaAccess: pattern('^https?://') })),
        },
      },
      {
        name: 'refused',
        status: 200,
        body: [{ ang: ABRICOT, mediaAccess: 'error' }],
        client: { value: REFUSED_VIDEO },
        demo: {
          cause: { variant: { address: '/getMediaPropertiesFromId?id=5303&access=true' } },
          shape: list(obj({ ang: mediaItem, mediaAccess: literal('error') })),
        },
      },
      {
        name: 'no such media',
        status: 200,
        body: null,
        client: { value: REFUSED_VIDEO },
        demo: {
          cause: { variant: { address: '/getMediaPropertiesFromId?id=424242&access=true' } },
          shape: literal(null),
        },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.getMediaDirectories',
    delegate: 'MediaEndpoints.getMediaDirectories',
    args: [ABRICOT_URL],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getMediaItemDirectoriesFromName?name=${ABRICOT_QUERY}`,
      bearer: 'stored',
    },
    replies: [
      {
        name: 'folder reference',
        status: 200,
        body: '100;101',
        client: { value: '100;101' },
        demo: { cause: 'example', shape: pattern('^-?\\d+(;-?\\d+)*$') },
      },
      {
        name: 'not found',
        status: 200,
        body: 'notFound',
        client: { value: 'notFound' },
        demo: {
          cause: {
            variant: { address: '/getMediaItemDirectoriesFromName?name=SLVCloud%3A%2Fnone.png' },
          },
          shape: literal('notFound'),
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getLegalParametersFromId',
    delegate: 'MediaEndpoints.getLegalParametersFromId',
    args: [150],
    request: {
      method: 'POST',
      base: 'server',
      address: '/getLegalParameters?id=150',
      bearer: 'stored',
      body: { form: 'json', value: {} },
    },
    fields: [{ at: '[].mainTitle', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'title and background',
        status: 200,
        body: [{ mainTitle: 'Vitrine É ß € 😀', mainBackground: 'vitrine\\fond.jpg' }],
        client: { value: [{ mainTitle: 'Vitrine É ß € 😀', mainBackground: 'vitrine\\fond.jpg' }] },
        demo: { cause: 'example', shape: list(obj({ mainTitle: text, mainBackground: text })) },
      },
      serverFailure,
    ],
  },
  {
    client: 'ApiService.getMapBoxMap',
    delegate: 'MediaEndpoints.getMapBoxMap',
    args: [5307],
    request: {
      method: 'POST',
      base: 'server',
      address: '/getMapBoxMap?databaseID=5307',
      bearer: 'stored',
      body: { form: 'json', value: {} },
    },
    replies: [
      {
        name: 'map picture address',
        status: 200,
        body: 'https://server.example/medias/maps/plan-centre.png',
        client: { value: 'https://server.example/medias/maps/plan-centre.png' },
        demo: { cause: 'example', shape: pattern('^https?://') },
      },
      {
        name: 'no map',
        status: 404,
        body: { Message: 'This media is no map.' },
        client: { rejects: { status: 404 } },
        demo: {
          cause: { variant: { address: '/getMapBoxMap?databaseID=5100' } },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.Deletemedia',
    delegate: 'MediaEndpoints.deleteMedia',
    args: [5100],
    request: {
      method: 'GET',
      base: 'server',
      address: '/deleteMedia?name=5100&type=0',
      bearer: 'stored',
      headers: UNCACHED,
    },
    replies: [
      DELETED,
      {
        name: 'no such media',
        status: 404,
        body: { Message: 'No such media.' },
        client: { rejects: { status: 404 } },
        demo: {
          cause: { variant: { address: '/deleteMedia?name=424242&type=0' } },
          shape: refusal,
        },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.addDatabase',
    delegate: 'MediaEndpoints.addDatabase',
    args: [2102, 1010],
    request: {
      method: 'GET',
      base: 'server',
      address: '/addDatabase?selectedID=2102&dirID=1010',
      bearer: 'stored',
      headers: UNCACHED,
    },
    replies: [
      {
        name: 'added',
        status: 200,
        body: 'OK',
        client: { value: 'OK' },
        demo: { cause: 'example', shape: literal('OK') },
      },
      {
        name: 'no such model',
        status: 404,
        body: { Message: 'No such model.' },
        client: { rejects: { status: 404 } },
        demo: {
          cause: { variant: { address: '/addDatabase?selectedID=5100&dirID=1010' } },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.UploadSLVAwesomiumParams',
    delegate: 'MediaEndpoints.uploadSLVAwesomiumParams',
    args: [153, 5731, LINK_PARAMS],
    request: {
      method: 'POST',
      base: 'server',
      address: `/UploadSLVAwesomiumParams?dirID=153&databaseID=5731&aweParams=${LINK_PARAMS}`,
      bearer: 'stored',
      body: { form: 'json', value: {} },
    },
    replies: [
      STORED,
      {
        name: 'not a link file',
        status: 400,
        body: { Message: 'aweParams must be the Base64 of a link file.' },
        client: { rejects: { status: 400 } },
        demo: {
          cause: {
            variant: {
              address: '/UploadSLVAwesomiumParams?dirID=153&databaseID=5731&aweParams=%25',
            },
          },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.sendThumbnail',
    delegate: 'MediaEndpoints.sendThumbnail',
    args: [
      { databaseName: 'Menu Board/produits', base64: 'data:image/png;base64,iVBORw0KGgo=', id: 1 },
    ],
    request: {
      method: 'POST',
      base: 'server',
      address: '/sendThumbnail',
      bearer: 'stored',
      body: {
        form: 'json',
        value: {
          databaseName: 'Menu Board/produits',
          base64: 'data:image/png;base64,iVBORw0KGgo=',
          id: 1,
        },
      },
    },
    replies: [
      STORED,
      {
        name: 'not a PNG',
        status: 400,
        body: { Message: 'base64 must be a PNG data address.' },
        client: { rejects: { status: 400 } },
        demo: {
          cause: {
            variant: { body: { databaseName: 'Menu Board/produits', base64: 'x', id: 1 } },
          },
          shape: refusal,
        },
      },
    ],
  },
  {
    client: 'ApiService.getPlayerBKImageForDesign',
    delegate: 'MediaEndpoints.getPlayerBKImageForDesign',
    args: ['promotion-landscape.xml'],
    request: {
      method: 'GET',
      base: 'server',
      address: '/getPlayerBKImageForDesign?name=promotion-landscape.xml',
      bearer: 'stored',
    },
    fields: [{ at: '', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'background file name',
        status: 200,
        body: 'fond-lecteur.jpg',
        client: { value: 'fond-lecteur.jpg' },
        demo: { cause: 'example', shape: pattern('.') },
      },
      {
        name: 'none',
        status: 200,
        body: '',
        client: { value: '' },
        demo: {
          cause: { variant: { address: '/getPlayerBKImageForDesign?name=other.xml' } },
          shape: literal(''),
        },
      },
    ],
  },
  {
    client: 'ApiService.getLogoForDesign',
    delegate: 'MediaEndpoints.getLogoForDesign',
    args: ['Menu Board/promotions', 'promotion-landscape.xml'],
    request: {
      method: 'GET',
      base: 'server',
      address:
        '/getLogoForDesign?databaseName=Menu%20Board%2Fpromotions&designName=promotion-landscape.xml',
      bearer: 'stored',
    },
    fields: [{ at: '', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'logo path',
        status: 200,
        body: 'SLVCloud:/medias/logos/logo.png',
        client: { value: 'SLVCloud:/medias/logos/logo.png' },
        demo: { cause: 'example', shape: pattern('^SLVCloud:/') },
      },
      sessionRefused,
    ],
  },
  {
    client: 'ApiService.getFile',
    delegate: 'MediaEndpoints.getFile',
    args: [ABRICOT_URL, true, { responseType: 'blob' }],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${ABRICOT_QUERY}&thumb=true`,
      bearer: 'stored',
      replyType: 'blob',
    },
    replies: FILE_REPLIES,
  },
  {
    client: 'ApiService.getFileData',
    delegate: 'MediaEndpoints.getFileData',
    args: [ABRICOT_URL, false, true],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${ABRICOT_QUERY}&thumb=false&nocache=true`,
      bearer: 'stored',
      replyType: 'blob',
    },
    replies: FILE_REPLIES,
  },
  {
    client: 'ApiService.getFileDataForkJoin2',
    delegate: 'MediaEndpoints.getFileDataForkJoin2',
    args: [[{ fileURL: ABRICOT_URL }], true, false],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${ABRICOT_QUERY}&thumb=true&nocache=false&guid={guid}`,
      bearer: 'stored',
      replyType: 'blob',
    },
    replies: [
      FILE,
      {
        ...serverFailure,
        // The stream names the failed entry and goes on with the next.
        client: { like: { failed: true, fileURL: ABRICOT_URL } },
      },
    ],
  },
  {
    client: 'ApiService.uploadFile',
    delegate: 'MediaEndpoints.uploadFile',
    args: [
      100,
      {
        $form: [
          {
            name: 'file',
            file: { name: 'étiquette É ß € 😀.png', type: 'image/png', content: 'PNG' },
          },
        ],
      },
    ],
    request: {
      method: 'POST',
      base: 'server',
      address: '/UploadFile1?dirID=100',
      bearer: 'stored',
      body: {
        form: 'multipart',
        parts: [
          {
            name: 'file',
            file: { $file: { name: 'étiquette É ß € 😀.png', type: 'image/png', content: 'PNG' } },
          },
        ],
      },
    },
    fields: [{ at: '[0].text', form: 'text', written: 'utf8', read: 'utf8' }],
    replies: [
      {
        name: 'the new media first',
        status: 200,
        body: [ABRICOT],
        client: { value: { status: 'done', data: [ABRICOT] } },
        demo: { cause: 'example', shape: list(mediaItem) },
      },
      {
        name: 'no such folder',
        status: 404,
        body: { Message: 'No such media folder.' },
        client: { rejects: { status: 404 } },
        demo: { cause: { variant: { address: '/UploadFile1?dirID=424242' } }, shape: refusal },
      },
    ],
  },
];
