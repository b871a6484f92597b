import { Page } from '@playwright/test';

/** What the phone's back button does: the page's handler of the highest priority runs. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    // As the shell does: the highest priority wins, the latest registered among equals.
    let chosen: (typeof handlers)[number] | undefined;
    for (const entry of handlers) {
      if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    }
    chosen?.handler();
  });
}
