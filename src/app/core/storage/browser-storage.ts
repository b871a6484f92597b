import { Injectable } from '@angular/core';

/** Text store over one of the browser's synchronous storages. */
export class TextStore {
  constructor(private readonly area: () => Storage) {}

  /** The text under the key, or null when the key is absent. */
  get(key: string): string | null {
    return this.area().getItem(key);
  }

  set(key: string, value: string): void {
    this.area().setItem(key, value);
  }

  remove(key: string): void {
    this.area().removeItem(key);
  }

  clear(): void {
    this.area().clear();
  }

  /** Keys in the storage's own order. */
  keys(): string[] {
    const area = this.area();
    const keys: string[] = [];
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }
}

/** The browser's session storage (ends with the tab) and local storage (survives it). */
@Injectable({ providedIn: 'root' })
export class BrowserStorage {
  readonly session = new TextStore(() => window.sessionStorage);
  readonly local = new TextStore(() => window.localStorage);
}
