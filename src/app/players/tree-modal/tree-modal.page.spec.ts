/*
 * Drives the real page component with a stubbed API, modal controller and network state. `open`
 * renders it and lets the top list arrive; the tests then move the fake clock past the delay that
 * opens the first row and read the result from the DOM. Because the page works through promises
 * and a timer, each step has to advance time first and detect changes second, or the DOM would
 * still show the earlier state.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { MediaItem } from '../../core/api/media.model';
import { NetworkService } from '../../core/network/network.service';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { TreeModalPage } from './tree-modal.page';

const entry = (id: number, text: string, dirType: 0 | 1 = 1) =>
  ({ id, text, dirType, parent: 0, root: '', type: 8 }) as MediaItem;

/**
 * `top` is a function so that a test can make the first listing resolve or reject. Id 0 asks for
 * the top level, and any other id gets the same two children, unsorted.
 */
async function open(top: () => Promise<MediaItem[]>) {
  const dismiss = vi.fn(async () => true);
  const getMediasFromId = vi.fn(async (id: number | string) =>
    Number(id) === 0 ? top() : [entry(11, 'Lyon'), entry(12, 'Caen')],
  );
  TestBed.configureTestingModule({
    imports: [TreeModalPage],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: ApiService, useValue: { getMediasFromId } },
      { provide: ModalController, useValue: { dismiss } },
      { provide: NetworkService, useValue: { Offline: false } },
    ],
  });
  const fixture = TestBed.createComponent(TreeModalPage);
  fixture.detectChanges();
  // Advancing by 0 ms fires no 300 ms timer; it only lets the pending top-level request settle, so
  // the next change detection can draw the list.
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const rows = () =>
    [...element.querySelectorAll('[role="treeitem"]')].map((row) => row.textContent?.trim());
  // Null when the footer button is not rendered, which the failed-load case relies on.
  const ok = () => element.querySelector<HTMLIonButtonElement>('.tree-footer ion-button');
  const refresh = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  return { fixture, element, rows, ok, refresh, dismiss, getMediasFromId };
}

describe('TreeModalPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the first level 300 ms after the list, then lets it be confirmed', async () => {
    const { rows, ok, refresh, dismiss, getMediasFromId, element } = await open(async () => [
      entry(1, 'Shops'),
      entry(2, 'masterDb.xml'),
      entry(3, 'Events'),
    ]);
    expect(rows()).toEqual(['Shops', 'Events']);
    // Rows are listed but none is chosen until the first one opens.
    expect(ok()?.disabled).toBe(true);
    await refresh(299);
    // The single call so far is the top listing; one more millisecond completes the 300.
    expect(getMediasFromId).toHaveBeenCalledTimes(1);
    await refresh(1);
    // The arguments are the row's id, the schedule listing type 8 and the flag 1 for no
    // thumbnails.
    expect(getMediasFromId).toHaveBeenLastCalledWith(1, 8, 1);
    expect(rows()).toEqual(['Shops', 'Caen', 'Lyon', 'Events']);
    expect(ok()?.disabled).toBe(false);

    ok()!.click();
    await refresh(0);
    expect(dismiss).toHaveBeenCalledWith({ id: 1 });
    expect(element.querySelector('.is-highlight')?.textContent?.trim()).toBe('Shops');
  });

  it('closes with no level from its close button', async () => {
    const { element, refresh, dismiss } = await open(async () => [entry(1, 'Shops')]);
    element.querySelector<HTMLElement>('ion-header ion-button')!.click();
    // Closing clears the first-row timer, so these 300 ms pass without Shops being opened or
    // chosen.
    await refresh(300);
    expect(dismiss).toHaveBeenCalledWith({ id: null });
  });

  it('offers no confirmation after a failed load, and says so', async () => {
    // The page logs the rejected request, so the console is silenced for this case.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { element, ok, rows } = await open(() => Promise.reject(new Error('500')));
    expect(rows()).toEqual([]);
    expect(ok()).toBeNull();
    // No translations are provided, so the pipe gives back the key itself.
    expect(element.querySelector('[role="alert"]')?.textContent?.trim()).toBe('lbllevelserror');
  });
});
