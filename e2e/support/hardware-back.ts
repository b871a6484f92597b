import { Page } from '@playwright/test';

/**
 * Presses the phone's hardware back button. The screen framework only listens for it inside
 * the phone shell, so this dispatches the framework's own back-button event on the document
 * and runs the handler of highest priority, as the framework does: a handler may pass the
 * press on to the next one.
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Next = () => void;
    type Handler = (processNextHandler: Next) => Promise<unknown> | void;
    const handlers: { priority: number; handler: Handler; id: number }[] = [];
    const event = new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register(priority: number, handler: Handler) {
          handlers.push({ priority, handler, id: handlers.length });
        },
      },
    });
    document.dispatchEvent(event);
    const runNext = async (): Promise<void> => {
      if (handlers.length === 0) return;
      // The last registered among the highest priority wins.
      const chosen = handlers.reduce((best, entry) =>
        entry.priority >= best.priority ? entry : best,
      );
      handlers.splice(handlers.indexOf(chosen), 1);
      await chosen.handler(() => void runNext());
    };
    await runNext();
  });
}
