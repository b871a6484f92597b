/*
 * Pins down the pure helpers that build request addresses, sort files by name and translate HTTP
 * client events for upload pages. The expected addresses are written out in full, so a change in
 * parameter order, encoding or slash handling shows up as a failed comparison. Nothing here sends
 * a request; events are plain objects or a constructed response.
 */
import { HttpEventType, HttpHeaders, HttpResponse } from '@angular/common/http';

import {
  fileFetchPath,
  isVideoFile,
  joinAddress,
  mustFetchFresh,
  pathWithoutQuery,
  toUploadEvent,
  uploadServiceAddress,
} from './request-address';

describe('joinAddress', () => {
  // One slash is dropped when both sides bring one, but none is added when both lack it: the last
  // row yields `apigetThing`, so paths need their leading slash.
  it.each([
    [
      'https://s.example/webvantraapi/api/PreparationApi',
      '/LoginS',
      'https://s.example/webvantraapi/api/PreparationApi/LoginS',
    ],
    [
      'https://s.example/webVantra365API/',
      '/attendees',
      'https://s.example/webVantra365API/attendees',
    ],
    ['https://s.example/api', 'getThing', 'https://s.example/apigetThing'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});

describe('pathWithoutQuery', () => {
  it.each([
    ['/verifyToken?token=abc', '/verifyToken'],
    ['/UploadChunk', '/UploadChunk'],
    ['/a?b?c', '/a'],
  ])('%s → %s', (path, expected) => {
    expect(pathWithoutQuery(path)).toBe(expected);
  });
});

describe('uploadServiceAddress', () => {
  it.each(['https://up.example', 'https://up.example/'])('under %s', (origin) => {
    expect(uploadServiceAddress(origin)).toBe('https://up.example/webvantraUploadAPI/UploadChunk');
  });
});

describe('fileFetchPath', () => {
  it('encodes the file name and guid as query values', () => {
    // Left raw, the `&` in the name would end the fileName value early, and a `+` in the guid
    // could be read as a blank.
    expect(fileFetchPath('SLVCloud:/medias/a b&c=1.png', true, false, 'g+1')).toBe(
      '/getFile2?fileName=SLVCloud%3A%2Fmedias%2Fa%20b%26c%3D1.png&thumb=true&nocache=false&guid=g%2B1',
    );
  });

  it('sends an empty guid when none is stored', () => {
    expect(fileFetchPath('x.png', false, true, '')).toBe(
      '/getFile2?fileName=x.png&thumb=false&nocache=true&guid=',
    );
  });
});

describe('file kinds', () => {
  // The extension must end the lower-cased name, so `a.mp4.png` counts as an image although it
  // contains `.mp4`.
  it.each([
    ['SLVCloud:/medias/clip.MP4', true],
    ['a.webm', true],
    ['a.Mov', true],
    ['a.avi', true],
    ['a.wmv', true],
    ['a.mp4.png', false],
    ['a.png', false],
  ])('%s is a video: %s', (name, expected) => {
    expect(isVideoFile(name)).toBe(expected);
  });

  it.each([
    ['SLVCloud:/medias/misc/logo.png', true],
    ['slvcloud:/MEDIAS/Misc/logo.png', true],
    ['SLVCloud:/medias/images/logo.png', false],
  ])('%s is always fetched fresh: %s', (name, expected) => {
    expect(mustFetchFresh(name)).toBe(expected);
  });
});

describe('toUploadEvent', () => {
  // Progress is a rounded percentage: 512 of 2048 gives 25, 1 of 3 gives 33. Without a total it
  // stays 0 rather than becoming NaN.
  it.each([
    [
      { type: HttpEventType.UploadProgress, loaded: 512, total: 2048 },
      { status: 'progress', message: 25 },
    ],
    [
      { type: HttpEventType.UploadProgress, loaded: 1, total: 3 },
      { status: 'progress', message: 33 },
    ],
    [
      { type: HttpEventType.UploadProgress, loaded: 10 },
      { status: 'progress', message: 0 },
    ],
    [{ type: HttpEventType.Sent }, { status: 'delay' }],
    [
      {
        type: HttpEventType.ResponseHeader,
        headers: new HttpHeaders(),
        status: 200,
        statusText: 'OK',
        url: '',
        ok: true,
      },
      { status: 'delay' },
    ],
  ] as const)('%o → %o', (event, expected) => {
    // The rows are bare literals, not full `HttpEvent` types, hence the cast.
    expect(toUploadEvent(event as never)).toEqual(expected);
  });

  it('hands over the reply body', () => {
    expect(toUploadEvent(new HttpResponse({ body: [{ id: 7 }] }))).toEqual({
      status: 'done',
      data: [{ id: 7 }],
    });
  });
});
