import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { Observable, from } from 'rxjs';

import settingsFile from '../../../../assets/settings.json';
import {
  INSTALLATION_SETTINGS,
  InstallationSettings,
  parseInstallationSettings,
} from '../../settings/installation-settings';
import {
  KeyValueBackend,
  KeyValueStore,
  OrderedKeyValueStore,
} from '../../storage/key-value-store';
import { SessionKey } from '../../storage/session-keys';
import { UtilsService } from '../../utils/utils.service';
import { IS_NATIVE_MOBILE } from '../../utils/platform/native-platform';
import { AuthTokenInterceptor } from '../auth-token.interceptor';
import { RequestDeadlineInterceptor } from '../request-deadline.interceptor';

/** The settings the app ships with, as the request layer sees them. */
export const SHIPPED_SETTINGS: InstallationSettings = parseInstallationSettings(settingsFile);

/** An in-memory key-value backend (jsdom has no IndexedDB); `data` shows what was written. */
export function memoryBackend(
  entries: Record<string, unknown> = {},
): KeyValueBackend & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>(Object.entries(entries));
  return {
    data,
    get: async (key) => structuredClone(data.get(key)),
    set: async (key, value) => data.set(key, structuredClone(value)),
    remove: async (key) => data.delete(key),
    clear: async () => data.clear(),
    keys: async () => [...data.keys()],
  };
}

/** The two members of the shared service that the request layer relies on. */
@Injectable()
export class RequestLayerUtils {
  private readonly store = inject(KeyValueStore);
  readonly failures: unknown[] = [];

  getToken(): Observable<string | null> {
    return from(this.store.get<string>(SessionKey.AUTH_TOKEN));
  }

  handleError(error?: unknown): void {
    this.failures.push(error);
  }
}

export interface RequestLayerOptions {
  /** Entries already in the key-value store. */
  readonly stored?: Record<string, unknown>;
  readonly native?: boolean;
  readonly settings?: Partial<InstallationSettings>;
}

/**
 * The HTTP client with the real interceptor over a testing backend, a memory key-value store
 * and the shipped settings.
 */
export function provideRequestLayerTesting(
  options: RequestLayerOptions = {},
): (Provider | EnvironmentProviders)[] {
  const backend = memoryBackend(options.stored);
  return [
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestDeadlineInterceptor, multi: true },
    provideHttpClientTesting(),
    { provide: KeyValueStore, useValue: new OrderedKeyValueStore(Promise.resolve(backend)) },
    { provide: INSTALLATION_SETTINGS, useValue: { ...SHIPPED_SETTINGS, ...options.settings } },
    { provide: IS_NATIVE_MOBILE, useValue: options.native ?? false },
    { provide: UtilsService, useClass: RequestLayerUtils },
  ];
}
