/** The overlays that hide the page from assistive technology while they are shown. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const DISMISSED_EVENTS = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];
/** Where the screen framework puts `aria-hidden` while an overlay is shown. */
const PAGE_CONTAINER = 'ion-router-outlet, #ion-view-container-root';
/** The framework's class that stops the page scrolling under an overlay. */
const NO_SCROLL_CLASS = 'backdrop-no-scroll';

type Overlay = HTMLElement & { showBackdrop?: boolean; focusTrap?: boolean };

/** An overlay is shown and, as the framework counts them, hides the page. */
function overlayShown(document: Document): boolean {
  return Array.from(document.querySelectorAll<Overlay>(OVERLAYS)).some(
    (overlay) =>
      !overlay.classList.contains('overlay-hidden') &&
      overlay.showBackdrop !== false &&
      overlay.focusTrap !== false,
  );
}

/**
 * Gives the page back to assistive technology once the last overlay is gone. The framework
 * decides that when each overlay starts to close, so two overlays closing together (a dialog
 * and the loading overlay of its action) each see the other and both leave the page hidden.
 * Resolves when the page is shown again.
 */
export function revealPageWhenOverlaysClose(document: Document): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      // A closing overlay leaves the page right after its event: look once it is gone.
      setTimeout(() => {
        if (overlayShown(document)) return;
        for (const name of DISMISSED_EVENTS) document.removeEventListener(name, check);
        document.querySelector(PAGE_CONTAINER)?.removeAttribute('aria-hidden');
        document.body.classList.remove(NO_SCROLL_CLASS);
        resolve();
      });
    };
    for (const name of DISMISSED_EVENTS) document.addEventListener(name, check);
    check();
  });
}

/**
 * Keeps watching for the rest of the run: whenever an overlay closes and none is left, the page
 * is given back. Two loading overlays in quick succession otherwise leave it hidden for good.
 */
export function keepPageShownAfterOverlays(document: Document): () => void {
  const check = (): void => {
    setTimeout(() => {
      if (overlayShown(document)) return;
      document.querySelector(PAGE_CONTAINER)?.removeAttribute('aria-hidden');
      document.body.classList.remove(NO_SCROLL_CLASS);
    });
  };
  for (const name of DISMISSED_EVENTS) document.addEventListener(name, check);
  return () => {
    for (const name of DISMISSED_EVENTS) document.removeEventListener(name, check);
  };
}
