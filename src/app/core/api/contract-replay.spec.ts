import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, isObservable, lastValueFrom, toArray } from 'rxjs';

import {
  CONTRACT,
  type ContractCall,
  type FileArg,
  type FormPart,
  type ReplyCase,
} from '../../../../contract';
import { CommonService } from '../common/common.service';
import { ServerListReader } from '../config/shipped-file-readers';
import { FileFetches } from '../files/file-fetches';
import { FontListReader } from '../files/font-list';
import { EmployeeLookup } from '../utils/settings/employee-lookup';
import { provideRequestLayerTesting } from '../http/testing/request-layer-testing';
import { ApiService } from './api.service';
import { BookingEndpoints } from './booking-endpoints';
import { MediaEndpoints } from './media-endpoints';
import { PlayerEndpoints } from './player-endpoints';
import { SessionEndpoints } from './session-endpoints';
import { TableEndpoints } from './table-endpoints';

const SERVER = 'https://server.example/webvantraapi/api/PreparationApi';
const UPLOAD_ORIGIN = 'https://upload.example';
const COMPANION = 'https://companion.example/webVantra365API/';
const BASES = { server: SERVER, upload: UPLOAD_ORIGIN, companion: COMPANION.slice(0, -1) };
const PLACEHOLDERS: Record<string, string> = {
  '{token}': 'STORED',
  '{guid}': '3f6b1c2e-8a4d-4e71-9b0a-5d2c7e9f1a01',
  '{adfs}': 'adfs-ticket',
  '{server}': SERVER,
  '{companion}': COMPANION,
  '{today}': '20270302',
};
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The classes whose functions the list names. */
const OWNERS: Record<string, Type<object>> = {
  ApiService,
  CommonService,
  SessionEndpoints,
  MediaEndpoints,
  TableEndpoints,
  PlayerEndpoints,
  BookingEndpoints,
  FileFetches,
  FontListReader,
  EmployeeLookup,
};

/** Members that are no server call: page parameter, shipped files, codecs, loaders, toasts. */
const NOT_CALLS: Record<string, readonly string[]> = {
  ApiService: [
    'setParameter',
    'getParameter',
    'getGoogleData',
    'reloadGoogleData',
    'getConfigs',
    'getParameterTypesData',
    'base64_to_utf8',
    'utf8_to_base64',
    'xmlTagsBuilder',
    'widgetMeteobase64toxml',
    'media',
    'tables',
    'players',
    'booking',
    'stream',
  ],
  CommonService: ['displayLoader', 'hideLoader', 'showToast'],
  MediaEndpoints: ['streamAddress'],
  // An address for the video element, no request.
  FileFetches: ['getPartialFile'],
  // The editor's font list comes from an object address of its own, not from a server.
  FontListReader: ['fontListName', 'clear', 'getFontFace'],
  EmployeeLookup: ['settings'],
};

function methodsOf(owner: Type<object>): string[] {
  const prototype = owner.prototype as object;
  return Object.entries(Object.getOwnPropertyDescriptors(prototype))
    .filter(
      ([name, descriptor]) => name !== 'constructor' && typeof descriptor.value === 'function',
    )
    .map(([name]) => name);
}

/** A form of files, as an upload page builds it. */
interface FormArg {
  readonly $form: readonly { readonly name: string; readonly file: FileArg['$file'] }[];
}

const fileOf = ({ name, type, content }: FileArg['$file']) => new File([content], name, { type });

/** The example's placeholders and tagged files and forms made into real values. */
function materialize(value: unknown): unknown {
  if (typeof value === 'string') {
    return Object.entries(PLACEHOLDERS).reduce(
      (text, [key, real]) => text.replaceAll(key, real),
      value,
    );
  }
  if (Array.isArray(value)) return value.map(materialize);
  if (typeof value !== 'object' || value === null) return value;
  if ('$file' in value) return fileOf((value as FileArg).$file);
  if ('$form' in value) {
    const form = new FormData();
    for (const part of (value as FormArg).$form) form.append(part.name, fileOf(part.file));
    return form;
  }
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, materialize(field)]));
}

function setUp(call: ContractCall) {
  const explicit = call.request?.bearer === 'explicit';
  const stored: Record<string, unknown> = {
    baseURL: SERVER,
    auth_token: 'STORED',
    ...(materialize(call.stored ?? {}) as object),
  };
  if (explicit) delete stored['auth_token'];
  // The file stream reads the user's guid from the stored rights.
  sessionStorage.setItem('guid', PLACEHOLDERS['{guid}']!);
  for (const [key, value] of Object.entries(call.session ?? {})) {
    sessionStorage.setItem(key, materialize(value) as string);
  }
  TestBed.configureTestingModule({
    providers: [
      provideRequestLayerTesting({
        stored,
        settings: { webVantra365API: COMPANION, uploadServiceOrigin: UPLOAD_ORIGIN },
      }),
      {
        provide: ServerListReader,
        useValue: { read: () => ({ ServerList: [{ ServerName: 'q7', baseURL: SERVER }] }) },
      },
    ],
  });
  return TestBed.inject(HttpTestingController);
}

