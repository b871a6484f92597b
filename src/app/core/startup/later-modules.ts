/** The inert template in which the build lists first-load code the first page does not wait for. */
export const LATER_MODULES_ID = 'later-modules';

/**
 * Turns the build's list of modules wanted after the first page into live links, once: the
 * browser then fetches them in the background.
 */
export function announceLaterModules(document: Document): void {
  const template = document.getElementById(LATER_MODULES_ID);
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.append(template.content);
}

/** Runs the task when the page has a moment to spare (at the latest after the given time). */
export function whenIdle(view: Window, task: () => void, timeoutMs = 2000): void {
  if (typeof view.requestIdleCallback === 'function') {
    view.requestIdleCallback(task, { timeout: timeoutMs });
  } else {
    view.setTimeout(task, timeoutMs / 2);
  }
}
