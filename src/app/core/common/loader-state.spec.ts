/*
 * Tests the loading state with a fake overlay whose creation and presentation end only when a test
 * says so. That makes it possible to place a hide before creation, during presentation or after
 * it, and to check what happens to the overlay and to the flag each time. `settle` is awaited
 * after each manual step whose effect reaches the state through promise callbacks.
 */
import { LoaderState, LoadingOverlay } from './loader-state';

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** An overlay whose creation and presentation finish when the test says. */
class FakeOverlay implements LoadingOverlay {
  presented = false;
  removed = false;
  dismissals = 0;
  /**
   * Assigned by `present()`, so `presentNow()` may be called only after the state has begun
   * presenting.
   */
  private finishPresenting!: () => void;
  private dismissed!: () => void;
  /**
   * The executor runs at once and stores the resolver in `dismissed`. That field has to be
   * declared above: with native class fields, a later declaration would reset it to undefined.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.dismissed = resolve));

  present(): Promise<void> {
    return new Promise((resolve) => {
      this.finishPresenting = () => {
        this.presented = true;
        resolve();
      };
    });
  }

  presentNow(): void {
    this.finishPresenting();
  }

  async dismiss(): Promise<boolean> {
    // Like the screen framework: an overlay not presented yet cannot be dismissed.
    if (!this.presented) return false;
    // A second dismissal now returns false and is not counted.
    this.presented = false;
    this.dismissals++;
    this.dismissed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }

  remove(): void {
    this.removed = true;
  }
}

function setUp() {
  const overlays: FakeOverlay[] = [];
  const pending: (() => void)[] = [];
  let deferred = false;
  const state = new LoaderState(
    () =>
      new Promise<LoadingOverlay>((resolve) => {
        const overlay = new FakeOverlay();
        overlays.push(overlay);
        // The flag is read at each creation, so `deferCreation` affects only the overlays made
        // after it.
        if (deferred) pending.push(() => resolve(overlay));
        else resolve(overlay);
      }),
    (error) => {
      // Throwing inside the state's error callback leaves a rejected promise, which Vitest
      // reports; an unexpected error can't pass unnoticed.
      throw error;
    },
  );
  return {
    state,
    overlays,
    deferCreation: () => (deferred = true),
    finishCreation: () => pending.shift()?.(),
  };
}

describe('LoaderState', () => {
  it('shows one overlay for two requests; one hide removes it and the next show makes a new one', async () => {
    const { state, overlays } = setUp();
    await state.show();
    await state.show();
    expect(overlays).toHaveLength(1);
    overlays[0].presentNow();
    // The state marks the overlay as presented in a promise callback. Without this wait, hide
    // could still find it unpresented and put the dismissal off.
    await settle();
    await state.hide();
    expect(overlays[0].dismissals).toBe(1);
    expect(state.isLoading).toBe(false);
    await state.show();
    expect(overlays).toHaveLength(2);
    expect(state.isLoading).toBe(true);
  });

  it('removes an overlay whose hide came before it was created, without presenting it', async () => {
    const { state, overlays, deferCreation, finishCreation } = setUp();
    deferCreation();
    // Not awaited: show can't settle before `finishCreation`, and the hide has to come in between.
    const shown = state.show();
    await state.hide();
    finishCreation();
    await shown;
    expect(overlays[0].removed).toBe(true);
    expect(overlays[0].presented).toBe(false);
    expect(state.isLoading).toBe(false);
  });

  it('dismisses an overlay whose hide came while it was being presented', async () => {
    const { state, overlays } = setUp();
    await state.show();
    await state.hide();
    // Show settles once the overlay exists, not once it is on screen, so hide only marks the
    // request; the dismissal follows when presentation ends.
    expect(overlays[0].dismissals).toBe(0);
    overlays[0].presentNow();
    await settle();
    expect(overlays[0].dismissals).toBe(1);
    expect(overlays[0].presented).toBe(false);
  });

  it('clears the flag when someone else dismisses the overlay', async () => {
    const { state, overlays } = setUp();
    await state.show();
    overlays[0].presentNow();
    await settle();
    await overlays[0].dismiss();
    // The flag is cleared by a callback on `onDidDismiss`, which runs after `dismiss` has resolved
    // it.
    await settle();
    expect(state.isLoading).toBe(false);
    await state.show();
    expect(overlays).toHaveLength(2);
  });

  it('hides nothing when it showed nothing', async () => {
    const { state, overlays } = setUp();
    await state.hide();
    expect(overlays).toHaveLength(0);
  });

  it('rejects and clears the flag when the overlay cannot be created', async () => {
    // Needs its own state, since the creator in setUp never fails. The failure reaches the caller
    // through the rejection, and a cleared flag lets a later show try again.
    const state = new LoaderState(
      () => Promise.reject(new Error('no overlay')),
      () => undefined,
    );
    await expect(state.show()).rejects.toThrow('no overlay');
    expect(state.isLoading).toBe(false);
  });
});
