/*
 * Lists the expected exchanges for fetching stored files. Each entry ties a client call and its
 * arguments to the GET request it must produce, then to the possible replies and what the client
 * makes of them. Paths appear plain in the arguments and percent-encoded in the addresses. The
 * font entry takes no argument, so its path comes from the session value set beside it.
 */
import { obj, list, text } from './shape';
import { FAILURES, type ContractCall } from './types';

/**
 * Taken by position: the leading comma skips the first failure, so reordering FAILURES would
 * silently put another reply into the entries below.
 */
const [, serverFailure] = FAILURES;

/**
 * Two entries send this same request with thumb=true and differ only in the result: the body
 * "JFIF" comes back as a blob, or as the Base64 "SkZJRg==" behind a data prefix.
 */
const FRUIT_QUERY = 'SLVCloud%3A%2Fmedias%2Fimages%2Ffruits%2Fabricot.jpg';
/**
 * Plain form for the argument. The next constant must stay its percent-encoded twin, or argument
 * and request would name different files.
 */
const DESIGN = 'SLVCloud:/medias/designs/menu-portrait.xml';
const DESIGN_QUERY = 'SLVCloud%3A%2Fmedias%2Fdesigns%2Fmenu-portrait.xml';
/**
 * The space in the path becomes %20 here, not a plus sign.
 */
const LINK_QUERY = 'SLVCloud%3A%2Fmedias%2Fvideos%2Fliens%2Fsite%20promotions.xml';
/**
 * Serves as both reply body and client value, so the list must come through unchanged. The title
 * mixes characters of one to four UTF-8 bytes, so a wrong decoding would show.
 */
const FONT_LIST = {
  fonts: [{ id: 1, title: 'Demo Square É ß € 😀', regular: 'SLVCloud:/fonts/a.ttf' }],
};

/** Server files by their media path, read as the caller asks (the file operations of the session service). */
export const FILE_CALLS: readonly ContractCall[] = [
  {
    client: 'FileFetches.getFileinBlobUrl',
    args: ['SLVCloud:/medias/images/fruits/abricot.jpg', true, 'blob'],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${FRUIT_QUERY}&thumb=true`,
      bearer: 'stored',
      replyType: 'blob',
    },
    replies: [
      {
        name: 'the thumbnail',
        status: 200,
        body: 'JFIF',
        client: { blob: true },
        demo: { cause: 'example' },
      },
      serverFailure,
    ],
  },
  {
    client: 'FileFetches.getFileinBase64',
    args: ['SLVCloud:/medias/images/fruits/abricot.jpg', true, 'blob', 'image/jpeg'],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${FRUIT_QUERY}&thumb=true`,
      bearer: 'stored',
      replyType: 'blob',
    },
    replies: [
      {
        name: 'as a data address',
        status: 200,
        body: 'JFIF',
        client: { value: 'data:image/jpeg;base64,SkZJRg==' },
        demo: { cause: 'example' },
      },
      serverFailure,
    ],
  },
  {
    client: 'FileFetches.getXMLFile',
    args: [DESIGN, false],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${DESIGN_QUERY}&thumb=false`,
      bearer: 'stored',
      replyType: 'blob',
    },
    replies: [
      {
        // Design files are UTF-8.
        name: 'the text',
        status: 200,
        body: '<XMLDesign>Menu É ß € 😀</XMLDesign>',
        client: { value: '<XMLDesign>Menu É ß € 😀</XMLDesign>' },
        demo: { cause: 'example' },
      },
      serverFailure,
    ],
  },
  {
    client: 'FileFetches.getSLVAwesomiumParamsXml',
    args: ['SLVCloud:/medias/videos/liens/site promotions.xml'],
    request: {
      method: 'GET',
      base: 'server',
      address: `/getFile2?fileName=${LINK_QUERY}&thumb=false&nocache=true`,
      bearer: 'stored',
      replyType: 'text',
    },
    replies: [
      {
        name: 'the link file',
        status: 200,
        body: '<SLVAwesomiumParams><com>1</com></SLVAwesomiumParams>',
        client: { value: '<SLVAwesomiumParams><com>1</com></SLVAwesomiumParams>' },
        demo: { cause: 'example', shape: text },
      },
      serverFailure,
    ],
  },
  {
    client: 'FontListReader.getFontFile',
    args: [],
    session: { fontFile: 'SLVCloud:/fonts/fontlist.json' },
    request: {
      method: 'GET',
      base: 'server',
      address: '/getFile2?fileName=SLVCloud%3A%2Ffonts%2Ffontlist.json&thumb=false',
      bearer: 'stored',
    },
    replies: [
      {
        name: 'the font list',
        status: 200,
        body: FONT_LIST,
        client: { value: FONT_LIST },
        demo: { cause: 'example', shape: obj({ fonts: list(obj({ title: text })) }) },
      },
    ],
  },
];
