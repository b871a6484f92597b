/** An element that may be a web component drawn only once its code has loaded. */
type MaybeComponent = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Sets a performance mark the first time an element is drawn in this page load: once its custom
 * element (if it is one) is defined and has rendered, at the frame that shows it. Start-up
 * measurements read the mark; nothing in the application does.
 */
export function markWhenDrawn(element: MaybeComponent, name: string): void {
  if (typeof performance === 'undefined' || performance.getEntriesByName(name).length > 0) return;
  const tag = element.localName;
  const defined = tag.includes('-') ? customElements.whenDefined(tag) : Promise.resolve();
  defined
    .then(() => element.componentOnReady?.())
    .then(() =>
      requestAnimationFrame(() => {
        if (performance.getEntriesByName(name).length === 0) performance.mark(name);
      }),
    )
    .catch(() => undefined);
}
