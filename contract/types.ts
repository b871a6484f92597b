import { literal, obj, text, type Shape } from './shape';

/** Where a request goes: the selected server, the upload service or the companion API. */
export type Base = 'server' | 'upload' | 'companion';

/**
 * The bearer header: the stored session token; the caller's own token (while none is stored);
 * or no header at all, even with a token stored.
 */
export type Bearer = 'stored' | 'explicit' | 'none';

/**
 * How a text or Base64 field's bytes stand for characters: UTF-8, one byte per character, or
 * either (read as UTF-8 when the bytes are valid UTF-8, else one byte per character).
 */
export type TextEncoding = 'utf8' | 'latin1' | 'either';

/** A text or Base64 field of a reply, and how its text is encoded. */
export interface EncodedField {
  /** Path into the reply: "command2", "[0].Description", "[].text". */
  readonly at: string;
  /** A JSON text, the Base64 of a text, or the Base64 of the enciphered rights document. */
  readonly form: 'text' | 'base64' | 'cipher';
  /** The encoding the demo server writes. */
  readonly written: TextEncoding;
  /** The encoding the client accepts. */
  readonly read: TextEncoding;
  /**
   * The client's reader of the field, where it has one of its own: the fast-model lists, the
   * key/value XML of message records, the rights document. Else the plain text readers.
   */
  readonly reader?: 'genericPayload' | 'readBase64KeyValueXml' | 'readRightsReply';
}

/** A body part of a multipart form. */
export type FormPart =
  | { readonly name: string; readonly file: FileArg }
  | { readonly name: string; readonly json: Readonly<Record<string, unknown>> };

export type Body =
  | { readonly form: 'json'; readonly value: unknown }
  | { readonly form: 'text'; readonly value: string }
  | { readonly form: 'multipart'; readonly parts: readonly FormPart[] };

/** A file given to an upload call. */
export interface FileArg {
  readonly $file: { readonly name: string; readonly type: string; readonly content: string };
}

/**
 * An argument of the client function; "{guid}" and "{token}" stand for the session's, "{today}"
 * for the day the demo runs on as yyyymmdd (its series run around today).
 */
export type Arg = unknown;

export interface RequestForm {
  readonly method: 'GET' | 'POST';
  readonly base: Base;
  /** Path and query exactly as sent: shows which values are percent-encoded. */
  readonly address: string;
  readonly bearer: Bearer;
  /** The caller's own token, for an explicit bearer. */
  readonly token?: string;
  readonly body?: Body;
  /** Headers the request carries besides the bearer. */
  readonly headers?: Readonly<Record<string, string>>;
  /** How the client asks the reply to be read; JSON unless said. */
  readonly replyType?: 'json' | 'text' | 'blob';
}

/** What the client function makes of a reply. */
export type ClientOutcome =
  | { readonly value: unknown }
  /** The value holds at least these fields. */
  | { readonly like: unknown }
  | { readonly rejects: { readonly status?: number } }
  | { readonly blob: true };

/** How the demo server is made to give a reply. */
export type DemoCause =
  /** The example request itself. */
  | 'example'
  /** A fault of the control API on the example request. */
  | {
      readonly fault: {
        readonly status?: number;
        readonly empty?: boolean;
        readonly malformed?: boolean;
      };
    }
  /** A variant of the example request that the demo's state answers this way. */
  | {
      readonly variant: {
        readonly address?: string;
        readonly body?: unknown;
        readonly user?: string;
        readonly bearer?: 'none';
      };
    };

export interface ReplyCase {
  /** What the reply stands for: "success", "no session", "server error"… */
  readonly name: string;
  readonly status: number;
  /** The reply body handed to the client (parsed JSON, a text or a blob's text). */
  readonly body?: unknown;
  readonly client: ClientOutcome;
  /** How the demo server gives it, and the shape of its body; left out when it cannot. */
  readonly demo?: { readonly cause: DemoCause; readonly shape?: Shape };
}

/** One call of the server contract. */
export interface ContractCall {
  /** The client function, "Owner.method": "ApiService.getMediasFromId". */
  readonly client: string;
  /** The focused endpoint method the function delegates to, when it has one. */
  readonly delegate?: string;
  /** The example's arguments. */
  readonly args: readonly Arg[];
  /** The request, or none for a call answered from the key-value store. */
  readonly request: RequestForm | null;
  /** Key-value store entries the call reads instead of asking the server. */
  readonly stored?: Readonly<Record<string, string>>;
  /** Browser session storage entries the call reads (the stored rights on the web). */
  readonly session?: Readonly<Record<string, string>>;
  /** Text and Base64 fields of the success reply. */
  readonly fields?: readonly EncodedField[];
  readonly replies: readonly ReplyCase[];
  /** The demo user the example is sent as; all@demo.example unless said. */
  readonly demoUser?: string;
}

/** Replies every call of the selected server can meet: refused session, server failure. */
export const FAILURES: readonly ReplyCase[] = [
  {
    name: 'session refused',
    status: 401,
    body: { Message: 'Authorization has been denied for this request.' },
    client: { rejects: { status: 401 } },
    demo: { cause: { variant: { bearer: 'none' } }, shape: obj({ Message: text }) },
  },
  {
    name: 'server failure',
    status: 500,
    body: { Message: 'An error has occurred.' },
    client: { rejects: { status: 500 } },
    demo: { cause: { fault: { status: 500 } }, shape: obj({ Message: text }) },
  },
];

/** A delete the server did: it answers true. */
export const DELETED: ReplyCase = {
  name: 'deleted',
  status: 200,
  body: true,
  client: { value: true },
  demo: { cause: 'example', shape: literal(true) },
};