function invoke(call: ContractCall): Promise<unknown> {
  const [ownerName, method] = call.client.split('.') as [string, string];
  const owner = TestBed.inject(OWNERS[ownerName]!) as unknown as Record<
    string,
    (...args: unknown[]) => unknown
  >;
  const result = owner[method]!(...(materialize(call.args) as unknown[]));
  // A stream's outcome is its last emission.
  if (isObservable(result)) {
    return lastValueFrom((result as Observable<unknown>).pipe(toArray())).then((all) => all.at(-1));
  }
  return Promise.resolve(result);
}

async function expectBody(sent: TestRequest, call: ContractCall): Promise<void> {
  const body = call.request?.body;
  if (!body) return;
  const actual = sent.request.body;
  if (body.form === 'json') {
    // Key order counts: the server reads some bodies in order.
    expect(JSON.stringify(actual)).toBe(JSON.stringify(materialize(body.value)));
    return;
  }
  if (body.form === 'text') {
    expect(actual).toBe(body.value);
    return;
  }
  expect(actual).toBeInstanceOf(FormData);
  const entries = [...(actual as FormData).entries()];
  expect(entries.map(([name]) => name)).toEqual(body.parts.map((part) => part.name));
  for (const [index, part] of body.parts.entries()) await expectPart(entries[index]![1], part);
}

async function expectPart(actual: FormDataEntryValue, part: FormPart): Promise<void> {
  if ('file' in part) {
    const file = actual as File;
    expect({ name: file.name, type: file.type, content: await file.text() }).toEqual(
      part.file.$file,
    );
    return;
  }
  const sent = JSON.parse(actual as string) as Record<string, unknown>;
  for (const [key, value] of Object.entries(part.json)) {
    if (value === '{uuid}') expect(sent[key]).toMatch(UUID);
    else expect(sent[key]).toEqual(value);
  }
  expect(Object.keys(sent)).toEqual(Object.keys(part.json));
}

async function expectOutcome(outcome: Promise<unknown>, reply: ReplyCase): Promise<void> {
  const wanted = reply.client;
  if ('rejects' in wanted) {
    const error = await outcome.then(
      () => undefined,
      (failure: unknown) => failure ?? 'rejected',
    );
    expect(error, 'the call rejects').toBeDefined();
    if (wanted.rejects.status !== undefined) {
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(wanted.rejects.status);
    }
    return;
  }
  const value = await outcome;
  if ('blob' in wanted) expect(value).toBeInstanceOf(Blob);
  else if ('like' in wanted) expect(value).toMatchObject(materialize(wanted.like) as object);
  else expect(value).toEqual(materialize(wanted.value));
}

function flush(sent: TestRequest, call: ContractCall, reply: ReplyCase): void {
  const status = { status: reply.status, statusText: reply.status < 400 ? 'OK' : 'Error' };
  const body = materialize(reply.body);
  if (call.request?.replyType === 'blob') {
    sent.flush(new Blob([typeof body === 'string' ? body : JSON.stringify(body)]), status);
  } else {
    sent.flush(body as string, status);
  }
}

async function replay(call: ContractCall, reply: ReplyCase): Promise<void> {
  const backend = setUp(call);
  if (call.delegate) {
    const [ownerName, method] = call.delegate.split('.') as [string, string];
    vi.spyOn(OWNERS[ownerName]!.prototype as Record<string, () => unknown>, method);
  }
  if (call.stored) {
    // Read from the key-value store, asked of no server.
    await expectOutcome(invoke(call), reply);
    backend.verify();
    return;
  }
  const request = call.request!;
  const outcome = invoke(call);
  outcome.catch(() => undefined);
  const sent = await vi.waitFor(() => backend.expectOne(() => true));
  expect(sent.request.method).toBe(request.method);
  expect(sent.request.urlWithParams).toBe(BASES[request.base] + materialize(request.address));
  const authorization = sent.request.headers.get('Authorization');
  if (request.bearer === 'none') expect(authorization).toBeNull();
  else {
    const token = request.bearer === 'explicit' ? materialize(request.token) : 'STORED';
    expect(authorization).toBe(`Bearer ${String(token)}`);
  }
  for (const [name, value] of Object.entries(request.headers ?? {})) {
    expect(sent.request.headers.get(name), name).toBe(value);
  }
  expect(sent.request.responseType).toBe(request.replyType ?? 'json');
  await expectBody(sent, call);
  flush(sent, call, reply);
  await expectOutcome(outcome, reply);
  if (call.delegate) {
    const [ownerName, method] = call.delegate.split('.') as [string, string];
    expect((OWNERS[ownerName]!.prototype as Record<string, unknown>)[method]).toHaveBeenCalled();
  }
  backend.verify();
}

afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe('the server contract against the client', () => {
  for (const call of CONTRACT) {
    describe(call.client, () => {
      it.each(call.replies.map((reply) => ({ reply, name: reply.name })))(
        'sends the listed request; $name',
        ({ reply }) => replay(call, reply),
      );
    });
  }

  it.each(Object.keys(OWNERS))('lists every server call of %s', (ownerName) => {
    const listed = new Set(CONTRACT.flatMap((call) => [call.client, call.delegate ?? '']));
    const skipped = NOT_CALLS[ownerName] ?? [];
    const missing = methodsOf(OWNERS[ownerName]!)
      .filter((method) => !skipped.includes(method))
      .filter((method) => !listed.has(`${ownerName}.${method}`));
    expect(missing, 'functions without an entry in the contract').toEqual([]);
  });
});
