// The compiler must be loaded before any Angular class is defined: this module runs in JIT.
import '@angular/compiler';

import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { lastValueFrom, tap, toArray } from 'rxjs';

import settingsFile from '../../../../assets/settings.json';
import { AuthTokenInterceptor } from '../../http/auth-token.interceptor';
import { RequestDeadlineInterceptor } from '../../http/request-deadline.interceptor';
import { UploadEvent } from '../../http/request-options';
import { RequestLayerUtils } from '../../http/testing/request-layer-testing';
import {
  INSTALLATION_SETTINGS,
  parseInstallationSettings,
} from '../../settings/installation-settings';
import { KeyValueStore } from '../../storage/key-value-store';
import { SessionKey } from '../../storage/session-keys';
import { UtilsService } from '../../utils/utils.service';
import { MediaEndpoints } from '../media-endpoints';
import { MediaItem } from '../media.model';

/** What a browser test hands in: the session to use and the file to upload. */
export interface BrowserUpload {
  readonly baseURL: string;
  readonly token: string;
  readonly folderId: number | string;
  readonly file: File;
}

/**
 * Uploads a file through the media upload call in a real browser, over the real HTTP client,
 * interceptor and key-value store, and returns every event the upload reported.
 */
export async function uploadThroughClient(
  upload: BrowserUpload,
  onEvent: (event: UploadEvent<MediaItem[]>) => void = () => undefined,
): Promise<UploadEvent<MediaItem[]>[]> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: RequestDeadlineInterceptor, multi: true },
      { provide: INSTALLATION_SETTINGS, useValue: parseInstallationSettings(settingsFile) },
      // Only the token and the failure hook of the shared service are used on this path.
      { provide: UtilsService, useClass: RequestLayerUtils },
    ],
  });
  try {
    const store = app.injector.get(KeyValueStore);
    await store.set(SessionKey.BASE_URL, upload.baseURL);
    await store.set(SessionKey.AUTH_TOKEN, upload.token);
    const form = new FormData();
    form.append('file', upload.file, upload.file.name);
    const media = app.injector.get(MediaEndpoints);
    return await lastValueFrom(
      media.uploadFile(upload.folderId, form).pipe(tap(onEvent), toArray()),
    );
  } finally {
    app.destroy();
  }
}
