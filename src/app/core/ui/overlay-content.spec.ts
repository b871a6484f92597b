import { keepPageShownAfterOverlays, revealPageWhenOverlaysClose } from './overlay-content';

/**
 * The code under test looks at the page in a zero-delay timeout after each event, so an
 * expectation made without this wait would see the old state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * A page as the screen framework leaves it while overlays are shown over it; a document of its
 * own, so that no registered framework element upgrades the stand-ins.
 */
function pageUnder(overlays: string[]): { page: Document; outlet: Element; shown: HTMLElement[] } {
  const page = document.implementation.createHTMLDocument();
  page.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
  page.body.classList.add('backdrop-no-scroll');
  // appendChild returns the element it added, so `shown` keeps the order of the given tags.
  const shown = overlays.map((tag) => page.body.appendChild(page.createElement(tag)));
  return { page, outlet: page.querySelector('ion-router-outlet') as Element, shown };
}

/** How the framework ends an overlay: its event, then it leaves the page. */
function close(overlay: HTMLElement, event: string): void {
  // The listeners sit on the document, so the event has to bubble to reach them. It is sent while
  // the overlay is still in the page, which is why the check is deferred.
  overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  overlay.classList.add('overlay-hidden');
  overlay.remove();
}

describe('revealPageWhenOverlaysClose', () => {
  it('gives the page back only after the last of two overlays closing together', async () => {
    const { page, outlet, shown } = pageUnder(['ion-modal', 'ion-loading']);
    const [dialog, loading] = shown;
    let revealed = false;
    // Not awaited: the promise cannot resolve while either overlay is shown, so awaiting it here
    // would block the case.
    void revealPageWhenOverlaysClose(page).then(() => (revealed = true));

    close(dialog, 'ionModalDidDismiss');
    await settle();
    // The loading overlay is still there, so the first check returns early and keeps its listeners
    // for the next event.
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(revealed).toBe(false);

    close(loading, 'ionLoadingDidDismiss');
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(page.body.classList.contains('backdrop-no-scroll')).toBe(false);
    expect(revealed).toBe(true);
  });

  it('counts neither an overlay that is hidden nor one without a backdrop', async () => {
    const { page, outlet, shown } = pageUnder(['ion-loading', 'ion-popover']);
    shown[0].classList.add('overlay-hidden');
    Object.assign(shown[1], { showBackdrop: false });

    // No dismiss event is sent here: the check made by the call itself finds nothing shown and
    // resolves.
    await revealPageWhenOverlaysClose(page);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});

describe('keepPageShownAfterOverlays', () => {
  it('gives the page back after every round of overlays, not only the first', async () => {
    const { page, outlet, shown } = pageUnder(['ion-loading', 'ion-loading']);
    const stop = keepPageShownAfterOverlays(page);
    close(shown[0]!, 'ionLoadingDidDismiss');
    await settle();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    close(shown[1]!, 'ionLoadingDidDismiss');
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);

    // A later overlay hides the page again; its close shows it again.
    outlet.setAttribute('aria-hidden', 'true');
    // The watcher's listeners must have outlived the first reveal, or nothing would react to this
    // overlay's close.
    const later = page.body.appendChild(page.createElement('ion-loading'));
    close(later, 'ionLoadingDidDismiss');
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    stop();
  });
});
