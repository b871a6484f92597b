/*
 * Renders the fast-model list with stubbed navigation, modal and API services and checks what its
 * tiles show and do. A helper builds model tiles and another mounts the component and returns the
 * stubs, so a test can click in the real markup and then read the recorded calls. The cases cover
 * labels and highlighting, the picture addresses that reach the image, and the way from a tap to
 * the preview.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { ApiService } from '../../core/api/api.service';
import { provideMemoryKeyValueStore } from '../../core/storage/testing/memory-key-value-store';
import { ModelTile } from '../database-details/fast-models';
import { BACK_TILE_PICTURE, FastModelListComponent } from './fast-model-list.component';

/**
 * The text doubles as the id, so tiles with different names stay distinct; the extra fields are
 * spread last and override the defaults.
 */
const tile = (text: string, extra: Partial<ModelTile> = {}): ModelTile => ({
  id: text,
  dirType: 0,
  fileUrl: `SLVCloud:/medias/misc/databases/Boucherie/${text}`,
  hasItems: false,
  parent: 0,
  root: 'Modèles',
  sizex: 0,
  sizey: 0,
  text,
  type: 5,
  ...extra,
});

async function render(models: ModelTile[]) {
  const nav = { navigateForward: vi.fn(async () => true) };
  const modals = { dismiss: vi.fn(async () => true) };
  const api = { setParameter: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [FastModelListComponent],
    providers: [
      provideTranslateService(),
      provideMemoryKeyValueStore(),
      { provide: NavController, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ApiService, useValue: api },
    ],
  });
  const fixture = TestBed.createComponent(FastModelListComponent);
  // The data is set before the first change detection, so the component already has its models
  // when the template is first drawn.
  fixture.componentInstance.data = { name: 'Menu Board/Boucherie/masterDb', models };
  fixture.detectChanges();
  return { fixture, nav, modals, api, element: fixture.nativeElement as HTMLElement };
}

afterEach(() => TestBed.resetTestingModule());

describe('the fast-model list', () => {
  it('shows a tile per model, named without its extension, the highlighted one marked', async () => {
    const { element } = await render([
      tile('Promo.xml', { isHighLight: true }),
      tile('Menu du jour.xml'),
    ]);
    const tiles = [...element.querySelectorAll('button.tile')];
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(['Promo', 'Menu du jour']);
    expect(tiles.map((t) => t.classList.contains('highlight'))).toEqual([true, false]);
    // These tiles carry no picture of their own, so the general library picture is expected.
    expect(element.querySelector('img')?.getAttribute('src')).toBe(
      'assets/images/bt_bibliotheque.svg',
    );
  });

  // Angular puts "unsafe:" in front of a script address bound to an image source, which keeps it
  // from running; blob addresses and the asset path reach the image unchanged.
  it.each<[string, string, string]>([
    [
      'an object address of this app',
      `blob:${location.origin}/1234`,
      `blob:${location.origin}/1234`,
    ],
    ['the back tile', BACK_TILE_PICTURE, BACK_TILE_PICTURE],
    ['a script address', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    [
      'a foreign object address',
      'blob:https://elsewhere.example/1',
      'blob:https://elsewhere.example/1',
    ],
  ])('draws %s as %s', async (_name, address, drawn) => {
    const { element } = await render([tile('Promo.xml', { base64: address })]);
    expect(element.querySelector('img')?.getAttribute('src')).toBe(drawn);
  });

  it('a tile opens the preview on a new record of the model and closes', async () => {
    // The fake clock must be in place before the click, so that a delay started by the tap runs on
    // it and the test need not really wait.
    vi.useFakeTimers();
    const { element, nav, modals, api, fixture } = await render([tile('Promo.xml')]);
    element.querySelector<HTMLButtonElement>('button.tile')!.click();
    await fixture.whenStable();
    expect(api.setParameter).toHaveBeenCalledWith({ isMasterDB: true, isNewRecord: true });
    await vi.advanceTimersByTimeAsync(100);
    // The real clock returns before the last expectations, so a failure there does not leave fake
    // timers to later tests.
    vi.useRealTimers();
    // The last segment of the list's name gives way to the model's name without extension: "Menu
    // Board/Boucherie/masterDb" and "Promo.xml" make "Menu Board/Boucherie/Promo".
    expect(nav.navigateForward).toHaveBeenCalledWith('/preview', {
      queryParams: { name: 'Menu Board/Boucherie/Promo' },
    });
    expect(modals.dismiss).toHaveBeenCalled();
  });
});
