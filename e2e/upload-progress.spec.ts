/*
 * Uploads a 6 MB file through the application's upload module inside a real browser page and
 * checks the events it reports. The page is first given the demo's origin, a token and a slowed
 * network; the module is then loaded into it, and the upload runs in the page, which hands the
 * collected events back as plain data. The checks read those events in order, then ask the server
 * for the folder's listing with the same token.
 */
import { expect, test } from '@playwright/test';

import { loadModule } from './support/browser-module';
import { apiBase, resetDemo, signInThroughApi } from './support/demo';

const API = '/webvantraapi/api/PreparationApi';
// The seed's "Images" folder, open to uploads.
const IMAGES_FOLDER = 100;
const FILE_NAME = 'affiche été 2025.png';
const FILE_SIZE = 6 * 1024 * 1024;

type UploadEvent =
  | { status: 'progress'; message: number }
  | { status: 'delay' }
  | { status: 'done'; data: { id: number; text: string }[] };

interface UploadModule {
  uploadThroughClient(
    upload: { baseURL: string; token: string; folderId: number; file: File },
    onEvent: (event: UploadEvent) => void,
  ): Promise<UploadEvent[]>;
}

test('a file of a few MB uploaded by the media upload reports its progress', async ({
  page,
  request,
}) => {
  await resetDemo(request);
  // Any file of the demo's origin: the upload goes to the same origin, as in the app.
  await page.goto('/webvantra/mobile/assets/icon/favicon.png');
  const token = await signInThroughApi(request, 'all@demo.example');

  // A slow uplink, so that the upload takes long enough to report progress on the way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughputs are in bytes per second and -1 leaves that direction unlimited, so 6 MB at 4 MB/s
  // takes about a second and a half.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 4 * 1024 * 1024,
  });

  await loadModule(page, 'src/app/core/api/testing/browser-upload.ts');
  const { events, failure } = await page.evaluate(
    async ({ api, token, folderId, name, size }) => {
      // PNG signature, then filler: the server stores what it gets.
      const bytes = new Uint8Array(size);
      bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const file = new File([bytes], name, { type: 'image/png' });
      const baseURL = new URL(api, location.origin).href;
      const seen: UploadEvent[] = [];
      try {
        await (window.__moduleUnderTest as UploadModule).uploadThroughClient(
          { baseURL, token, folderId, file },
          (e) => seen.push(e),
        );
        return { events: seen, failure: null };
      } catch (error: unknown) {
        // The error is reduced to text because the result has to be serialised on its way from the
        // page to the test.
        const { status, url } = error as { status?: number; url?: string };
        return { events: seen, failure: `${status} ${url}` };
      }
    },
    { api: API, token, folderId: IMAGES_FOLDER, name: FILE_NAME, size: FILE_SIZE },
  );

  expect(failure).toBeNull();
  const percentages = events.flatMap((event) =>
    event.status === 'progress' ? [event.message] : [],
  );
  expect(percentages.length).toBeGreaterThan(1);
  // A value strictly between the ends is required: 0 followed by 100 would satisfy the count above
  // without showing progress on the way.
  expect(percentages.some((percentage) => percentage > 0 && percentage < 100)).toBe(true);
  // The copy is sorted, not the list itself: 10, 40, 30 would differ from 10, 30, 40, while a
  // repeated value passes.
  expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  expect(percentages.every(Number.isInteger)).toBe(true);
  expect(percentages.at(-1)).toBe(100);

  const last = events.at(-1);
  expect(last?.status).toBe('done');
  const created = last?.status === 'done' ? last.data[0] : undefined;
  expect(created?.text).toBe(FILE_NAME);

  // The new media is in the folder now.
  const listing = await request.get(
    `${apiBase}/getMediasFromId?Id=${IMAGES_FOLDER}&type=0&notBase64=1`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const children = (await listing.json()) as { id: number; text: string }[];
  expect(children.map((child) => child.id)).toContain(created?.id);
});
