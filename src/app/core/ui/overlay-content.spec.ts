import { revealPageWhenOverlaysClose } from './overlay-content';

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A page as the screen framework leaves it while overlays are shown over it. */
function pageUnder(overlays: string[]): { outlet: Element; shown: HTMLElement[] } {
  document.body.innerHTML = '<ion-router-outlet aria-hidden="true"></ion-router-outlet>';
  document.body.classList.add('backdrop-no-scroll');
  const shown = overlays.map((tag) => document.body.appendChild(document.createElement(tag)));
  return { outlet: document.querySelector('ion-router-outlet') as Element, shown };
}

/** How the framework ends an overlay: its event, then it leaves the page. */
function close(overlay: HTMLElement, event: string): void {
  overlay.dispatchEvent(new CustomEvent(event, { bubbles: true }));
  overlay.classList.add('overlay-hidden');
  overlay.remove();
}

describe('revealPageWhenOverlaysClose', () => {
  it('gives the page back only after the last of two overlays closing together', async () => {
    const { outlet, shown } = pageUnder(['ion-modal', 'ion-loading']);
    const [dialog, loading] = shown;
    let revealed = false;
    void revealPageWhenOverlaysClose(document).then(() => (revealed = true));

    close(dialog, 'ionModalDidDismiss');
    await settle();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    expect(revealed).toBe(false);

    close(loading, 'ionLoadingDidDismiss');
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(false);
    expect(revealed).toBe(true);
  });

  it('counts neither an overlay that is hidden nor one without a backdrop', async () => {
    const { outlet, shown } = pageUnder(['ion-loading', 'ion-popover']);
    shown[0].classList.add('overlay-hidden');
    Object.assign(shown[1], { showBackdrop: false });

    await revealPageWhenOverlaysClose(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });
});
